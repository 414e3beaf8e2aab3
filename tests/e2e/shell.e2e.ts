/*
 * Checks the module's shell in Chromium: when it begins to answer the host, that it runs from a
 * subfolder, what it shows before the host asks for anything, its text scaling and how one page
 * slides over another. Most tests share one harness and hold a single session: `open` closes the
 * previous one before it starts the next, and `afterAll` closes the last. `handlersRegistered`,
 * evaluated in the page, is the sign that host calls will be handled, so the tests wait for it
 * before they go on.
 */
import { basename, dirname } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moduleDistFolder, ModuleHarness, type ModuleSession, type OpenOptions } from './support/module-harness';
import { handlersRegistered } from './support/module-start';

describe('the shell in Chromium', () => {
  let harness: ModuleHarness;
  let session: ModuleSession | undefined;

  beforeAll(async () => {
    harness = await ModuleHarness.start();
  });

  afterAll(async () => {
    await session?.close();
    await harness?.stop();
  });

  async function open(setup?: OpenOptions['setup']): Promise<ModuleSession> {
    await session?.close();
    session = await harness.open({ setup });
    return session;
  }

  it('leaves host calls unanswered by the module until its handlers stand, then handles them', async () => {
    let release!: () => void;
    // Holds start-up at a known point: the host's answer is this promise, and the handlers stand
    // only after it resolves. The executor runs at once, so `release` is assigned before anything
    // can call it.
    const sdkLevel = new Promise<number>((resolve) => (release = () => resolve(34)));
    const { page, host, pageErrors } = await open((double) => {
      double.answerMethod('dev.module.platform.device_info', 'getAndroidSdkLevel', () => sdkLevel);
    });
    // Without this wait the next check could pass merely because the page had not got as far as
    // asking.
    await host.waitForCall('dev.module.platform.device_info');
    expect(await page.evaluate(handlersRegistered)).toBe(false);
    // Null is what a call gets that nobody handles. The same call returns false after the release,
    // and that is a real answer.
    expect(await host.callModule('isIncompleteSetupPopupShouldBeShown')).toBeNull();
    release();
    await page.waitForFunction(handlersRegistered);
    expect(await host.callModule('isIncompleteSetupPopupShouldBeShown')).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  it('starts from any folder of a static server, since the bundle refers to its files relatively', async () => {
    // Serving the parent folder puts the module one level down: for a folder named `dist` the page
    // is `dist/index.html`, and a reference that starts at the server's root would miss. This
    // needs a harness of its own, because the shared one uses the default folder.
    const parent = await ModuleHarness.start(dirname(moduleDistFolder));
    try {
      const { page, pageErrors } = await parent.open({ path: `${basename(moduleDistFolder)}/index.html` });
      // The handlers stand only after the bundled intro document was read.
      await page.waitForFunction(handlersRegistered);
      // The shell comes from a chunk of its own, drawn a moment after the handlers stand.
      await expect.poll(() => page.locator('[data-route-id="0"]').count()).toBe(1);
      expect(pageErrors).toEqual([]);
    } finally {
      await parent.stop();
    }
  });

  it('shows only the empty page after start-up when the host has called nothing', async () => {
    const { page, pageErrors } = await open();
    await page.waitForFunction(handlersRegistered);
    const routes = page.locator('[data-route-id]');
    await expect.poll(() => routes.count()).toBe(1);
    expect(await routes.first().innerText()).toBe('');
    // Playwright calls an element visible only if its box is not empty, so the page must take up
    // room although it holds no text.
    expect(await routes.first().isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('keeps text sizes off the phone font-size setting', async () => {
    const { page } = await open();
    await page.waitForFunction(handlersRegistered);
    await page.locator('.shell-page').first().waitFor();
    const adjust = await page.evaluate(() => {
      const style = getComputedStyle(document.querySelector('.shell-page') as Element) as CSSStyleDeclaration & Record<string, string>;
      return style.textSizeAdjust || style.webkitTextSizeAdjust;
    });
    expect(adjust).toBe('100%');
  });

  it('slides a page in from the right over the empty page, which then stays alive but hidden', async () => {
    const { page, host, pageErrors } = await open();
    await page.waitForFunction(handlersRegistered);
    await host.callModule('navigateToLanDiscovery');
    const entering = page.locator('.shell-page[data-route-id]:not([data-route-id="0"])').first();
    await entering.waitFor({ state: 'attached' });
    // The marker exists only while the page moves. `waitForFunction` looks on each animation frame
    // by default, which is often enough to catch it.
    await page.waitForFunction(() => document.querySelector('[data-motion="enter"]') !== null);
    const offsets = await page.evaluate(() => {
      // `m41` is the horizontal shift in pixels. A transform of `none` parses to the identity
      // matrix and gives 0, which the covered page may have. Both shifts are read in one call, so
      // they belong to the same moment.
      const x = (selector: string) => new DOMMatrix(getComputedStyle(document.querySelector(selector) as Element).transform).m41;
      return { entering: x('[data-motion="enter"]'), covered: x('[data-route-id="0"]') };
    });
    expect(offsets.entering).toBeGreaterThan(0);
    expect(offsets.covered).toBeLessThanOrEqual(0);
    await page.waitForFunction(() => document.querySelector('[data-motion]') === null);
    // The locator still finds the start page, so it was kept in the document and only hidden.
    expect(await page.locator('[data-route-id="0"]').evaluate((element) => getComputedStyle(element).visibility)).toBe('hidden');
    expect(await entering.evaluate((element) => getComputedStyle(element).transform)).toBe('none');
    expect(await entering.isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
