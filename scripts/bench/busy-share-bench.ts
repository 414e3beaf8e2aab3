import type { Browser, Page } from 'playwright-core';
import type { StubCloud } from '../../sim/stub-cloud/stub-cloud';
import type { ModuleHarness } from '../../tests/e2e/support/module-harness';
import { emptyPreactPage } from './bench-pages';
import { cpuRates, throttle, type CpuRate } from './cpu-rate';
import { openDiscoverySession } from './discovery-session';
import type { Figure } from './figure';
import { keepNamesShim } from './in-page-host';
import { busyShare, timeStampOf, type TraceEvent } from './main-thread-busy';
import { median } from './timing';

// How busy the page's main thread is while the discovery waiting screen shows: the top-level tasks of
// a Chromium trace in the 10 s after the screen's first frame. The devices stay silent, so the search
// runs its whole cycle (13.2 s) and the screen stays. The empty Preact page, showing one element on
// the same call, gives the floor that the trace and the machine leave.

const windowMs = 10_000;
const moduleWindows = 3;
const busyBudgetPercent: Record<CpuRate, number | undefined> = { 1: undefined, 4: 15 };
const firstFrameStamp = 'bench: first frame';
const categories = ['toplevel', 'devtools.timeline'];

/**
 * Runs in the page: once an element matching `shows` is in, at the end of the first frame that draws
 * it, stamps the trace and logs `line`.
 */
function stampFirstFrame({ shows, stamp, line }: { shows: string; stamp: string; line: string }): void {
  const shown = new MutationObserver(() => {
    if (!document.querySelector(shows)) return;
    shown.disconnect();
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => {
        console.timeStamp(stamp);
        console.debug(line);
      };
      after.port2.postMessage(null);
    });
  });
  shown.observe(document, { childList: true, subtree: true });
}

/** Traces the whole browser while `open` opens the page, until the window after its first frame has passed. */
async function traceWindow(browser: Browser, page: Page, shows: string, open: () => Promise<unknown>): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: categories, excludedCategories: ['*'] } });
    const line = `bench: traced ${Math.random()}`;
    const firstFrame = page.waitForEvent('console', { predicate: (message) => message.text() === line, timeout: 30_000 });
    await page.evaluate(stampFirstFrame, { shows, stamp: firstFrameStamp, line });
    await open();
    await firstFrame;
    // A little past the window, so the tasks running at its end are complete in the trace.
    await page.waitForTimeout(windowMs + 500);
    await cdp.send('Tracing.end');
    await complete;
    const stamp = timeStampOf(events, firstFrameStamp);
    return busyShare(events, stamp, stamp.ts, windowMs * 1000) * 100;
  } finally {
    await cdp.detach();
  }
}

async function emptyPageWindow(baselines: ModuleHarness, rate: CpuRate): Promise<number> {
  const session = await baselines.open({ path: emptyPreactPage, withoutPlatformAnswers: true, beforeNavigation: (page) => throttle(page, rate) });
  try {
    await session.page.locator('[data-key="emptyPageOpen"]').waitFor();
    await session.page.evaluate(keepNamesShim.content);
    return await traceWindow(baselines.browser, session.page, '[data-bench-page]', () => session.host.callModule('navigateToLanDiscovery', []));
  } finally {
    await session.close();
  }
}

async function waitingScreenWindow(harness: ModuleHarness, stub: StubCloud, rate: CpuRate): Promise<number> {
  const discovery = await openDiscoverySession(harness, stub, rate, false);
  try {
    const { page, host } = discovery.session;
    return await traceWindow(harness.browser, page, '[data-key="lanDiscoveryWaitingPageKey"]', () => host.callModule('navigateToLanDiscovery', []));
  } finally {
    await discovery.close();
  }
}

/** At each CPU rate: the median busy share of a few windows, and one of the empty page after the first. */
export async function busyShareFigures(harness: ModuleHarness, baselines: ModuleHarness, stub: StubCloud, rates: readonly CpuRate[] = cpuRates): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const rate of rates) {
    const shares: number[] = [];
    let floor = 0;
    for (let index = 0; index < moduleWindows; index++) {
      shares.push(await waitingScreenWindow(harness, stub, rate));
      if (index === 0) floor = await emptyPageWindow(baselines, rate);
    }
    const limit = busyBudgetPercent[rate];
    figures.push({
      name: `discovery waiting screen at CPU x${rate}, main thread busy in the 10 s after its first frame`,
      value: median(shares),
      unit: '%',
      baseline: floor,
      baselineName: 'empty Preact page showing one element',
      budget: limit === undefined ? { kind: 'none' } : { kind: 'value-at-most', limit },
    });
  }
  return figures;
}
