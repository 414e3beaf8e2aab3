import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { ModuleMainApi } from '../../src/bridge/module-main-api';
import type { ModuleHarness } from '../../tests/e2e/support/module-harness';
import { serveFolder, type StaticServer } from '../../tests/e2e/support/static-server';
import type { Figure } from './figure';
import { answeringHost, benchHostDone, installAnsweringHost, keepNamesShim, type BenchHostResults, type OpenOnReady } from './in-page-host';
import { median, medianOfPairedRatios } from './timing';

const readyMark = 'module-handlers-registered';
/** Pairs of starts at each rate; enough that a few slowed by load from elsewhere do not move the median. */
const rounds = 15;
const heapRounds = 7;
/** CPU slow-downs: the bench machine as it is, and a low-end phone. */
const cpuRates = [1, 4] as const;
const handlersBudget: Record<(typeof cpuRates)[number], number | undefined> = { 1: undefined, 4: 2 };

/** The page under test, or the bare page beside it, and the element that shows the page the host opens. */
interface Subject {
  url: string;
  pageSelector: string;
}

interface StartSample {
  handlersRegistered: number;
  firstFrame: number;
}

/** Chromium's own CPU throttling, set before the page loads so the whole start runs slowed down. */
async function throttledPage(context: BrowserContext, rate: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/** Navigates and waits for the in-page host's line, without running anything in the page meanwhile. */
export async function untilHostDone(page: Page, navigate: () => Promise<unknown>): Promise<void> {
  const done = page.waitForEvent('console', { predicate: (message) => message.text() === benchHostDone, timeout: 30_000 });
  await navigate();
  await done;
}

async function coldStart(harness: ModuleHarness, subject: Subject, rate: number): Promise<StartSample> {
  const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await throttledPage(context, rate);
    const open: OpenOnReady = { channel: ModuleMainApi.channelName('navigateToLanDiscovery'), data: null, selector: subject.pageSelector };
    await page.addInitScript(keepNamesShim);
    await page.addInitScript(installAnsweringHost, answeringHost(open));
    await untilHostDone(page, () => page.goto(subject.url, { waitUntil: 'commit' }));
    return await page.evaluate((mark) => ({
      handlersRegistered: performance.getEntriesByName(mark)[0]!.startTime,
      firstFrame: (window as unknown as { benchHost: Required<BenchHostResults> }).benchHost.firstFrame,
    }), readyMark);
  } finally {
    await context.close();
  }
}

async function heapAfterStart(harness: ModuleHarness, url: string): Promise<number> {
  const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(keepNamesShim);
    await page.addInitScript(installAnsweringHost, answeringHost(null));
    await untilHostDone(page, () => page.goto(url, { waitUntil: 'commit' }));
    // The saved translations and the first frames come in after readiness.
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return heap.usedSize;
  } finally {
    await context.close();
  }
}

/** `module[i]` and `bare[i]` are one pair, started one right after the other. */
function ratioFigure(name: string, module: number[], bare: number[], limit: number | undefined): Figure {
  return {
    name,
    value: median(module),
    unit: 'ms',
    baseline: median(bare),
    baselineName: 'bare page',
    ratio: medianOfPairedRatios(module, bare),
    ratioName: 'median of paired ratios (module / bare)',
    budget: limit === undefined ? { kind: 'none' } : { kind: 'ratio-at-most', limit },
  };
}

/**
 * Cold start against a bare page served the same way (same server, same in-page host), at each CPU
 * rate: navigation start to the host-call handlers registered, and the host's first page (discovery)
 * opened at once after that, from its call to its first frame. Each module start is paired with a
 * bare start right beside it, which goes first in every other round, so that load from elsewhere on
 * the machine falls on both alike; each ratio is the median of the pairs' ratios.
 */
export async function coldStartFigures(harness: ModuleHarness): Promise<Figure[]> {
  const bareServer: StaticServer = await serveFolder(resolve(import.meta.dirname, 'bare-page'), { apart: true });
  try {
    const module: Subject = { url: new URL('index.html', harness.url).href, pageSelector: '[data-key="lanDiscoveryWaitingPageKey"]' };
    const bare: Subject = { url: new URL('index.html', bareServer.url).href, pageSelector: '[data-bench-page]' };
    const samples = new Map<string, StartSample[]>();
    const add = (key: string, sample: StartSample) => samples.set(key, [...(samples.get(key) ?? []), sample]);
    // One start of each first, so that the server's and the browser's first-use costs fall on neither.
    await coldStart(harness, module, 1);
    await coldStart(harness, bare, 1);
    for (let round = 0; round < rounds; round++) {
      for (const rate of cpuRates) {
        const moduleFirst = round % 2 === 0;
        const first = await coldStart(harness, moduleFirst ? module : bare, rate);
        const second = await coldStart(harness, moduleFirst ? bare : module, rate);
        add(`module ${rate}`, moduleFirst ? first : second);
        add(`bare ${rate}`, moduleFirst ? second : first);
      }
    }
    const of = (key: string, pick: (sample: StartSample) => number) => samples.get(key)!.map(pick);
    const figures = cpuRates.flatMap((rate) => [
      ratioFigure(
        `cold start at CPU x${rate}, navigation start to host-call handlers registered`,
        of(`module ${rate}`, (s) => s.handlersRegistered),
        of(`bare ${rate}`, (s) => s.handlersRegistered),
        handlersBudget[rate],
      ),
      ratioFigure(
        `first page at CPU x${rate}, host's navigateToLanDiscovery to its first frame`,
        of(`module ${rate}`, (s) => s.firstFrame),
        of(`bare ${rate}`, (s) => s.firstFrame),
        undefined,
      ),
    ]);
    const heaps: number[] = [];
    for (let round = 0; round < heapRounds; round++) heaps.push(await heapAfterStart(harness, module.url));
    figures.push({ name: 'JS heap after start', value: median(heaps) / (1024 * 1024), unit: 'MB', budget: { kind: 'value-at-most', limit: 8 } });
    return figures;
  } finally {
    await bareServer.close();
  }
}
