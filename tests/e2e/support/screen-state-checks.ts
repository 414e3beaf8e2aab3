import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { axeReport, isPaletteContrast, overflowingTexts, type ContrastFinding } from './screen-checks';

/** Palette contrast findings seen by the journeys, by screen state, for the closing notes. */
export const paletteContrastSeen: { state: string; finding: ContrastFinding }[] = [];

/**
 * The screen as it is now has no serious or critical axe finding other than the palette's own
 * contrast, and no text of the visible page is cut off or overflows its box.
 */
export async function expectScreenClean(page: Page, state: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const report = await axeReport(page);
  expect(report.violations, state).toEqual([]);
  expect(report.contrast.filter((finding) => !isPaletteContrast(finding)), state).toEqual([]);
  for (const finding of report.contrast) paletteContrastSeen.push({ state, finding });
  await expect(overflowingTexts(page, '[data-route-id][data-shown]:not([inert])'), state).resolves.toEqual([]);
}
