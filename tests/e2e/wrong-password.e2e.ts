/*
 * Drives the wrong-password help in a real Chromium, from the host's call that opens it to the
 * calls the module sends back. One harness serves the whole run, while each test opens its own
 * session and closes it in a finally block, so a failed check leaves no session behind. Every
 * journey enters through openHelp, then moves with taps that wait for the page they lead to.
 * Results are read from the page, the clipboard, the decoded QR code and the calls the host
 * recorded. The last suite walks the same screens once per screen variant and checks their layout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { parseWifiQrText } from '../../sim/page/wifi-qr-text';
import { wrongPasswordChannelName } from '../../src/bridge/module-channels';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';
import { pressAndroidBack } from './support/android-back';
import { readQrCode } from './support/qr-reading';
import { screenVariants } from './support/screen-checks';
import { expectScreenClean, reportAcceptedFindings } from './support/screen-state-checks';

/**
 * Covered routes stay in the document, as the route counts below show, so a lookup must be
 * narrowed to the page that is shown and not inert.
 */
const shownPage = '[data-route-id][data-shown]:not([inert])';
const key = (dataKey: string) => `${shownPage} [data-key="${dataKey}"]`;
/** The longest pair the validator allows, with every character the share text escapes. */
const longestName = 'Attic;Mesh,"Guest":\\Net 5GHz;;xy';
/**
 * Each \\ is one backslash, so the name above is 32 characters long and this password 63, the
 * limits for a Wi-Fi name and a WPA2 passphrase.
 */
const longestPassword = 'p;a,s:s\\w"o;r,d:0123456789abcdefghijklmnopqrstuvwxyz;,:\\"ABCDEF';

let harness: ModuleHarness;
beforeAll(async () => (harness = await ModuleHarness.start()));
// If start() fails, harness is still undefined when this hook runs; the ?. keeps a second error
// from covering the first.
afterAll(() => harness?.stop());

/**
 * The module must have started before the host calls it, and the final wait lets callers tap on
 * the help screen at once.
 */
async function openHelp(session: ModuleSession, name: string, password: string): Promise<void> {
  await waitForModuleStart(session.page);
  await session.host.callModule('navigateToWrongPassword', [name, password]);
  await session.page.locator(key('wrongPasswordPageKey')).waitFor({ timeout: 20_000 });
}

/**
 * Pass next when the tap opens a page or banner; without it the function returns right after the
 * click, and the caller has to poll for the effect.
 */
async function tap(page: Page, dataKey: string, next?: string): Promise<void> {
  await page.locator(key(dataKey)).click();
  if (next) await page.locator(key(next)).waitFor({ timeout: 20_000 });
}

/** The screen has come to rest: no transition runs. */
async function settled(page: Page): Promise<void> {
  // getAnimations() covers CSS transitions as well as animations, so an endless animation on the
  // page would make this wait time out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

const qrSelector = key('shareWifiQrCodeKey');

/**
 * The SVG is awaited first, because a page can be at rest before the code is drawn; only then is
 * it read, free of any movement.
 */
async function qrReading(page: Page): Promise<string | undefined> {
  await page.locator(`${qrSelector} svg`).waitFor({ timeout: 20_000 });
  await settled(page);
  return readQrCode(page, qrSelector);
}

describe('The wrong-password help in Chromium', () => {
  it('copies the name, then the password, with the banner following and the clipboard holding the password', async () => {
    const session = await harness.open();
    try {
      await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.url });
      await openHelp(session, 'Home "Net"', 'pa;ss"wo,rd');
      const { page } = session;
      await tap(page, 'wrongPasswordShowPasswordButtonKey', 'loginDetailsPageKey');
      await tap(page, 'loginDetails_networkNameTextField_copyIcon');
      await expect.poll(() => page.locator(key('loginDetailsCopiedBannerKey')).textContent()).toBe('Network name copied to clipboard');
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Home "Net"');
      // This tap lands on the field itself, not its copy icon. The banner is already up from the
      // first copy, so its text is polled rather than its presence.
      await page.locator(key('loginDetails_networkPasswordTextField')).click();
      await expect.poll(() => page.locator(key('loginDetailsCopiedBannerKey')).textContent()).toBe('Password copied to clipboard');
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('pa;ss"wo,rd');
      expect(session.pageErrors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it.each([
    ['a password holding ; and "', 'Home "Net"', 'pa;ss"wo,rd'],
    ['the longest name and password the validator allows', longestName, longestPassword],
    ['an empty password', 'Guest', ''],
  ])('shows a QR code that a reader decodes back to the name and password, with %s', async (_case, name, password) => {
    const session = await harness.open({ viewport: { width: 390, height: 844 } });
    try {
      await openHelp(session, name, password);
      await tap(session.page, 'wrongPasswordUseQrCodeButtonKey', 'shareWifiPageKey');
      const text = await qrReading(session.page);
      // An empty password is still expected back as WPA2 with '', not as an open network.
      expect(parseWifiQrText(text ?? '')).toEqual({ networkName: name, security: 'WPA2', password });
      const label = await session.page.locator(`${qrSelector} svg`).getAttribute('aria-label');
      expect(label).toBe('qr code');
    } finally {
      await session.close();
    }
  });

  it('hands sharing to the host from both sub-screens, and switching between them never grows the stack', async () => {
    const session = await harness.open();
    try {
      await openHelp(session, 'Attic', 'secret12');
      const { page, host } = session;
      await tap(page, 'wrongPasswordShowPasswordButtonKey', 'loginDetailsPageKey');
      await tap(page, 'loginDetailsShareViaOtherAppsButtonKey');
      // If each switch pushed a page, three rounds and the switch after them would leave eight
      // sub-screens, ten routes in all instead of three.
      for (let round = 0; round < 3; round += 1) {
        await tap(page, 'loginDetailsShowQrCodeButtonKey', 'shareWifiPageKey');
        await tap(page, 'shareWifiShowLoginDetailsButtonKey', 'loginDetailsPageKey');
      }
      await tap(page, 'loginDetailsShowQrCodeButtonKey', 'shareWifiPageKey');
      await tap(page, 'shareWifiShareViaOtherAppsButtonKey');
      // One call comes from the login details and one from the QR screen.
      await expect.poll(() => host.methodCalls(wrongPasswordChannelName, 'shareViaOtherAppsTapped').length).toBe(2);
      // The shell's empty root page, the help screen and one sub-screen.
      expect(await page.locator('[data-route-id]').count()).toBe(3);
      await tap(page, 'shareWifiBackButtonKey', 'wrongPasswordPageKey');
      await settled(page);
      // count() reads once without retrying, so the closing page must have finished its transition
      // first. Two routes remain: the root and the help.
      expect(await page.locator('[data-route-id]').count()).toBe(2);
      await pressAndroidBack(page);
      await expect.poll(() => host.hostApiCalls('exitModule').length).toBe(1);
      expect(session.pageErrors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

/**
 * The side items of the shown top bar whose text is cut. Each slot is 27 % of the width; an item
 * keeps 8 from the screen's edge and gives its arrow or cross 24 and a gap of 2, the rest is its
 * text's. Only "Annuller" at 320 px needs more (55 of 52).
 */
function cutTopBarItems(page: Page): Promise<string[]> {
  // At 320 px a slot is 86.4 wide; less 8, 24 and 2 that leaves about 52 for the text, so a label
  // 55 wide has a scrollWidth above its clientWidth and is listed.
  return page.locator(`${shownPage} .kit-app-bar-side .kit-label`).evaluateAll((labels) =>
    labels.filter((label) => label.scrollWidth > label.clientWidth).map((label) => label.textContent ?? ''),
  );
}

describe('The screen checks on the wrong-password help', () => {
  afterAll(() => reportAcceptedFindings('wrong-password help'));

  it.each(screenVariants)('pass in $locale at $width x $height', async ({ locale, width, height }) => {
    const session = await harness.open({ locale, viewport: { width, height } });
    try {
      await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.url });
      await openHelp(session, longestName, longestPassword);
      const { page } = session;
      await expectScreenClean(page, 'wrong password');
      await tap(page, 'wrongPasswordShowPasswordButtonKey', 'loginDetailsPageKey');
      await expectScreenClean(page, 'wrong password login details');
      await expect(cutTopBarItems(page)).resolves.toEqual(locale === 'da-DK' && width === 320 ? ['Annuller'] : []);
      // Waiting for the banner makes sure the next check sees the screen with it in place.
      await tap(page, 'loginDetails_networkPasswordTextField_copyIcon', 'loginDetailsCopiedBannerKey');
      await expectScreenClean(page, 'wrong password login details copied');
      await tap(page, 'loginDetailsShowQrCodeButtonKey', 'shareWifiPageKey');
      await page.locator(`${qrSelector} svg`).waitFor({ timeout: 20_000 });
      await expectScreenClean(page, 'wrong password share Wi-Fi');
      expect(session.pageErrors).toEqual([]);
      expect(session.host.hostApiCalls('exitModule')).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
