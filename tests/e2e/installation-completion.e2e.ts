/*
 * Walks the completion flow in a browser while a host double answers its requests: support values,
 * labels, network credentials and placement readings. Each test starts by handing over the access
 * points and opening the found screen, then goes through naming and the network or placement steps
 * until exitModule reaches the host. Label replies come from a shared queue that tests refill to
 * force a refusal. Time in the page is partly driven by the test, because the placement check
 * takes several readings.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { AccessPointSetupData, MeshNetworkSetupData } from '../../src/bridge/host-records';
import { doubleClickWhileHeld, HeldAnswer } from './support/held-answer';
import type { HostDouble } from './support/host-double';
import { ModuleJourneys } from './support/module-journeys';
import { byKey, hostApi, onTop, openModule, shown, tap, uploadedEventNames } from './support/installation-journey';
import { screenVariants } from './support/screen-checks';
import { expectScreenClean, reportAcceptedFindings } from './support/screen-state-checks';

// The completion of access points installed but not set up: found type, naming, then the network
// set-up for the master or the placement check for any other, and the success overlay at the end.

const baseRequest = 'com.quorvix.module_sdk/base_request_method_channel';
const loadingOverlayChannel = 'com.quorvix.module_sdk/loading_overlay';
/**
 * The master already has a name and the extender has an empty one. Naming therefore opens with
 * Base filled in for the master, and with the button disabled for the extender.
 */
const master = new AccessPointSetupData('SN-MASTER', 'K710', 'Base', true, true);
const extender = new AccessPointSetupData('SN-EXT', 'K720', '', true, false);
const foundPage = 'foundAccessPointTypePageKey';
const namingPage = 'accessPointNameInstallPageKey';
const nameField = 'sync_ap_name_extender';
const nameButton = 'accessPointNameInstall_thatsTheNameIWant';
const completedOverlay = 'loadingOverlayCommonPageKey';

const journeys = ModuleJourneys.register();
/**
 * The replies to the coming setAccessPointLabel calls, in order. openCompletion sets it anew, so
 * nothing carries over between tests, and a test may replace it midway because the answer reads
 * the variable at the time of the call.
 */
let labelAnswers: boolean[];

afterAll(() => reportAcceptedFindings('completion of an installation'));

/**
 * Support values for one access point. With labeling false, the flow skips the naming screen.
 */
const supports = (labeling: boolean) =>
  new Map([['is_led_light_supported', true], ['is_reboot_access_point_supported', true], ['is_extender_labeling_supported', labeling]]);

/**
 * Starts the module with the host's answers prepared and stops on the found screen. Unless told
 * otherwise, each serial supports labeling and labels are accepted.
 */
async function openCompletion(accessPoints: AccessPointSetupData[], options: { locale?: string; viewport?: { width: number; height: number }; labeling?: boolean } = {}): Promise<{ page: Page; host: HostDouble }> {
  labelAnswers = [true];
  const session = await openModule(journeys, {
    locale: options.locale,
    viewport: options.viewport,
    setup: (host) => {
      host.answerMethod(baseRequest, 'getExtenderSupportValues', (serials) =>
        new Map((serials as string[]).map((serial) => [serial, supports(options.labeling ?? true)])),
      );
      // An empty queue accepts the label. The ?? operator replaces just a missing reply, so a
      // queued false still arrives as a refusal.
      host.answerMethod(baseRequest, 'setAccessPointLabel', () => labelAnswers.shift() ?? true);
      host.answerMethod(baseRequest, 'getSSIDAndPassword', () => new Map([['network_name', 'HomeNet'], ['network_password', 'homepassword']]));
      host.answerMethod(baseRequest, 'tryToConnectWifiAndGetResult', () => true);
      host.answerMethod(loadingOverlayChannel, 'checkPlacementAssistance', () => -60);
      host.answerHostApi('getWifiCredentialsValidationData', () => undefined);
    },
  });
  const { page, host } = session;
  // The clock is installed but not paused: time goes on by itself, and runFor adds jumps on top of
  // it.
  await page.clock.install();
  // The access points have to be set first, since the call that opens the flow carries no
  // arguments of its own.
  await host.callModule('setCurrentMeshNetworkSetupData', [new MeshNetworkSetupData('installation-1', accessPoints)]);
  await host.callModule('incompleteInstallationPopupCompleteSetup', []);
  await shown(page, foundPage);
  return { page, host };
}

/** Continue on the found screen, once the host's support values are in. */
async function continueFromFound(page: Page, host: HostDouble): Promise<void> {
  // A recorded call counts once it has a reply. Tapping before that would let the flow go on
  // without knowing whether naming is supported.
  await expect.poll(() => host.callsOn(baseRequest).some((call) => call.reply !== undefined)).toBe(true);
  await tap(page, 'foundAccessPointType_continue');
  await page.clock.runFor(1_000);
}

/**
 * Replaces the name and submits it. Returns once the host has been asked, without waiting for the
 * outcome, so the caller decides whether to expect the dialog or the next screen.
 */
async function name(page: Page, host: HostDouble, label: string): Promise<void> {
  const field = page.locator(onTop(byKey(`${nameField}_textField`)));
  await field.fill('');
  // Key by key, as a user types: a space between words must survive the next key.
  await field.pressSequentially(label);
  await tap(page, nameButton);
  // The count covers the whole session, so this wait is meaningful for the first naming in a test.
  await expect.poll(() => host.methodCalls(baseRequest, 'setAccessPointLabel').length).toBeGreaterThan(0);
}

describe('the completion of an installation', () => {
  it.each(screenVariants)('shows the found type, its cancel warning, the naming screen, its refusal dialog and the completion whole in $locale at $width x $height', async ({ locale, width, height }) => {
    const { page, host } = await openCompletion([extender], { locale, viewport: { width, height } });
    // The tile must follow the model of the access point, here K720.
    await expect(page.locator(onTop(byKey('foundAccessPointTypeTileKey'))).getAttribute('src')).resolves.toContain('AccessPointTileK720.svg');
    await expectScreenClean(page, 'completion found access point type');
    await tap(page, 'foundAccessPointType_cancel');
    // A locator is looked up anew at each use, so this one also serves for the refusal dialog
    // further down.
    const dialog = page.locator('dialog[open]');
    await dialog.waitFor();
    await expectScreenClean(page, 'completion cancel warning dialog');
    // Continue installation: the dialog closes onto the found type.
    await dialog.locator('.kit-link-button').click();
    await dialog.waitFor({ state: 'detached' });
    await shown(page, foundPage);
    await continueFromFound(page, host);
    await shown(page, namingPage);
    await expectScreenClean(page, 'completion naming');
    // Chosen by position, counting from 0, so this is the fourth suggestion. It gives the button a
    // name to submit.
    await page.locator(onTop('[data-key^="namingChip_"]')).nth(3).click();
    await expectScreenClean(page, 'completion naming with a chosen name');
    // The next label is refused, which brings up the dialog; the reply is set back to true before
    // the second try.
    labelAnswers = [false];
    await tap(page, nameButton);
    await dialog.waitFor();
    await expectScreenClean(page, 'completion naming refused dialog');

    await dialog.getByRole('button').click();
    await dialog.waitFor({ state: 'detached' });
    labelAnswers = [true];
    await tap(page, nameButton);
    await shown(page, 'placementAssistanceReviewInstallationPageKey');
    await tap(page, 'placementAssistanceReview_runACheck');
    await shown(page, 'loadingOverlayPageKey');
    // The placement's check mark plays; the completion's is held back, so that its texts show at rest.
    let checkMarks = 0;
    let releaseCheckMark: (() => Promise<void>) | undefined;
    // Requests are told apart by their order: the first goes through, and a later one is kept
    // pending until the test calls the stored function.
    await page.route('**/Quorvix_Check.json', async (route) => {
      checkMarks += 1;
      if (checkMarks === 1) await route.continue();
      else releaseCheckMark = () => route.continue();
    });
    // Waits for each reading's answer before moving the clock 5 s. Moving it earlier could use up
    // the time before the page has the answer it goes on from. Six turns add 30 s of page time.
    for (let reading = 1; reading <= 6; reading += 1) {
      await expect.poll(() => host.callsOn(loadingOverlayChannel).filter((call) => call.reply !== undefined).length).toBeGreaterThanOrEqual(reading);
      await page.clock.runFor(5_000);
    }
    await shown(page, completedOverlay);
    await expectScreenClean(page, 'completion completed');
    // The overlay may show before its animation file is requested. Without this wait the release
    // could find nothing to call, and the held request would then keep the flow from ending.
    await expect.poll(() => releaseCheckMark !== undefined).toBe(true);
    await releaseCheckMark?.();
    await host.waitForCall(hostApi + 'exitModule', undefined, 20_000);
  });

  it('names the master, sets up its network, checks the extender, plays the success and hands back', async () => {
    // The extender is passed first on purpose, so that the order on screen shows that the module
    // sorts the list itself.
    const { page, host } = await openCompletion([extender, master]);
    // Masters first.
    await expect(page.locator(onTop(byKey(foundPage))).textContent()).resolves.toContain('SN-MASTER');
    await continueFromFound(page, host);
    await shown(page, namingPage);
    await expect(page.locator(onTop(byKey(`${nameField}_textField`))).inputValue()).resolves.toBe('Base');

    // A refused label: the dialog, and the typed name stays for another try.
    labelAnswers = [false, true];
    // The trailing space is deliberate: the field must still show it after the refusal, while the
    // label sent to the host is trimmed to Living room.
    await name(page, host, 'Living room ');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('Something went wrong!');
    await dialog.getByRole('button', { name: 'Close message' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect(page.locator(onTop(byKey(`${nameField}_textField`))).inputValue()).resolves.toBe('Living room ');
    // Submits the kept name without typing again and uses up the second reply, true.
    await tap(page, nameButton);

    await shown(page, 'existingNetworkNamePageKey');
    await tap(page, 'existingNetworkNamePageKey_link');
    await shown(page, 'newNetworkNamePageKey');
    // Keep the existing name instead: straight to connecting the phone, which the host does on SDK 34.
    await tap(page, 'newNetworkNamePageKey_link');
    await shown(page, 'installationNetworkSetupPageKey');
    await tap(page, 'installationNetworkPrimaryFooterKey');

    // The extender: no label yet, the placement check instead of the network set-up.
    await shown(page, foundPage);
    await expect(page.locator(onTop(byKey(foundPage))).textContent()).resolves.toContain('SN-EXT');
    await continueFromFound(page, host);
    await shown(page, namingPage);
    // With an empty name there is nothing to submit, so the button stays disabled until a
    // suggestion is chosen.
    await expect(page.locator(onTop(byKey(nameButton))).getAttribute('aria-disabled')).resolves.toBe('true');
    await page.locator(onTop('[data-key="namingChip_name_suggestion_office"]')).click();
    await tap(page, nameButton);
    await shown(page, 'placementAssistanceReviewInstallationPageKey');
    await tap(page, 'placementAssistanceReview_runACheck');
    await shown(page, 'loadingOverlayPageKey');
    // The same pacing as in the screen test: one answered reading, then 5 s, six times over, until
    // the check succeeds.
    for (let reading = 1; reading <= 6; reading += 1) {
      await expect.poll(() => host.callsOn(loadingOverlayChannel).filter((call) => call.reply !== undefined).length).toBeGreaterThanOrEqual(reading);
      await page.clock.runFor(5_000);
    }

    await shown(page, completedOverlay);
    await expect(page.locator(onTop(byKey(completedOverlay))).textContent()).resolves.toContain('You have completed your setup!');
    await host.waitForCall(hostApi + 'exitModule', undefined, 20_000);
    // Three calls are expected: the refused one for the master, its repeat with the same label,
    // and the one for the extender, which carries the text of the chosen suggestion.
    expect(host.methodCalls(baseRequest, 'setAccessPointLabel')).toEqual([
      new Map([['label', 'Living room'], ['serial_number', 'SN-MASTER']]),
      new Map([['label', 'Living room'], ['serial_number', 'SN-MASTER']]),
      new Map([['label', 'Office'], ['serial_number', 'SN-EXT']]),
    ]);
    const names = await uploadedEventNames(host, journeys.stub);
    expect(names).toContain('PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT');
    // The check's own event is uploaded, but its success must not be reported as a separate event
    // within this flow.
    expect(names).not.toContain('PLACEMENT_ASSISTANCE_SUCCESS');
  });

  it('stops the placement check under the cancel question, and starts a fresh one when the user continues', async () => {
    const { page, host } = await openCompletion([extender], { labeling: false });
    await continueFromFound(page, host);
    await shown(page, 'placementAssistanceReviewInstallationPageKey');
    await tap(page, 'placementAssistanceReview_runACheck');
    await shown(page, 'loadingOverlayPageKey');
    // Counts the readings that have been answered, as the next step of the check depends on the
    // answer and not on the request.
    const answered = () => host.callsOn(loadingOverlayChannel).filter((call) => call.reply !== undefined).length;
    await expect.poll(answered).toBe(1);
    await tap(page, 'loadingOverlayCancelButtonKey');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    // A minute is room for twelve steps of 5 s, so a check still running under the question would
    // have asked again. The count must stay at 1.
    await page.clock.runFor(60_000);
    expect(host.callsOn(loadingOverlayChannel)).toHaveLength(1);
    await expect(dialog.textContent()).resolves.toContain('Cancel device improvement?');
    expect(host.hostApiCalls('exitModule')).toEqual([]);

    await dialog.getByRole('button', { name: 'Continue installation' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Starts at 2 because the reading from before the cancel is still in the total. Six new ones
    // bring it to 7, as many as a check from the beginning takes in the other tests.
    for (let reading = 2; reading <= 7; reading += 1) {
      await expect.poll(answered).toBeGreaterThanOrEqual(reading);
      await page.clock.runFor(5_000);
    }
    await shown(page, completedOverlay);
    await host.waitForCall(hostApi + 'exitModule', undefined, 20_000);
  });

  it('asks the host once on a double tap of the name button, and a refusal leaves no loader up and the button ready', async () => {
    const { page, host } = await openCompletion([extender]);
    await continueFromFound(page, host);
    await shown(page, namingPage);
    // The reply is held back so that the second click lands while the first request is still open.
    // This answer replaces the one set up by openCompletion, so labelAnswers plays no part here.
    const label = new HeldAnswer<boolean>();
    host.answerMethod(baseRequest, 'setAccessPointLabel', label.answered);
    await page.locator(onTop('[data-key="namingChip_name_suggestion_office"]')).click();
    await doubleClickWhileHeld(page.locator(onTop(byKey(nameButton))));
    expect(host.hostApiCalls('showLoaderAnimation')).toHaveLength(1);
    // Releasing false ends the request as a refusal, which must bring one dialog and take the
    // loader down once.
    label.release(false);
    await page.getByRole('dialog').waitFor();
    await expect.poll(() => host.hostApiCalls('hideLoaderAnimation').length).toBe(1);
    expect(host.methodCalls(baseRequest, 'setAccessPointLabel')).toEqual([new Map([['label', 'Office'], ['serial_number', 'SN-EXT']])]);
    await expect(page.getByRole('dialog').count()).resolves.toBe(1);
    // Looked up without onTop, as the dialog is still open over the naming screen. A missing
    // aria-busy means that the button is no longer waiting.
    await expect(page.locator(byKey(nameButton)).getAttribute('aria-busy')).resolves.toBeNull();
  });

  it('skips naming for an access point that does not support it, and closes the module when the completion animation cannot be loaded', async () => {
    const { page, host } = await openCompletion([extender], { labeling: false });
    // Set before the flow reaches the animation, so its request gets a 404. The module must still
    // close, although no animation can play to its end.
    await page.route('**/Quorvix_Check.json', (route) => route.fulfill({ status: 404, body: '' }));
    await continueFromFound(page, host);
    await shown(page, 'placementAssistanceReviewInstallationPageKey');
    await tap(page, 'placementAssistanceReview_runACheck');
    await shown(page, 'loadingOverlayPageKey');
    // Leaves the check by its link button, so this test needs no series of readings.
    await tap(page, 'loadingOverlayLinkButtonKey');
    await host.waitForCall(hostApi + 'exitModule', undefined, 20_000);
    // Confirms that naming was skipped altogether and not merely passed with a default label.
    expect(host.methodCalls(baseRequest, 'setAccessPointLabel')).toEqual([]);
  });
});
