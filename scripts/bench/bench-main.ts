/*
 * Takes the chosen groups of figures one after another, prints each figure as it comes in and ends
 * with a verdict in the exit code. Figures gather in one list, which feeds both the JSON file and
 * the count of misses. Groups run through `attempt` may fail without stopping the rest, whereas an
 * error in the codec or start-path figures ends the run. The browser harnesses and the stub cloud
 * are shared by the groups between their start and the `finally` that closes them.
 */
import { startStubCloud } from '../../sim/stub-cloud/stub-cloud';
import { moduleDistFolder, ModuleHarness } from '../../tests/e2e/support/module-harness';
import { startBaselineHarness } from './bench-pages';
import { busyShareFigures } from './busy-share-bench';
import { roundTripFigure } from './chromium-bench';
import { coldStartFigures } from './cold-start-bench';
import { codecFigures } from './codec-bench';
import { screenOpeningFigures } from './screen-opening-bench';
import { httpChannelFigure } from './http-channel-bench';
import { inputFigures } from './input-bench';
import { simulatorSoakFigures } from './simulator-soak-bench';
import { writeFileSync } from 'node:fs';
import { parseBenchOptions, type BenchGroup } from './bench-options';
import { formatFigure, withinBudget, type Figure } from './figure';
import { gzippedSize, startPathChunks } from './start-path-size';

/** `npm run bench` runs this after building the module into dist/ (or MODULE_DIST), with its arguments. */
async function main(): Promise<void> {
  // Parsed first, so a mistyped option fails before anything is measured or started.
  const { groups, rates, families, jsonFile } = parseBenchOptions(process.argv.slice(2));
  const dist = moduleDistFolder;
  const figures: Figure[] = [];
  const report = (figure: Figure) => {
    figures.push(figure);
    console.log(formatFigure(figure));
  };

  if (groups.has('codec')) codecFigures().forEach(report);

  if (groups.has('start-path')) {
    const chunks = startPathChunks(dist);
    report({
      name: `start-path JavaScript, gzipped (${chunks.join(', ')})`,
      value: gzippedSize(dist, chunks) / 1024,
      unit: 'KB',
      budget: { kind: 'value-at-most', limit: 40 },
    });
  }

  // Names of groups that threw; each counts as one miss at the end, however many figures it would
  // have given.
  const unmeasured: string[] = [];
  const attempt = async (group: BenchGroup, what: string, measure: () => Promise<Figure | Figure[]>) => {
    if (!groups.has(group)) return;
    try {
      // A group may return one figure or several, and they are reported only once the whole group
      // is done, so one that throws halfway reports none.
      [await measure()].flat().forEach(report);
    } catch (error) {
      unmeasured.push(what);
      console.log(`${what}: could not be measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    }
  };
  // This and the soak run outside the block below, so the shared browsers are not up beside them.
  await attempt('http-channel', 'cloud request through the host HTTP channel', () => httpChannelFigure());
  const harness = await ModuleHarness.start(dist, { filesApart: true });
  const baselines = await startBaselineHarness();
  const stub = await startStubCloud();
  try {
    await attempt('round-trip', 'module-to-host round trip', () => roundTripFigure(harness));
    await attempt('first-page', 'cold start and heap', () => coldStartFigures(harness, rates));
    await attempt('openings', 'screen openings', () => screenOpeningFigures(harness, baselines, rates, families));
    await attempt('input', 'tap and key', () => inputFigures(harness, baselines, stub, rates));
    await attempt('busy-share', 'busy share of the discovery waiting screen', () => busyShareFigures(harness, baselines, stub, rates));
  } finally {
    await stub.close();
    await baselines.stop();
    await harness.stop();
  }
  await attempt('soak', 'simulator soak', () => simulatorSoakFigures());
  // Written before the verdict and whatever it is, since the A/B run reads the figures even when
  // some are over budget.
  if (jsonFile) writeFileSync(jsonFile, JSON.stringify(figures, null, 2));

  // Two figures over budget and one group that threw make 3.
  const missed = figures.filter((figure) => !withinBudget(figure)).length + unmeasured.length;
  console.log(missed === 0 ? 'All figures within budget.' : `${missed} figure(s) over budget or not measured.`);
  process.exitCode = missed === 0 ? 0 : 1;
}

// Code 2 sets a broken run apart from code 1, a finished run with misses; ab-main stops only on 2.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 2;
});
