/*
 * Runs the screen checks on a real discovery result, then turns the checks on themselves with
 * small pages whose faults are known. One harness serves all the tests, while sessions are opened
 * per test and closed even on failure. `withPage` supplies a page whose content the test replaces,
 * and its default size enters into the expected pixel counts and file names. The golden-image
 * tests first write images to a temporary folder, then compare against that folder, and the last
 * one looks at the journeys' own images.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accessibilityTreeFindings } from './support/accessibility-tree-checks';
import { GoldenScreenshots } from './support/golden-screenshots';
import { layoutReport } from './support/layout-checks';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';
import { overflowingTexts, screenVariants } from './support/screen-checks';
import { expectScreenClean, reportAcceptedFindings } from './support/screen-state-checks';

const notDetectedPage = '[data-key="lanDiscoveryDeviceNotDetectedPageKey"]';

let harness: ModuleHarness;
beforeAll(async () => (harness = await ModuleHarness.start()));
// Optional, because `harness` is still unset when the start has failed, and a second error here
// would hide the first.
afterAll(() => harness?.stop());

/**
 * Gives `run` a page in a session of its own. The default of 320 x 640 is relied on below: it
 * appears in the golden file names and makes up the 204800 pixels of the difference message.
 */
async function withPage(run: (page: Page, session: ModuleSession) => Promise<void>, viewport = { width: 320, height: 640 }): Promise<void> {
  const session = await harness.open({ viewport });
  try {
    await run(session.page, session);
  } finally {
    await session.close();
  }
}

describe('the screen checks on the discovery result', () => {
  afterAll(() => reportAcceptedFindings('discovery result'));

  it.each(screenVariants)('pass on the mobile-data result in $locale at $width x $height', async ({ locale, width, height }) => {
    const session = await harness.open({
      locale,
      viewport: { width, height },
      // The connection is set before the module starts, so discovery meets mobile data from its
      // first look and ends on the not-detected page.
      setup: (host) => (host.connectionKind = 'mobile'),
    });
    try {
      // The host may call the module once it has started; the navigation below depends on that.
      await waitForModuleStart(session.page);
      await session.host.callModule('navigateToLanDiscovery', []);
      await session.page.locator(notDetectedPage).waitFor({ timeout: 20_000 });
      await expectScreenClean(session.page, 'discovery no Wi-Fi');
      expect(session.pageErrors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

describe('the checks themselves', () => {
  it('report text that a box cuts off', async () => {
    await withPage(async (page) => {
      // Both boxes are 40 px wide and clip their text. The second has an ellipsis, which marks the
      // shortening as intended, so the expected list names the first one alone.
      await page.setContent('<div id="box" style="width:40px;overflow:hidden;white-space:nowrap">A text far too long for its box</div>'
        + '<div id="clamped" style="width:40px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Shortened on purpose</div>');
      await expect(overflowingTexts(page)).resolves.toEqual(['div "A text far too long for its box" is cut off']);
    });
  });

  it('report covered, overlapping and edge-hugging texts and a top-bar text cut although it fits its slot', async () => {
    await withPage(async (page) => {
      // One layer with a sample of each fault. The "Back" item is 40 px wide with a rigid 24 px
      // span, leaving at most 16 px for its label; the second line starts 6 px below the first and
      // so lies across it; one text starts 4 px from the side, under the limit of 12. "Well
      // placed" is the control that must not be reported.
      await page.setContent(`<style>body { margin: 0; font: 16px sans-serif } p { margin: 0; position: absolute; left: 20px }
          .kit-app-bar-item { display: flex; width: 40px } .kit-label { overflow: hidden; text-overflow: ellipsis; white-space: nowrap }</style>
        <div id="layer">
          <header class="kit-app-bar">
            <button class="kit-app-bar-item"><span style="width:24px;flex:none"></span><span class="kit-label">Back</span></button>
            <button class="kit-app-bar-item"><span class="kit-label">A label far too long for any top-bar slot</span></button>
          </header>
          <p style="top:100px">Covered title</p><div style="position:absolute;left:0;top:90px;width:320px;height:40px;background:teal"></div>
          <p style="top:200px">First line</p><p style="top:206px">Second line</p>
          <p style="top:300px;left:4px">Near the edge</p>
          <p style="top:400px">Well placed</p>
        </div>`);
      const report = await layoutReport(page, '#layer');
      // The whole list is compared in order, so an extra finding fails too. "First line" appears
      // twice because the second line both covers it and overlaps it. Widths that depend on the
      // font are measured or matched as digits.
      expect(report.faults).toEqual([
        '"Covered title" is covered by div',
        '"First line" is covered by p',
        '"Near the edge" runs from x = 4 to ' + (await page.locator('text=Near the edge').evaluate((element) => Math.round(element.getBoundingClientRect().right))) + ', within 12 px of a side',
        '"First line" and "Second line" overlap',
        expect.stringMatching(/^the top-bar item "Back" needs \d+ px of its 86 px slot, yet shows \d+ px of its \d+ px text$/),
      ]);
      // A label too wide for its slot is listed apart from the faults, as no layout could show it
      // whole. Its quoted text ends after 40 of 41 characters, hence "slo".
      expect(report.beyondTheirSlot).toEqual([expect.stringMatching(/^"A label far too long for any top-bar slo" needs \d+ px of its 86 px slot$/)]);
    });
  });

  it('report a control named with the label of its picture, a dialog without a name and focus outside the layer', async () => {
    const picture = 'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" width="24" height="24"/%3E';
    await withPage(async (page) => {
      // "Back" takes its picture's label into its name. "Cancel" has an `aria-label` that keeps
      // the picture out, and the copy button shows no text, so its picture is rightly its name.
      // One dialog is named by its heading, the other by nothing.
      await page.setContent(`<input id="outside"><div id="layer">
          <button><img src='${picture}' alt="Leading Button Icon">Back</button>
          <button aria-label="Cancel">Cancel<img src='${picture}' alt="Trailing Button Icon"></button>
          <button><img src='${picture}' alt="Copy Icon"></button>
          <div role="dialog"><p>Unnamed</p></div>
          <div role="dialog" aria-labelledby="title"><h2 id="title">Named</h2></div>
        </div>`);
      await page.locator('#outside').focus();
      await expect(accessibilityTreeFindings(page, '#layer')).resolves.toEqual([
        'the button "Leading Button Icon Back" shows "Back" yet its name carries the picture label "Leading Button Icon"',
        'a dialog has no name',
        'the focus is on textbox "", outside the layer on top',
      ]);
      // With the focus inside the layer the third finding goes and the button and dialog findings
      // remain.
      await page.locator('#layer button').first().focus();
      await expect(accessibilityTreeFindings(page, '#layer')).resolves.toHaveLength(2);
      // Blurring leaves the focus on the document's body, which is reported in other words than a
      // control outside the layer.
      await page.evaluate(() => (document.activeElement as HTMLElement).blur());
      await expect(accessibilityTreeFindings(page, '#layer')).resolves.toContain('the focus is on the document, not inside the layer on top');
      // Within a page, without a route change, the focus may have been let go.
      await expect(accessibilityTreeFindings(page, '#layer', false)).resolves.toHaveLength(2);
    });
  });

  describe('with golden images', () => {
    // Shared by the tests of this block: the images and `chromium.json` written by one are still
    // there for the next.
    const folder = mkdtempSync(join(tmpdir(), 'goldens-'));
    afterAll(() => rmSync(folder, { recursive: true, force: true }));
    // The box covers 100 x 60 = 6000 pixels. A change of its colour therefore differs in 6000 of
    // 320 x 640 = 204800 pixels, which is 2.93 %, the figures expected in the error.
    const screen = (colour: string) => `<body style="margin:0;background:white"><div style="margin:40px;width:100px;height:60px;background:${colour}"></div></body>`;

    it('write one per state, language and size, then fail on a changed screen with the shot and the difference beside it', async () => {
      await withPage(async (page) => {
        const version = page.context().browser()?.version() ?? '';
        await page.setContent(screen('teal'));
        // With `true` the call writes the image and the Chromium major version; with `false`, as
        // below, it compares.
        await new GoldenScreenshots(folder, true).expectMatches(page, 'A box / plain');
        // The state's name becomes lower case with its spaces and slash turned into single
        // hyphens, followed by language and viewport.
        const golden = join(folder, 'a-box-plain.en-US.320x640.png');
        expect([existsSync(golden), JSON.parse(readFileSync(join(folder, 'chromium.json'), 'utf8'))]).toEqual([true, { chromiumMajor: Number(version.split('.')[0]) }]);

        const comparing = new GoldenScreenshots(folder, false);
        // The unchanged screen has to pass first, or the failure below would prove nothing about
        // the colour.
        await comparing.expectMatches(page, 'A box / plain');
        await page.setContent(screen('orange'));
        await expect(comparing.expectMatches(page, 'A box / plain')).rejects.toThrow(
          /^A box \/ plain: 6000 of 204800 pixels \(2\.93 %\) differ from the golden image .*a-box-plain\.en-US\.320x640\.png; the screen is in .*\.actual\.png, the difference in .*\.diff\.png$/,
        );
        expect([existsSync(golden.replace('.png', '.actual.png')), existsSync(golden.replace('.png', '.diff.png'))]).toEqual([true, true]);
        // A state without an image is an error, not a silent pass, and the message names the
        // command that writes one.
        await expect(comparing.expectMatches(page, 'Another state')).rejects.toThrow(/there is no golden image .*another-state\.en-US\.320x640\.png; write the golden images with `npm run goldens`/);
      });
    });

    it('skip every comparison in another Chromium major version, which the version check names with the command', async () => {
      await withPage(async (page) => {
        const version = page.context().browser()?.version() ?? '';
        const major = Number(version.split('.')[0]);
        // Pretends that the images come from the major version before the running one.
        writeFileSync(join(folder, 'chromium.json'), JSON.stringify({ chromiumMajor: major - 1 }));
        const comparing = new GoldenScreenshots(folder, false);
        await page.setContent(screen('purple'));
        // The purple box would fail a comparison, so resolving here shows that none was made; the
        // mismatch itself is reported by `versionMismatch`.
        await comparing.expectMatches(page, 'A box / plain');
        expect(comparing.versionMismatch(version)).toBe(
          `The golden images were drawn by Chromium ${major - 1}, the journeys run in Chromium ${major}: look at the screens in this version, then write the golden images again with \`npm run goldens\`.`,
        );
      });
    });

    it('of the journeys were drawn by the Chromium major version that runs them', () => {
      // `undefined` means that the versions agree. This guards the journeys' comparisons, which a
      // different major version would skip without failing.
      expect(GoldenScreenshots.journeys.versionMismatch(harness.browser.version())).toBeUndefined();
    });
  });
});
