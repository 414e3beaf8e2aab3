/*
 * Plays the host for the Wi-Fi set-up pages and walks through them in a browser, checking the
 * pages shown and the calls the host received. openJourney puts fresh host state in `wifi`,
 * registers answers that read it, installs the fake clock and then has the module open its first
 * page. From there a test taps and types, and may change `wifi` or register a held answer in
 * between, so that the next host call gets the new result. The double-tap tests hold an answer
 * back so that both clicks land while the call is pending.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { AccessPointSetupData, HostCallError, WifiCredentialsValidationData } from '../../src/bridge/host-records';
import { doubleClickWhileHeld, HeldAnswer } from './support/held-answer';
import type { HostDouble } from './support/host-double';
import { ModuleJourneys } from './support/module-journeys';
import { announced, byKey, hostApi, onTop, openModule, shown, tap, uploadedEventNames } from './support/installation-journey';
import { screenVariants } from './support/screen-checks';
import { expectScreenClean, reportAcceptedFindings } from './support/screen-state-checks';

// The Wi-Fi name and password of a new installation, from the host's call to autoConnectFinish,
// with the 60-second confirmation and the 2-second refusal on Playwright's clock.

const baseRequest = 'com.quorvix.module_sdk/base_request_method_channel';
const gateway = new AccessPointSetupData('SN-GW-1', 'K710', '', true, true);
/**
 * Page keys double as prefixes for the controls on the page: existingPage with `_letsGo` or
 * `_link` gives the key of the button or the link.
 */
const existingPage = 'existingNetworkNamePageKey';
const newPage = 'newNetworkNamePageKey';
const formPage = 'installationNetworkNameAndPasswordPageKey';
const overlay = 'loadingOverlayCommonPageKey';
const connectPage = 'connectDeviceToQuorvixWifiPageKey';
const readyPage = 'installationNetworkSetupPageKey';
/**
 * The text field keys are stems: field() adds `_textField` for the input and errorUnder() adds
 * `_errorText` for the message below it.
 */
const nameField = 'installationNetworkNameAndPassword_networkNameTextField';
const passwordField = 'installationNetworkNameAndPassword_networkPasswordTextField';
const confirmField = 'installationNetworkNameAndPassword_networkConfirmationPasswordTextField';
const confirmButton = 'installationNetworkNameAndPassword_confirmNetworkButton';

/** What the host double holds and answers; each test changes it as it goes. */
interface HostWifi {
  /**
   * The pair getSSIDAndPassword answers with; a save the host accepts overwrites it.
   */
  current: Map<string, string>;
  /**
   * A HostCallError stored here is thrown instead of returned, which makes the call for the rules
   * fail.
   */
  rules: WifiCredentialsValidationData | HostCallError;
  /**
   * Answers to coming saves, taken from the front; once the list is empty, a save is accepted.
   */
  saves: boolean[];
  joins: boolean;
}

const journeys = ModuleJourneys.register();
/**
 * openJourney replaces this object, so a test must make its changes after that call. The host
 * answers read the variable when they are called, so a change counts from the next call on.
 */
let wifi: HostWifi;

afterAll(() => reportAcceptedFindings('Wi-Fi of a new installation'));

/**
 * Builds both the data the host gives and the arguments expected of it, so a recorded call can be
 * compared with toEqual directly.
 */
const pair = (name: string, password: string) => new Map([['network_name', name], ['network_password', password]]);

async function openJourney(options: { sdkLevel?: number; locale?: string; viewport?: { width: number; height: number }; wifiData?: Map<string, string> } = {}): Promise<{ page: Page; host: HostDouble }> {
  // With these rules a password needs 8 to 63 characters and the name 'Neighbour' is refused.
  wifi = { current: pair('HomeNet', 'oldpassword1'), rules: new WifiCredentialsValidationData(8, 63, ['Neighbour'], []), saves: [true], joins: true };
  const session = await openModule(journeys, {
    locale: options.locale,
    viewport: options.viewport,
    setup: (host) => {
      // The SDK level decides the route: at 28 the connect screen comes before the join, at 33 the
      // host joins without it. The spread keeps the other device details.
      host.deviceInfo = { ...host.deviceInfo, sdkLevel: options.sdkLevel ?? 33 };
      host.answerHostApi('getWifiCredentialsValidationData', () => {
        if (wifi.rules instanceof HostCallError) throw wifi.rules;
        return wifi.rules;
      });
      host.answerMethod(baseRequest, 'getSSIDAndPassword', () => wifi.current);
      host.answerMethod(baseRequest, 'saveNewSSIDAndPasswordAndGetResult', (args) => {
        // With [false, true] the first save is refused and the second accepted; a third would find
        // the list empty and be accepted too.
        const saved = wifi.saves.shift() ?? true;
        // A refused save leaves the host's current pair as it was.
        if (saved) wifi.current = args as Map<string, string>;
        return saved;
      });
      host.answerMethod(baseRequest, 'tryToConnectWifiAndGetResult', () => wifi.joins);
      // These calls need no result, but they are answered so that the flow can go on; tests look
      // at the recorded calls instead.
      for (const method of ['showFeedbackMessageForError', 'hideFeedbackMessage', 'showFeedbackMessageForErrorWithoutAction', 'cancelOnAutoConnectFlow']) {
        host.answerHostApi(method, () => undefined);
      }
    },
  });
  const { page, host } = session;
  // The clock goes in before the flow is opened, so the timers the flow starts are fake ones that
  // runFor can fire without a real wait.
  await page.clock.install();
  await host.callModule('navigateToInstallationNetworkNameAndPassword', [options.wifiData ?? pair('', ''), gateway]);
  await shown(page, existingPage);
  return { page, host };
}

const field = (page: Page, key: string) => page.locator(onTop(byKey(`${key}_textField`)));
const errorUnder = (page: Page, key: string) => page.locator(onTop(byKey(`${key}_errorText`)));

/**
 * fill replaces the whole content, so a wrong value is corrected by typing again. The Enter that
 * follows ends the entry, after which the tests look for the error text.
 */
async function type(page: Page, key: string, text: string, leave = true): Promise<void> {
  await field(page, key).fill(text);
  if (leave) await field(page, key).press('Enter');
}

/** Confirm network, then the configuring overlay until the host has answered the save. */
async function confirmAndSave(page: Page, host: HostDouble): Promise<void> {
  // Counted before the tap, so the helper also works when earlier saves are on record: with 1
  // before, it waits for exactly 2.
  const saves = host.methodCalls(baseRequest, 'saveNewSSIDAndPasswordAndGetResult').length;
  await tap(page, confirmButton);
  await shown(page, overlay);
  await expect.poll(() => host.callsOn(baseRequest).filter((call) => call.reply !== undefined).length).toBeGreaterThan(0);
  await expect.poll(() => host.methodCalls(baseRequest, 'saveNewSSIDAndPasswordAndGetResult').length).toBe(saves + 1);
}

/** Boxes of the shown page's parts, in CSS pixels. */
async function boxes(page: Page, selectors: Record<string, string>): Promise<Record<string, { left: number; right: number; top: number; bottom: number; width: number; height: number }>> {
  const found: Record<string, { left: number; right: number; top: number; bottom: number; width: number; height: number }> = {};
  for (const [name, selector] of Object.entries(selectors)) {
    // evaluate returns serialised data, and a DOMRect keeps its numbers in getters on its
    // prototype, so toJSON copies them into a plain object first.
    const box = await page.locator(onTop(selector)).evaluate((element) => element.getBoundingClientRect().toJSON());
    found[name] = box;
  }
  return found;
}

/** The connect screen: the picture 300 × 150 inside its band, below the title; title and text kept off the edges. */
async function expectConnectScreenDrawn(page: Page, width: number): Promise<void> {
  const { title, band, picture, text } = await boxes(page, {
    title: byKey('connectDeviceToQuorvixWifiTitleKey'),
    band: '.setup-band-connect',
    picture: '.setup-band-connect img',
    text: byKey('connectDeviceToQuorvixWifiDescriptionKey'),
  });
  // The band is 30 pixels higher than the picture, so the two checks that follow are what prove
  // that the picture lies wholly inside it.
  expect([picture!.width, picture!.height, band!.height]).toEqual([300, 150, 180]);
  expect(picture!.top).toBeGreaterThanOrEqual(band!.top);
  expect(picture!.bottom).toBeLessThanOrEqual(band!.bottom);
  expect(title!.bottom).toBeLessThanOrEqual(band!.top);
  // The right margin is measured from the viewport's edge: at a width of 360 a part must end at
  // 344, since 360 - 344 = 16.
  for (const part of [title!, text!]) expect([part.left, width - part.right]).toEqual([16, 16]);
}

describe('the Wi-Fi of a new installation', () => {
  it.each(screenVariants)('creates a new name on SDK 28 through every screen in $locale at $width x $height', async ({ locale, width, height }) => {
    const { page, host } = await openJourney({ sdkLevel: 28, locale, viewport: { width, height } });
    // No device model names the access point a gateway, so the router hint shows.
    await expect(page.locator(onTop(`${byKey(existingPage)} li`)).count()).resolves.toBe(3);
    await expectScreenClean(page, 'installation existing network name');
    await tap(page, `${existingPage}_link`);
    await shown(page, newPage);
    // The focus came with the page: on its heading.
    await expect(page.evaluate(() => document.activeElement?.matches('[data-route-id][data-shown]:not([inert]) h1'))).resolves.toBe(true);
    await expect(page.locator(onTop(`${byKey(newPage)} li`)).count()).resolves.toBe(4);
    await expectScreenClean(page, 'installation new network name');

    await tap(page, `${newPage}_letsGo`);
    await shown(page, formPage);
    // The button is marked as disabled while the form is unfilled; the attribute is gone
    // altogether, not 'false', once the entries are valid.
    await expect(page.locator(onTop(byKey(confirmButton))).getAttribute('aria-disabled')).resolves.toBe('true');
    await expectScreenClean(page, 'installation network name and password');
    await type(page, nameField, 'Neighbour');
    // The error is heard as it appears.
    await expect.poll(() => announced(page)).toBe(await errorUnder(page, nameField).innerText());
    // 'short' has 5 characters where the rules ask for 8, and 'shorter' differs from it, so the
    // screen check below sees the form with its errors showing.
    await type(page, passwordField, 'short');
    await type(page, confirmField, 'shorter');
    await expect(errorUnder(page, nameField).isVisible()).resolves.toBe(true);
    await expect(errorUnder(page, confirmField).isVisible()).resolves.toBe(true);
    await expectScreenClean(page, 'installation network name and password with errors');

    // All three fields are typed again, because each still holds a refused value. 'MeshHome' is
    // not on the refused list and the password has 13 characters.
    await type(page, nameField, 'MeshHome');
    await type(page, passwordField, 'secret-pass-1');
    await type(page, confirmField, 'secret-pass-1');
    await expect(page.locator(onTop(byKey(confirmButton))).getAttribute('aria-disabled')).resolves.toBe(null);
    await confirmAndSave(page, host);
    await expectScreenClean(page, 'installation configuring the network');
    // The overlay has to be checked before this jump, because the minute that passes here ends the
    // confirmation and brings up the connect page.
    await page.clock.runFor(60_000);

    await shown(page, connectPage);
    await expectConnectScreenDrawn(page, width);
    await expectScreenClean(page, 'installation connect device');
    // On SDK 28 the join waits for this tap; the host answers it with wifi.joins, which is still
    // true.
    await tap(page, 'connectDeviceToQuorvixWifi_connect');
    await shown(page, readyPage);
    await expect(page.locator(onTop(byKey('installationNetworkSetupDescriptionKey'))).textContent()).resolves.toContain('MeshHome');
    const { text } = await boxes(page, { text: byKey('installationNetworkSetupDescriptionKey') });
    expect([text!.left, width - text!.right]).toEqual([16, 16]);
    await expectScreenClean(page, 'installation network ready');
    await tap(page, 'installationNetworkPrimaryFooterKey');
    await host.waitForCall(hostApi + 'autoConnectFinish');
    // Comparing the whole list proves two things at once: the typed pair was sent, and it was sent
    // a single time.
    expect(host.methodCalls(baseRequest, 'saveNewSSIDAndPasswordAndGetResult')).toEqual([pair('MeshHome', 'secret-pass-1')]);
    expect(host.methodCalls(baseRequest, 'tryToConnectWifiAndGetResult')).toEqual([pair('MeshHome', 'secret-pass-1')]);
  });

  it('keeps the existing name on SDK 33: the host joins the phone without the connect screen', async () => {
    const { page, host } = await openJourney({ sdkLevel: 33 });
    await tap(page, `${existingPage}_letsGo`);
    await shown(page, formPage);
    await expect(page.locator(onTop(byKey(confirmField))).count()).resolves.toBe(0);
    // Without a confirmation field the password is the last entry, so the keyboard's action key
    // offers 'done'.
    await expect(field(page, passwordField).getAttribute('enterkeyhint')).resolves.toBe('done');
    await type(page, nameField, 'HomeNet2');
    await type(page, passwordField, 'newpassword2');
    await confirmAndSave(page, host);
    await page.clock.runFor(60_000);
    await shown(page, readyPage);
    // Looked up without onTop, so a connect page lying beneath the ready page would be counted as
    // well.
    await expect(page.locator(byKey(connectPage)).count()).resolves.toBe(0);
    expect(host.methodCalls(baseRequest, 'tryToConnectWifiAndGetResult')).toEqual([pair('HomeNet2', 'newpassword2')]);
    await tap(page, 'installationNetworkPrimaryFooterKey');
    await host.waitForCall(hostApi + 'autoConnectFinish');
    // The exact list also shows that no event of a connect screen was uploaded on this route.
    expect(await uploadedEventNames(host, journeys.stub)).toEqual([
      'INSTALLATION_EXISTING_NETWORK_NAME',
      'INSTALLATION_NETWORK_NAME_AND_PASSWORD',
      'INSTALLATION_NETWORK_SETUP',
    ]);
  });

  it('goes back to the form when the host refuses the save, and Retry through actionButtonTapped saves the same pair', async () => {
    const { page, host } = await openJourney();
    // Set after openJourney, which would otherwise put back its single accepting answer.
    wifi.saves = [false, true];
    await tap(page, `${existingPage}_letsGo`);
    await shown(page, formPage);
    await type(page, nameField, 'HomeNet2');
    await type(page, passwordField, 'newpassword2');
    await confirmAndSave(page, host);
    // Two seconds are enough to end a refused save, while an accepted one needs the full minute
    // used below.
    await page.clock.runFor(2_000);
    await shown(page, formPage);
    await host.waitForCall(hostApi + 'showFeedbackMessageForError');

    // The host reports the tap on its own message's button, naming the process to repeat. Nothing
    // is typed in between, so the second pair comes from what the module still holds.
    await host.callModule('actionButtonTapped', ['saveWirelessSettingsProcessId']);
    await shown(page, overlay);
    await expect.poll(() => host.methodCalls(baseRequest, 'saveNewSSIDAndPasswordAndGetResult').length).toBe(2);
    await page.clock.runFor(60_000);
    await shown(page, readyPage);
    expect(host.methodCalls(baseRequest, 'saveNewSSIDAndPasswordAndGetResult')).toEqual([pair('HomeNet2', 'newpassword2'), pair('HomeNet2', 'newpassword2')]);
  });

  it.each(screenVariants)('shows the error dialog of a pair the host rules refuse on Confirm, and stays on the form, in $locale at $width x $height', async ({ locale, width, height }) => {
    const { page, host } = await openJourney({ locale, viewport: { width, height } });
    await tap(page, `${existingPage}_letsGo`);
    await shown(page, formPage);
    // 'Fresh' passes the rules the form has fetched, which refuse 'Neighbour' alone, so Confirm
    // can be tapped. The list is swapped afterwards, and the refusal then comes from the rules as
    // they stand at the tap.
    await type(page, nameField, 'Fresh');
    await type(page, passwordField, 'newpassword2');
    // The host's rules changed since the screen fetched them.
    wifi.rules = new WifiCredentialsValidationData(8, 63, ['Fresh'], []);
    await tap(page, confirmButton);
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await expectScreenClean(page, 'installation network name in use dialog');
    // The wording is compared in British English alone; the other variants rely on the screen
    // check.
    if (locale === 'en-GB') await expect(dialog.textContent()).resolves.toContain('This network name is already in use. Please change to a new one.');
    await dialog.getByRole('button').click();
    await dialog.waitFor({ state: 'detached' });
    await shown(page, formPage);
    // Back on the button that opened the dialog.
    await expect(page.evaluate(() => document.activeElement?.getAttribute('data-key'))).resolves.toBe(confirmButton);
    expect(host.methodCalls(baseRequest, 'saveNewSSIDAndPasswordAndGetResult')).toEqual([]);
  });

  it('hides the host loader when the rules cannot be had, takes a password of 40 characters, and says so on Confirm', async () => {
    const { page, host } = await openJourney();
    // Put in place before Let's go, so that the form's request for the rules already fails.
    wifi.rules = new HostCallError('unavailable', 'no rules', null);
    await tap(page, `${existingPage}_letsGo`);
    await shown(page, formPage);
    // Waiting for two hides first keeps the comparison below from passing while both counts are
    // still low.
    await expect.poll(() => host.callsOn(hostApi + 'hideLoaderAnimation').length).toBeGreaterThanOrEqual(2);
    expect(host.callsOn(hostApi + 'hideLoaderAnimation').length).toBe(host.callsOn(hostApi + 'showLoaderAnimation').length);
    // 64 characters are one too many. The message still names 8 to 63 although the host gave no
    // rules, so the module has limits of its own to fall back on; 40 lies within them.
    await type(page, passwordField, 'p'.repeat(64));
    await expect(errorUnder(page, passwordField).textContent()).resolves.toBe('Password must be between 8 and 63 characters.');
    await type(page, nameField, 'Fresh');
    await type(page, passwordField, 'p'.repeat(40));
    await expect(errorUnder(page, passwordField).count()).resolves.toBe(0);
    // The flow asks for the rules again on Confirm; when they still cannot be had, the tap is answered.
    await tap(page, confirmButton);
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('Something went wrong!');
    await dialog.getByRole('button', { name: 'Close message' }).click();
    await dialog.waitFor({ state: 'detached' });
    await shown(page, formPage);
    expect(host.methodCalls(baseRequest, 'saveNewSSIDAndPasswordAndGetResult')).toEqual([]);
  });
});

/** The form filled with the cached pair, and the host holding its answer to the join. */
async function fillCachedPairWithHeldJoin(sdkLevel: number): Promise<{ page: Page; host: HostDouble; join: HeldAnswer<boolean> }> {
  // The module is given the same pair the host holds, and the form is filled with it again.
  // Nothing has changed, so no save and no 60-second wait come before the join.
  const { page, host } = await openJourney({ sdkLevel, wifiData: pair('HomeNet', 'oldpassword1') });
  const join = new HeldAnswer<boolean>();
  // Takes the place of the answer openJourney registered, and must do so before a tap can start
  // the join.
  host.answerMethod(baseRequest, 'tryToConnectWifiAndGetResult', join.answered);
  await tap(page, `${existingPage}_letsGo`);
  await shown(page, formPage);
  await type(page, nameField, 'HomeNet');
  await type(page, passwordField, 'oldpassword1');
  return { page, host, join };
}

describe('double taps on the Wi-Fi of a new installation', () => {
  it('reads the Wi-Fi once behind one loader on a double tap of Let\'s go, and opens one form', async () => {
    const { page, host } = await openJourney();
    // While this answer is held, the first tap's read stays pending, so the second tap meets a
    // flow that is still busy.
    const read = new HeldAnswer<Map<string, string>>();
    host.answerMethod(baseRequest, 'getSSIDAndPassword', read.answered);
    await doubleClickWhileHeld(page.locator(onTop(byKey(`${existingPage}_letsGo`))));
    expect(host.methodCalls(baseRequest, 'getSSIDAndPassword')).toHaveLength(1);
    expect(host.hostApiCalls('showLoaderAnimation')).toHaveLength(1);
    read.release(wifi.current);
    await shown(page, formPage);
    await expect.poll(() => host.hostApiCalls('hideLoaderAnimation').length).toBe(host.hostApiCalls('showLoaderAnimation').length);
    // Counted again once the form is open, to catch a second read that started late.
    expect(host.methodCalls(baseRequest, 'getSSIDAndPassword')).toHaveLength(1);
    await expect(page.locator(byKey(formPage)).count()).resolves.toBe(1);
  });

  it.each([
    ['Confirm network with the cached pair, which has the host join the phone at once on SDK 33', 33, confirmButton],
    ['Connect on the connect screen of SDK 28', 28, 'connectDeviceToQuorvixWifi_connect'],
  ])('joins the phone once on a double tap of %s', async (_case, sdkLevel, button) => {
    const { page, host, join } = await fillCachedPairWithHeldJoin(sdkLevel);
    // On SDK 28 Confirm leads to the connect page, and the join starts from its button; on SDK 33
    // Confirm is itself the button that starts it.
    if (button !== confirmButton) {
      await tap(page, confirmButton);
      await shown(page, connectPage);
    }
    await doubleClickWhileHeld(page.locator(onTop(byKey(button))));
    join.release(true);
    await shown(page, readyPage);
    expect(host.methodCalls(baseRequest, 'tryToConnectWifiAndGetResult')).toEqual([pair('HomeNet', 'oldpassword1')]);
    await expect(page.locator(byKey(readyPage)).count()).resolves.toBe(1);
    expect(host.methodCalls(baseRequest, 'saveNewSSIDAndPasswordAndGetResult')).toEqual([]);
  });

  it.each([true, false])('stays on one set-up screen when the join answers %s after Skip on the connect screen', async (joined) => {
    const { page, host, join } = await fillCachedPairWithHeldJoin(28);
    await tap(page, confirmButton);
    await shown(page, connectPage);
    // Starts the join and leaves it unanswered, so that Skip can move on to the ready page before
    // the result arrives.
    await doubleClickWhileHeld(page.locator(onTop(byKey('connectDeviceToQuorvixWifi_connect'))));
    await tap(page, 'connectDeviceToQuorvixWifi_skip');
    await shown(page, readyPage);
    join.release(joined);
    // Once every call on the channel has a reply, the late join answer has been given too.
    await expect.poll(() => host.callsOn(baseRequest).every((call) => call.reply !== undefined)).toBe(true);
    // A round trip after the answer: whatever it would bring about has reached the page and the host.
    const events = await uploadedEventNames(host, journeys.stub);
    // A second opening of the set-up screen would add another event of this name, even if the page
    // count below stayed at one.
    expect(events.filter((name) => name === 'INSTALLATION_NETWORK_SETUP')).toHaveLength(1);
    await expect(page.locator(byKey(readyPage)).count()).resolves.toBe(1);
    // Matters most when the join answers false: a failure that arrives after Skip must not raise a
    // message.
    expect(host.hostApiCalls('showFeedbackMessageForErrorWithoutAction')).toEqual([]);
    await tap(page, 'installationNetworkPrimaryFooterKey');
    await host.waitForCall(hostApi + 'autoConnectFinish');
  });
});
