/*
 * Runs the accessibility and cut-off text checks on the discovery screen shown when no device is
 * found, in the given languages and widths. A second test feeds the text check a small page of its
 * own to prove that it does report a fault. One harness serves the file, and each test opens and
 * closes its own session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ModuleHarness } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';
import { axeReport, isPaletteContrast, overflowingTexts, screenVariants } from './support/screen-checks';

const notDetectedPage = '[data-key="lanDiscoveryDeviceNotDetectedPageKey"]';

let harness: ModuleHarness;
beforeAll(async () => (harness = await ModuleHarness.start()));
afterAll(() => harness?.stop());

describe('the screen checks on the discovery result', () => {
  it.each(screenVariants)('finds no serious violation and no cut-off text in $locale at $width px', async ({ locale, width }) => {
    const session = await harness.open({
      locale,
      viewport: { width, height: 844 },
      setup: (host) => (host.connectionKind = 'mobile'),
    });
    try {
      await waitForModuleStart(session.page);
      await session.host.callModule('navigateToLanDiscovery', []);
      await session.page.locator(notDetectedPage).waitFor({ timeout: 20_000 });
      // Colours and positions measured during an animation would not be the final ones. While the
      // page is missing the optional chain gives undefined, which is not 0, so the wait goes on.
      await session.page.waitForFunction((selector) => document.querySelector(selector)?.getAnimations({ subtree: true }).length === 0, notDetectedPage);

      const report = await axeReport(session.page);
      expect(report.violations).toEqual([]);
      expect(report.contrast.filter((finding) => !isPaletteContrast(finding))).toEqual([]);
      await expect(overflowingTexts(session.page, notDetectedPage)).resolves.toEqual([]);
      expect(session.pageErrors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('reports text that a box cuts off', async () => {
    const session = await harness.open();
    try {
      // Both boxes clip their text, but the second shows an ellipsis, which counts as intended, so
      // only the first is expected.
      await session.page.setContent('<div id="box" style="width:40px;overflow:hidden;white-space:nowrap">A text far too long for its box</div>'
        + '<div id="clamped" style="width:40px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Shortened on purpose</div>');
      await expect(overflowingTexts(session.page)).resolves.toEqual(['div "A text far too long for its box" is cut off']);
    } finally {
      await session.close();
    }
  });
});
