import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { ModuleMainApi } from '../../src/bridge/module-main-api';
import { appLocalizationsEn } from '../../src/gen-l10n/app-localizations-en';
import type { ModuleHarness } from '../../tests/e2e/support/module-harness';
import { serveFolder, type StaticServer } from '../../tests/e2e/support/static-server';
import { cpuRates, throttle, type CpuRate } from './cpu-rate';
import { pairedFigure, ratioBudget, type Figure } from './figure';
import { answeringHost, benchHostDone, installAnsweringHost, keepNamesShim, type BenchHostResults, type OpenOnReady } from './in-page-host';
import { median } from './timing';

const readyMark = 'module-handlers-registered';
/** Pairs of starts at each rate; enough that a few slowed by load from elsewhere do not move the median. */
const rounds = 15;
const heapRounds = 7;
const handlersBudget: Record<CpuRate, number | undefined> = { 1: undefined, 4: 2 };
const firstPageBudget: Record<CpuRate, number | undefined> = { 1: undefined, 4: 4 };

/** The page under test, or the bare page beside it, and the element that holds the text of the page the host opens. */
interface Subject {
  url: string;
  textSelector: string;
}

interface StartSample {
  handlersRegistered: number;
  firstFrame: number;
}

/** Navigates and waits for the in-page host's line, without running anything in the page meanwhile. */
export async function untilHostDone(page: Page, navigate: () => Promise<unknown>): Promise<void> {
  const done = page.waitForEvent('console', { predicate: (message) => message.text() === benchHostDone, timeout: 30_000 });
  await navigate();
  await done;
}

async function coldStart(harness: ModuleHarness, subject: Subject, rate: CpuRate): Promise<StartSample> {
  const context = await harness.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await throttle(page, rate);
    const open: OpenOnReady = { channel: ModuleMainApi.channelName('navigateToLanDiscovery'), data: null, selector: subject.textSelector };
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

/**
 * Cold start against a bare page served the same way (same server, same in-page host), at each CPU
 * rate: navigation start to the host-call handlers registered, and the host's first page (discovery)
 * opened at once after that, from its call to the first frame that paints the page's text, slide
 * and all; the bare page shows the same text on the same call. Each module start is paired with a
 * bare start right beside it, which goes first in every other round, so that load from elsewhere on
 * the machine falls on both alike; each ratio is the median of the pairs' ratios.
 */
export async function coldStartFigures(harness: ModuleHarness, rates: readonly CpuRate[] = cpuRates): Promise<Figure[]> {
  const bareServer: StaticServer = await serveFolder(resolve(import.meta.dirname, 'bare-page'), { apart: true });
  try {
    const module: Subject = { url: new URL('index.html', harness.url).href, textSelector: '[data-key="lanDiscoveryWaitingHeaderKey"]' };
    const bareText = new URLSearchParams({ text: appLocalizationsEn.app_lanDiscoveryWaiting_headerLabel });
    const bare: Subject = { url: new URL(`index.html?${bareText}`, bareServer.url).href, textSelector: '[data-bench-page]' };
    const samples = new Map<string, StartSample[]>();
    const add = (key: string, sample: StartSample) => samples.set(key, [...(samples.get(key) ?? []), sample]);
    // One start of each first, so that the server's and the browser's first-use costs fall on neither.
    await coldStart(harness, module, 1);
    await coldStart(harness, bare, 1);
    for (let round = 0; round < rounds; round++) {
      for (const rate of rates) {
        const moduleFirst = round % 2 === 0;
        const first = await coldStart(harness, moduleFirst ? module : bare, rate);
        const second = await coldStart(harness, moduleFirst ? bare : module, rate);
        add(`module ${rate}`, moduleFirst ? first : second);
        add(`bare ${rate}`, moduleFirst ? second : first);
      }
    }
    const of = (key: string, pick: (sample: StartSample) => number) => samples.get(key)!.map(pick);
    const figures = rates.flatMap((rate) => [
      pairedFigure(
        `cold start at CPU x${rate}, navigation start to host-call handlers registered`,
        of(`module ${rate}`, (s) => s.handlersRegistered),
        of(`bare ${rate}`, (s) => s.handlersRegistered),
        'bare page',
        ratioBudget(handlersBudget[rate]),
      ),
      pairedFigure(
        `first page at readiness at CPU x${rate}, host's navigateToLanDiscovery to the first frame that paints its text`,
        of(`module ${rate}`, (s) => s.firstFrame),
        of(`bare ${rate}`, (s) => s.firstFrame),
        'bare page showing the same text',
        ratioBudget(firstPageBudget[rate]),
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
