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
import { formatFigure, withinBudget, type Figure } from './figure';
import { gzippedSize, startPathChunks } from './start-path-size';

/** `npm run bench` runs this after building the module into dist/ (or MODULE_DIST). */
async function main(): Promise<void> {
  const dist = moduleDistFolder;
  const figures: Figure[] = [];
  const report = (figure: Figure) => {
    figures.push(figure);
    console.log(formatFigure(figure));
  };

  codecFigures().forEach(report);

  const chunks = startPathChunks(dist);
  report({
    name: `start-path JavaScript, gzipped (${chunks.join(', ')})`,
    value: gzippedSize(dist, chunks) / 1024,
    unit: 'KB',
    budget: { kind: 'value-at-most', limit: 40 },
  });

  const unmeasured: string[] = [];
  const attempt = async (what: string, measure: () => Promise<Figure | Figure[]>) => {
    try {
      [await measure()].flat().forEach(report);
    } catch (error) {
      unmeasured.push(what);
      console.log(`${what}: could not be measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    }
  };
  await attempt('cloud request through the host HTTP channel', () => httpChannelFigure());
  const harness = await ModuleHarness.start(dist, { filesApart: true });
  const baselines = await startBaselineHarness();
  const stub = await startStubCloud();
  try {
    await attempt('module-to-host round trip', () => roundTripFigure(harness));
    await attempt('cold start and heap', () => coldStartFigures(harness));
    await attempt('screen openings', () => screenOpeningFigures(harness, baselines));
    await attempt('tap and key', () => inputFigures(harness, baselines, stub));
    await attempt('busy share of the discovery waiting screen', () => busyShareFigures(harness, baselines, stub));
  } finally {
    await stub.close();
    await baselines.stop();
    await harness.stop();
  }
  await attempt('simulator soak', () => simulatorSoakFigures());

  const missed = figures.filter((figure) => !withinBudget(figure)).length + unmeasured.length;
  console.log(missed === 0 ? 'All figures within budget.' : `${missed} figure(s) over budget or not measured.`);
  process.exitCode = missed === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 2;
});
