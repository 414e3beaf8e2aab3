import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityTreeFindings } from './accessibility-tree-checks';
import { GoldenScreenshots } from './golden-screenshots';
import { layoutReport } from './layout-checks';
import { axeReport, isPaletteContrast, overflowingTexts, type AxeReport } from './screen-checks';

/** What the checks accept, by finding, with the screen states it was met on: kept for the closing notes. */
const acceptedFindings = new Map<string, Set<string>>();

function accept(finding: string, where: string): void {
  const states = acceptedFindings.get(finding) ?? new Set<string>();
  states.add(where);
  acceptedFindings.set(finding, states);
}

/** The layer on top at each page's last check: another one there means the route changed since. */
const lastLayers = new WeakMap<Page, string>();

/** The layer a person sees on top, as a selector: the open dialog, else the page that shows. */
async function topLayer(page: Page): Promise<string> {
  const routeId = await page.evaluate(() => {
    const layers = Array.from(document.querySelectorAll<HTMLElement>('dialog[open][data-route-id], .shell-page[data-shown]:not([inert])'));
    return layers.at(-1)?.dataset.routeId;
  });
  return routeId === undefined ? 'body' : `[data-route-id="${routeId}"]`;
}

/**
 * The screen is at rest as a person sees it: the faces loaded, no transition running, its pictures
 * drawn. Polled from here: a journey may hold the page's clock, and with it the page's own polling.
 */
async function settle(page: Page, root: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (layer) =>
          document.fonts.status === 'loaded' &&
          document.getAnimations().every((animation) => animation.playState !== 'running') &&
          Array.from(document.querySelectorAll<HTMLImageElement>(`${layer} img`)).every((image) => image.complete),
        root,
      ),
    )
    .toBe(true);
}

/** The page's timers do not run by themselves: a journey installed Playwright's clock and holds it. */
async function timersHeld(page: Page): Promise<boolean> {
  if (await page.evaluate(() => String(window.setTimeout).includes('[native code]'))) return false;
  // The page's time follows the real one unless it is held: across a real pause, only a held clock stands still.
  const before = await page.evaluate(() => performance.now());
  await new Promise((resolve) => setTimeout(resolve, 2));
  return (await page.evaluate(() => performance.now())) === before;
}

/**
 * axe-core waits on the page's timers between its rules, so a held clock would hold it for good: the
 * clock then moves on a millisecond at a time until axe is done, far less than any timer a journey waits for.
 */
async function axeReportOnAnyClock(page: Page): Promise<AxeReport> {
  if (!(await timersHeld(page))) return axeReport(page);
  let done = false;
  const report = axeReport(page).finally(() => (done = true));
  while (!done) await page.clock.runFor(1);
  return report;
}

/**
 * The screen state as it is now, in the page's language and size, passes every check of what a
 * person sees and hears: no serious or critical axe-core finding but the palette's own contrast; no
 * text cut off, covered, overlapping another or too near the sides; no control named by a picture
 * inside it, no dialog without a name, the focus inside the layer on top; and it looks like its
 * golden image.
 */
export async function expectScreenClean(page: Page, state: string): Promise<void> {
  await settle(page, await topLayer(page));
  // While a page slides in, it is not yet the one that shows: the layer on top is known at rest.
  const root = await topLayer(page);
  const afterRouteChange = lastLayers.get(page) !== root;
  lastLayers.set(page, root);
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const where = `${state} (${await page.evaluate(() => navigator.language)} ${width} x ${height})`;

  const axe = await axeReportOnAnyClock(page);
  const layout = await layoutReport(page, root);
  const findings = [
    ...axe.violations.map((violation) => `axe: ${violation}`),
    ...axe.contrast.filter((finding) => !isPaletteContrast(finding)).map((finding) => `axe: contrast ${finding.foreground} on ${finding.background} ${finding.ratio}:1 at ${finding.target}`),
    ...(await overflowingTexts(page, root)).map((finding) => `text: ${finding}`),
    ...layout.faults.map((finding) => `layout: ${finding}`),
    ...(await accessibilityTreeFindings(page, root, afterRouteChange)).map((finding) => `accessibility tree: ${finding}`),
  ];
  // Soft, so that a journey goes on and tells the findings of every state it reaches.
  expect.soft(findings, where).toEqual([]);
  await GoldenScreenshots.journeys.expectMatches(page, state);

  for (const finding of axe.contrast.filter(isPaletteContrast)) accept(`contrast ${finding.foreground} on ${finding.background}: ${finding.ratio}:1`, where);
  if (axe.fixedViewport) accept(`the page does not zoom (axe meta-viewport, ${axe.fixedViewport})`, where);
  for (const text of layout.beyondTheirSlot) accept(`top-bar text beyond its slot: ${text}`, where);
}

/** Prints what the checks of one journey file accepted, each with the states it was met on. */
export function reportAcceptedFindings(journey: string): void {
  const lines = [...acceptedFindings].map(([finding, states]) => `  ${finding}\n    on ${[...states].join('; ')}`);
  console.info(`${journey}: accepted findings${lines.length === 0 ? ': none' : `:\n${lines.join('\n')}`}`);
}
