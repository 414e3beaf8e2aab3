import type { CDPSession } from 'playwright-core';
import { scenarios } from '../../sim/page/scenarios';
import type { Simulator } from '../../sim/page/simulator';
import { waitForModuleStart } from '../../tests/e2e/support/module-start';
import { pressScenario } from '../../tests/e2e/support/scenario-run';
import { SimulatorHarness } from '../../tests/e2e/support/simulator-harness';
import type { Figure } from './figure';

// A tester keeps the simulator open for hours and runs scenario after scenario: what the page keeps
// must level off. After a run-in of 10 runs, while its lists fill to what they keep, the page may
// grow by a tenth at most over the 90 runs that follow. Each sample is taken with the module started
// afresh and configured, as the next scenario starts it: the screen the journey left open (its
// animations) belongs to the module, not to what the page keeps.

const runs = 100;
const runIn = 10;
const allowedGrowth = 1.1;
/** The module's long waits run fast, as a tester soaking the page sets them. */
const clockFactor = '10';
/** Forced collections per sample, a little apart: the smallest leaves out what a poll of the page holds for a moment. */
const collections = 3;

interface SoakSample {
  elements: number;
  heapBytes: number;
}

/** The largest sample after the run-in, beside the sample at its end. */
export function growthFigure(name: string, unit: string, samples: readonly number[], scale = 1): Figure {
  const baseline = samples[runIn - 1]!;
  const largest = Math.max(...samples.slice(runIn));
  return {
    name,
    value: largest / scale,
    unit,
    baseline: baseline / scale,
    baselineName: `after run ${runIn}`,
    ratio: largest / baseline,
    ratioName: `largest of runs ${runIn + 1} to ${samples.length} / after run ${runIn}`,
    budget: { kind: 'ratio-at-most', limit: allowedGrowth },
  };
}

/** The page's JS heap after forced collections: what it keeps, not what a fetch in flight holds. */
async function settledHeapBytes(cdp: CDPSession): Promise<number> {
  let smallest = Infinity;
  for (let pass = 0; pass < collections; pass++) {
    if (pass > 0) await new Promise((resolve) => setTimeout(resolve, 200));
    await cdp.send('HeapProfiler.collectGarbage');
    smallest = Math.min(smallest, (await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  return smallest;
}

/** Runs the scenarios of the bar in turn, 100 times in one page, sampling it after each run. */
export async function simulatorSoakFigures(): Promise<Figure[]> {
  const harness = await SimulatorHarness.start({ log: () => undefined });
  try {
    const session = await harness.open();
    try {
      const { page } = session;
      await waitForModuleStart(session.module);
      await page.locator('.scenario-clock select').selectOption(clockFactor);
      const cdp = await page.context().newCDPSession(page);
      const samples: SoakSample[] = [];
      for (let run = 0; run < runs; run++) {
        await pressScenario(session, scenarios[run % scenarios.length]!, 60_000);
        await page.evaluate(() => (window as unknown as { simulator: Simulator }).simulator.restartConfigured());
        samples.push({ elements: await page.evaluate(() => document.getElementsByTagName('*').length), heapBytes: await settledHeapBytes(cdp) });
      }
      if (session.pageErrors.length > 0) throw new Error(`The page failed during the soak: ${session.pageErrors[0]}`);
      return [
        growthFigure(`simulator page elements over ${runs} scenario runs`, 'elements', samples.map((sample) => sample.elements)),
        growthFigure(`simulator page JS heap after a forced GC over ${runs} scenario runs`, 'MB', samples.map((sample) => sample.heapBytes), 1024 * 1024),
      ];
    } finally {
      await session.close();
    }
  } finally {
    await harness.stop();
  }
}
