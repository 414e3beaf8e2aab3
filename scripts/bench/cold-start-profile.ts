import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { ModuleHarness, moduleDistFolder } from '../../tests/e2e/support/module-harness';
import { untilHostDone } from './cold-start-bench';
import { ModuleMainApi } from '../../src/bridge/module-main-api';
import { answeringHost, installAnsweringHost, keepNamesShim, type BenchHostResults, type OpenOnReady } from './in-page-host';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples` holds node ids, and `timeDeltas` runs parallel to it, in microseconds.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * `npx tsx scripts/bench/cold-start-profile.ts [rate] [out.cpuprofile] [--open] [--dist folder]`: one
 * cold start of the built bundle at a CPU slow-down (4 by default) under the V8 profiler, up to the
 * host-call handlers or, with `--open`, on to the first frame of the discovery page that the host
 * opens at once. Prints where the time went: the self time by script and by function, and the page's
 * own timeline. `--dist` profiles another build (one made without minifying reads better).
 */
async function main(): Promise<void> {
  const { values, positionals } = parseArgs({ options: { open: { type: 'boolean' }, dist: { type: 'string' } }, allowPositionals: true });
  const rate = Number(positionals[0] ?? 4);
  const out = positionals[1];
  const open: OpenOnReady | null = values.open
    ? { channel: ModuleMainApi.channelName('navigateToLanDiscovery'), data: null, selector: '[data-key="lanDiscoveryWaitingHeaderKey"]' }
    : null;
  const harness = await ModuleHarness.start(values.dist ?? moduleDistFolder);
  try {
    const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // A page of the same origin first, so the profiled navigation stays in this renderer.
    await page.goto(new URL('favicon.ico', harness.url).href);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await page.addInitScript(keepNamesShim);
    await page.addInitScript(installAnsweringHost, answeringHost(open));
    await cdp.send('Profiler.start');
    await untilHostDone(page, () => page.goto(new URL('index.html', harness.url).href, { waitUntil: 'commit' }));
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    const timeline = await page.evaluate(() =>
      [...performance.getEntriesByType('resource'), ...performance.getEntriesByType('mark'), ...performance.getEntriesByType('paint')].map((entry) => {
        const resource = entry as PerformanceResourceTiming;
        return {
          name: entry.name.replace(location.origin, ''),
          type: entry.entryType,
          start: entry.startTime,
          end: entry.startTime + entry.duration,
          fetchStart: resource.fetchStart,
          responseEnd: resource.responseEnd,
        };
      }),
    );
    if (open) {
      const { firstFrame } = await page.evaluate(() => (window as unknown as { benchHost: BenchHostResults }).benchHost);
      console.log(`The opened page's first frame with its text: ${firstFrame?.toFixed(1)} ms after the host's call`);
    }
    if (out) writeFileSync(out, JSON.stringify(profile));
    report(profile, harness.url);
    console.log('\nTimeline (ms from navigation start):');
    for (const entry of timeline.sort((a, b) => a.start - b.start)) {
      console.log(`  ${entry.start.toFixed(1).padStart(7)} - ${entry.end.toFixed(1).padStart(7)}  ${entry.type.padEnd(8)} ${entry.name}`);
    }
    await context.close();
  } finally {
    await harness.stop();
  }
}

function report(profile: Profile, origin: string): void {
  const selfTime = new Map<number, number>();
  // Charges each time delta to the node sampled at the same index, converted to milliseconds.
  // Samples [5, 5, 8] with deltas [100, 100, 200] give 0.2 ms to node 5 and 0.2 ms to node 8.
  profile.samples.forEach((node, index) => selfTime.set(node, (selfTime.get(node) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000));
  const byScript = new Map<string, number>();
  const byFunction = new Map<string, number>();
  // A function has a separate node for each call path that reached it, so times are added up under
  // its name and position rather than listed by node.
  for (const node of profile.nodes) {
    const ms = selfTime.get(node.id) ?? 0;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    // Nodes without a URL, such as the engine's own entries, are grouped under their function name
    // in parentheses.
    const script = url.replace(origin, '') || `(${functionName || 'anonymous'})`;
    byScript.set(script, (byScript.get(script) ?? 0) + ms);
    // V8 counts lines and columns from 0; adding 1 gives the positions that editors show.
    const fn = `${functionName || '(anonymous)'} ${script}:${lineNumber + 1}:${columnNumber + 1}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
  }
  const top = (table: Map<string, number>, count: number) =>
    [...table].sort((a, b) => b[1] - a[1]).slice(0, count).map(([name, ms]) => `  ${ms.toFixed(1).padStart(7)} ms  ${name}`).join('\n');
  console.log(`Self time by script:\n${top(byScript, 12)}\n\nSelf time by function:\n${top(byFunction, 30)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
