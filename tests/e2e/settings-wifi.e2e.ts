/*
 * Drives the Wi-Fi settings screen end to end against a simulated host, checking both what the
 * page shows and which host calls it makes. The tests share one harness but each opens its own
 * session, and serveWifi backs the host's answers with a plain object, so a save changes what
 * later reads return. Each test goes through the settings page to the Wi-Fi item. Those that save
 * install a controllable page clock first and then push it forward with runClockUntil. Sessions
 * close in finally blocks, so a failed expectation does not leave one open for the next test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HostCallError, SettingsViewData, settingsViewFlagNames, WifiCredentialsValidationData, type SettingsViewFlags } from '../../src/bridge/host-records';
import { baseRequestChannelName } from '../../src/bridge/module-channels';
import { pressAndroidBack } from './support/android-back';
import { doubleClickWhileHeld, HeldAnswer } from './support/held-answer';
import type { HostDouble } from './support/host-double';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';
import { screenVariants } from './support/screen-checks';
import { expectScreenClean, reportAcceptedFindings } from './support/screen-state-checks';

/**
 * Limits lookups to the route that is marked shown and not inert, so a page kept in the DOM
 * beneath it cannot match a key.
 */
const shownPage = '[data-route-id][data-shown]:not([inert])';
const key = (dataKey: string) => `${shownPage} [data-key="${dataKey}"]`;
/**
 * The key sits on a wrapper element, so the selector steps down to the input that fill and
 * inputValue work on.
 */
const nameField = `${key('networkNameAndPasswordSettingsNetworkNameTextFieldKey')} input`;
const passwordField = `${key('networkNameAndPasswordSettingsNetworkPasswordTextFieldKey')} input`;
const saveButton = key('networkNameAndPasswordSettingsSaveButtonKey');
/**
 * Object.fromEntries returns a plain record, hence the cast through unknown. With every flag true,
 * the Wi-Fi item shows whichever flag governs it.
 */
const everyFlag = Object.fromEntries(settingsViewFlagNames.map((flag) => [flag, true])) as unknown as SettingsViewFlags;

/** The host's Wi-Fi as the simulated host keeps it: saves change it, reads return it. */
function serveWifi(host: HostDouble, wifi: { name: string; password: string; readFails?: boolean; savesRefused?: boolean }): void {
  // Builds a fresh map from the current fields on each call, so a read after a save returns the
  // new pair.
  const asMap = () => new Map([['network_name', wifi.name], ['network_password', wifi.password]]);
  host.answerHostApi('getWifiModelDataMap', () => {
    // The flag is checked when the host is asked, and throwing here makes the module's read fail
    // instead of returning a value.
    if (wifi.readFails) throw new HostCallError('wifi-unavailable', 'The host could not read the Wi-Fi settings', null);
    return asMap();
  });
  host.answerHostApi('getWifiCredentialsValidationData', () => new WifiCredentialsValidationData(8n, 63n, ['Neighbour'], []));
  host.answerMethod(baseRequestChannelName, 'saveNewSSIDAndPasswordAndGetResult', (args) => {
    // A refused save answers false instead of throwing, and returns before wifi is touched, so
    // later reads still give the old pair.
    if (wifi.savesRefused) return false;
    const map = args as Map<string, string>;
    wifi.name = map.get('network_name') ?? '';
    wifi.password = map.get('network_password') ?? '';
    return true;
  });
  host.answerMethod(baseRequestChannelName, 'getSSIDAndPassword', asMap);
  host.answerMethod(baseRequestChannelName, 'tryToConnectWifiAndGetResult', () => true);
}

/** Moves the page's clock in small steps, letting the host's answers arrive in between. */
async function runClockUntil(page: Page, done: () => Promise<boolean>, limitMs = 120_000): Promise<void> {
  // The condition is tested before each step, so one that already holds moves no time. With the
  // default limit the loop tests it at 0, 100, 200 and so on up to 120,000, which is 1,201 tries,
  // and then throws.
  for (let run = 0; run <= limitMs; run += 100) {
    if (await done()) return;
    // runFor fires the page timers that fall due within these 100 ms, so long waits in the module
    // pass without being sat out in real time.
    await page.clock.runFor(100);
  }
  throw new Error('The condition did not hold within the clock limit');
}

let harness: ModuleHarness;
beforeAll(async () => (harness = await ModuleHarness.start()));
// If the start fails, harness is still undefined. The optional call then keeps a second error from
// covering the first.
afterAll(() => harness?.stop());

/**
 * The session's host must already have serveWifi's answers, because the click on the item makes
 * the module read the Wi-Fi. It returns once the name field is visible, but the opening animation
 * may still be running.
 */
async function openWifiSettings(session: ModuleSession): Promise<Page> {
  const { page, host } = session;
  await waitForModuleStart(page);
  await host.callModule('navigateToSettingsPage', [new SettingsViewData('Ada', 'ada@example.com', everyFlag)]);
  await page.locator(key('settingsWifiNameAndPasswordItemKey')).click();
  await page.locator(nameField).waitFor({ timeout: 20_000 });
  return page;
}

describe('Changing the Wi-Fi from the settings in Chromium', () => {
  it('saves a new name and password through the host, confirms after a minute and reports success', async () => {
    const wifi = { name: 'Home', password: 'secret12' };
    const session = await harness.open({ setup: (host) => serveWifi(host, wifi) });
    try {
      const page = await openWifiSettings(session);
      const { host } = session;
      // The outer array lists the calls and the inner one the arguments of a call, so [[false]]
      // means exactly one call, hiding the bar.
      expect(host.hostApiCalls('changeTabBarVisibility')).toEqual([[false]]);
      expect([await page.locator(nameField).inputValue(), await page.locator(passwordField).inputValue()]).toEqual(['Home', 'secret12']);
      // Installed after the form has opened and before Save is clicked, so the timers a save
      // starts can be moved forward by runClockUntil.
      await page.clock.install();
      await page.locator(nameField).fill('Attic Mesh');
      await page.locator(passwordField).fill('new-secret-99');
      await page.locator(saveButton).click();
      await runClockUntil(page, async () => (await page.getByText('Configuring your network').count()) > 0);
      expect(host.methodCalls(baseRequestChannelName, 'saveNewSSIDAndPasswordAndGetResult')).toEqual([
        new Map([['network_name', 'Attic Mesh'], ['network_password', 'new-secret-99']]),
      ]);
      // When the overlay first appears the module has not yet read the Wi-Fi back. The rest of the
      // save needs more page time, which the next runClockUntil supplies.
      expect(host.methodCalls(baseRequestChannelName, 'getSSIDAndPassword')).toEqual([]);
      await runClockUntil(page, async () => host.hostApiCalls('showFeedbackMessageForSuccess').length > 0);
      expect(host.hostApiCalls('showFeedbackMessageForSuccess')).toEqual([['WiFi settings were saved successfully']]);
      await runClockUntil(page, async () => (await page.locator(nameField).count()) === 1);
      expect([await page.locator(nameField).inputValue(), await page.locator(passwordField).inputValue()]).toEqual(['Attic Mesh', 'new-secret-99']);
      // With the saved values in the fields there is nothing to save, and the button is then
      // absent from the page, not merely disabled.
      expect(await page.locator(saveButton).count()).toBe(0);
      expect(session.pageErrors).toEqual([]);
    } finally {
      await session.close();
    }
  });

  it('shows the host tab bar again when the system back leaves the Wi-Fi settings', async () => {
    const session = await harness.open({ setup: (host) => serveWifi(host, { name: 'Home', password: 'secret12' }) });
    try {
      const page = await openWifiSettings(session);
      // Lets the opening animation finish, so the back press meets a settled screen.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await pressAndroidBack(page);
      await page.locator(key('settingsPageKey')).waitFor({ timeout: 20_000 });
      expect(session.host.hostApiCalls('changeTabBarVisibility')).toEqual([[false], [true]]);
    } finally {
      await session.close();
    }
  });

  it('shows the host tab bar again when the host cannot tell its Wi-Fi, leaving the user on the settings', async () => {
    const session = await harness.open({ setup: (host) => serveWifi(host, { name: 'Home', password: 'secret12', readFails: true }) });
    try {
      // openWifiSettings cannot be used here: the form never opens when the read fails, and its
      // wait for the name field would time out.
      const { page, host } = session;
      await waitForModuleStart(page);
      await host.callModule('navigateToSettingsPage', [new SettingsViewData('Ada', 'ada@example.com', everyFlag)]);
      await page.locator(key('settingsWifiNameAndPasswordItemKey')).click();
      // The click returns before the failed read has come back, so the calls are polled. The bar
      // is hidden first and shown again after the failure.
      await expect.poll(() => host.hostApiCalls('changeTabBarVisibility')).toEqual([[false], [true]]);
      expect(await page.locator(key('settingsPageKey')).count()).toBe(1);
    } finally {
      await session.close();
    }
  });
});

describe('Double taps on the Wi-Fi settings in Chromium', () => {
  it('opens the Wi-Fi screen once on a double tap of its item while the host reads its Wi-Fi', async () => {
    const session = await harness.open({ setup: (host) => serveWifi(host, { name: 'Home', password: 'secret12' }) });
    try {
      const { page, host } = session;
      await waitForModuleStart(page);
      await host.callModule('navigateToSettingsPage', [new SettingsViewData('Ada', 'ada@example.com', everyFlag)]);
      const read = new HeldAnswer<Map<string, string>>();
      // Takes the place of serveWifi's answer before the taps, so the read is still pending when
      // the second tap lands.
      host.answerHostApi('getWifiModelDataMap', read.answered);
      await doubleClickWhileHeld(page.locator(key('settingsWifiNameAndPasswordItemKey')));
      read.release(new Map([['network_name', 'Home'], ['network_password', 'secret12']]));
      await page.locator(nameField).waitFor({ timeout: 20_000 });
      await page.waitForFunction(() => document.getAnimations().length === 0);
      expect(host.hostApiCalls('getWifiModelDataMap')).toHaveLength(1);
      // This selector leaves out the shown-page prefix on purpose: a second Wi-Fi page lying
      // hidden beneath the first would be counted too.
      await expect(page.locator('[data-key="networkNameAndPasswordSettingsPageKey"]').count()).resolves.toBe(1);
      expect(host.hostApiCalls('changeTabBarVisibility')).toEqual([[false]]);
    } finally {
      await session.close();
    }
  });

  it('saves once on a double tap of Save: when the host refuses, its overlay goes and the form takes Save again', async () => {
    const session = await harness.open({ setup: (host) => serveWifi(host, { name: 'Home', password: 'secret12', savesRefused: true }) });
    try {
      const page = await openWifiSettings(session);
      const { host } = session;
      const rules = new HeldAnswer<WifiCredentialsValidationData>();
      // Save asks the host for the validation rules, so holding that answer keeps the first save
      // in progress while the second tap arrives.
      host.answerHostApi('getWifiCredentialsValidationData', rules.answered);
      await page.clock.install();
      await page.locator(passwordField).fill('new-secret-99');
      await doubleClickWhileHeld(page.locator(saveButton));
      rules.release(new WifiCredentialsValidationData(8n, 63n, [], []));
      await runClockUntil(page, async () => host.hostApiCalls('showFeedbackMessageForError').length > 0);
      // The shorter limit matters: the overlay has to go within about five seconds of page time
      // after the error, not at some point in two minutes.
      await runClockUntil(page, async () => (await page.getByText('Configuring your network').count()) === 0, 5_000);
      await page.locator(saveButton).waitFor();
      expect(host.methodCalls(baseRequestChannelName, 'saveNewSSIDAndPasswordAndGetResult')).toHaveLength(1);
      expect(host.hostApiCalls('showFeedbackMessageForError')).toEqual([['We could not save your changes.', 'Retry', 'saveWirelessSettingsProcessId']]);
      // A missing aria-busy shows that the button no longer marks a running save, so the next
      // click should start a new one.
      await expect(page.locator(saveButton).getAttribute('aria-busy')).resolves.toBeNull();
      await page.locator(saveButton).click();
      // The count covers the whole session: one save from the double tap plus one from this click
      // makes two.
      await runClockUntil(page, async () => host.methodCalls(baseRequestChannelName, 'saveNewSSIDAndPasswordAndGetResult').length === 2);
      expect(session.pageErrors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});

describe('The screen checks on the Wi-Fi settings', () => {
  afterAll(() => reportAcceptedFindings('Wi-Fi settings'));

  it.each(screenVariants)('pass in $locale at $width x $height', async ({ locale, width, height }) => {
    const session = await harness.open({ locale, viewport: { width, height }, setup: (host) => serveWifi(host, { name: 'Home', password: 'secret12' }) });
    try {
      const page = await openWifiSettings(session);
      await expectScreenClean(page, 'Wi-Fi settings');
      // The title bar's side slots are 50 px wide, so the title shows whole and the back text ends in an ellipsis.
      const back = page.locator(key('networkNameAndPasswordSettingsBackButtonKey'));
      await expect(back.evaluate((item) => item.parentElement?.getBoundingClientRect().width)).resolves.toBe(50);
      const title = page.locator(`${key('networkNameAndPasswordSettingsPageKey')} .kit-app-bar-heading`);
      // The second value says whether the heading fits its box. In da-DK at 320 px the expression
      // gives !(true && true), so false: the long Danish title is expected to be cut there and to
      // fit in the other variants.
      await expect(title.evaluate((heading) => [heading.textContent, heading.scrollWidth <= heading.clientWidth])).resolves.toEqual([
        locale === 'da-DK' ? 'Wi-Fi-navn og adgangskode' : 'Wi-fi name & password',
        !(locale === 'da-DK' && width === 320),
      ]);
      await page.locator(passwordField).fill('a-changed-password');
      await page.locator(saveButton).waitFor();
      await expectScreenClean(page, 'Wi-Fi settings changed');
      await page.clock.install();
      await page.locator(saveButton).click();
      // Waits for the overlay by its key, since its text changes with the locale.
      await runClockUntil(page, async () => (await page.locator(key('loadingOverlayCommonPageKey')).count()) > 0);
      await expectScreenClean(page, 'Wi-Fi settings configuring the network');
      expect(session.pageErrors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
