/*
 * Runs the Wi-Fi change from the settings screen to its end, against a scripted host and Vitest's
 * fake timers. A case opens the settings, saves a name and password, then moves the clock to the
 * moments that matter: 2 s for reporting a failed save and 60 s for reading the network back and
 * joining the phone. Results are judged by the host calls made, the page stack, the published
 * events and the cached Wi-Fi data. The host's answers are fields on the test platform, so a case
 * must set them before the call they are meant for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WifiDataModel } from '../../data-classes/models/wifi-data-model';
import type { BaseEvent } from '../../presentation/events/base-event';
import { ShowAlertDialogEvent } from '../../presentation/events/show-alert-dialog-event';
import { WifiDataModelUpdateEvent } from '../../presentation/events/wifi-data-model-update-event';
import { ConnectDeviceToQuorvixWifiPage } from '../../presentation/screens/installation-setup/pages/connect-device-to-quorvix-wifi-page';
import { LoadingOverlayCommonPage } from '../../presentation/screens/loading-overlay/pages/loading-overlay-common-page';
import { NetworkNameAndPasswordSettingsPage } from '../../presentation/screens/settings/pages/network-name-and-password-settings-page';
import { createFlowTestPlatform, settle, stackKinds, type FlowTestPlatform } from './testing/flow-test-platform';
import { flowInstances } from './default-flow-collaborators';
import { hostCallDispatcher } from '../host-call-dispatcher-wiring';
import { CoreModules } from '../core-modules';

let t: FlowTestPlatform;
let events: BaseEvent[];

beforeEach(async () => {
  t = await createFlowTestPlatform();
  events = [];
  // Listening starts before a flow runs, so the events list also holds what is published while the
  // screen opens.
  t.navigation.eventBus.listen((event) => events.push(event));
});

afterEach(() => t.dispose());

/**
 * The flows are looked up on each use rather than kept in a constant, because the platform is set
 * up anew for every case.
 */
const flow = () => flowInstances.setupNetworkFlow();
const autoConnect = () => flowInstances.autoConnectToWifiFlow();
const topPage = () => t.navigation.getTopRouteModel().page;
/** The host calls of the change itself, leaving out the loader and the reads before it. */
const changeCalls = () =>
  t.host
    .methods()
    .filter((method) => !['getWifiModelDataMap', 'showLoaderAnimation', 'hideLoaderAnimation'].includes(method));

/** The settings screen is open, as after the Wi-Fi item of the settings. */
async function openSettings(): Promise<NetworkNameAndPasswordSettingsPage> {
  await flow().startFlow();
  const page = topPage() as NetworkNameAndPasswordSettingsPage;
  // The cast above checks nothing at run time; this line makes sure that the top page really is
  // the settings screen.
  expect(page).toBeInstanceOf(NetworkNameAndPasswordSettingsPage);
  return page;
}

async function save(name: string, password: string): Promise<void> {
  // Awaits the flow's own promise, so it suits saves that the host answers at once. With an answer
  // held back, use startSave instead.
  await flow().confirmNetworkNameAndPassword(name, password);
  await settle();
}

/** A save whose answer the test gives later: the flow's promise stays open meanwhile. */
async function startSave(name: string, password: string): Promise<void> {
  void flow().confirmNetworkNameAndPassword(name, password);
  await settle();
}

describe('SetupNetworkFlow: opening and leaving the Wi-Fi settings', () => {
  it('opens the screen with the Wi-Fi the host reports, password hidden and no changes', async () => {
    const page = await openSettings();
    expect([page.model.networkName, page.model.networkPassword, page.model.isPasswordVisible]).toEqual(['Home', 'homepass1', false]);
    // The initial values in the view state are still empty although the model already holds 'Home'
    // and 'homepass1'; that difference must not count as a change.
    expect([page.viewState.initialNetworkName, page.viewState.initialNetworkPassword, page.viewState.hasChanges]).toEqual(['', '', false]);
    expect(page.model.flow).toBe(flow());
  });

  it('does not open when the host cannot tell its Wi-Fi', async () => {
    t.host.wifiReadAnswer = 'error';
    await flow().startFlow();
    // The failed read leaves the stack empty, so no half-filled form is shown.
    expect(stackKinds(t.navigation)).toEqual([]);
  });

  it('back shows the host tab bar again', async () => {
    await openSettings();
    flow().back();
    await settle();
    // The outer array lists the calls and the inner one the arguments: exactly one call, with
    // true.
    expect(t.host.argsOf('changeTabBarVisibility')).toEqual([[true]]);
  });
});

describe('AutoConnectToWifiFlow: validation', () => {
  it('an invalid pair publishes the error dialog event and saves nothing', async () => {
    await openSettings();
    // The password is the one the host already reports, so the refusal comes from the name alone.
    await save('Neighbour', 'homepass1');
    const alert = events.find((event) => event instanceof ShowAlertDialogEvent) as ShowAlertDialogEvent;
    expect([alert.title, alert.message, alert.buttonTitle]).toEqual([
      'Error',
      'This network name is already in use. Please change to a new one.',
      'OK',
    ]);
    // The rules were fetched but no save followed, and the form stays open for a correction.
    expect(changeCalls()).toEqual(['getWifiCredentialsValidationData']);
    expect(stackKinds(t.navigation)).toEqual(['NetworkNameAndPasswordSettingsPage']);
  });

  it('a text the host disallows refuses the password', async () => {
    await openSettings();
    await save('New Home', 'pass;word1');
    // The refusal has to be the first event published; an earlier event of another kind would
    // break this line.
    expect((events[0] as ShowAlertDialogEvent).message).toBe('Password cannot contain any of these characters: ;');
  });

  it('stops on the form when the host cannot give its rules, and says something went wrong', async () => {
    await openSettings();
    // Set after the screen has opened, so it is the rules request made by the save that fails.
    t.host.rulesAnswer = 'error';
    await save('New Home', 'newpass12');
    expect(changeCalls()).toEqual(['getWifiCredentialsValidationData']);
    expect(stackKinds(t.navigation)).toEqual(['NetworkNameAndPasswordSettingsPage']);
    const dialogs = events.filter((event): event is ShowAlertDialogEvent => event instanceof ShowAlertDialogEvent);
    expect(dialogs.map((dialog) => [dialog.title, dialog.message, dialog.buttonTitle])).toEqual([
      ['Action unsuccessful', 'Something went wrong!', 'Close message'],
    ]);
  });
});

describe('AutoConnectToWifiFlow: a change the host applies', () => {
  it('shows the waiting page, updates the cache, confirms at 60 s and joins the phone', async () => {
    await openSettings();
    await save('New Home', 'newpass12');
    const waiting = topPage() as LoadingOverlayCommonPage;
    expect(waiting).toBeInstanceOf(LoadingOverlayCommonPage);
    // onAnimationFinished is undefined, so the page has no callback that could end the change when
    // its animation ends; the 60 s confirmation does that.
    expect([waiting.model.headerText, waiting.model.infoText, waiting.model.secondInfoText, waiting.model.onAnimationFinished]).toEqual([
      'Configuring your network',
      'This should take up to 1 minute.',
      'When this is done, you will have to connect your devices to the new network name using the new password.',
      undefined,
    ]);
    // The cache takes the new pair as soon as the host accepts the save, well before the
    // confirmation at 60 s.
    expect(CoreModules.instance().cacheRepository.currentWifiData.toMap()).toEqual({ network_name: 'New Home', network_password: 'newpass12' });
    const update = events.find((event) => event instanceof WifiDataModelUpdateEvent) as WifiDataModelUpdateEvent;
    expect(update.wifiDataModel.networkName).toBe('New Home');

    // The clock stops 1 ms short of the minute: at 59,999 ms nothing has been read back, and the
    // next millisecond makes it 60,000 and starts the confirmation.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(changeCalls()).toEqual(['getWifiCredentialsValidationData', 'saveNewSSIDAndPasswordAndGetResult']);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    // The order matters: the network is read back first, the phone joins after that, and success
    // is reported last.
    expect(changeCalls()).toEqual([
      'getWifiCredentialsValidationData',
      'saveNewSSIDAndPasswordAndGetResult',
      'getSSIDAndPassword',
      'tryToConnectWifiAndGetResult',
      'showFeedbackMessageForSuccess',
    ]);
    expect(t.host.argsOf('showFeedbackMessageForSuccess')).toEqual([['WiFi settings were saved successfully']]);
    expect(t.host.argsOf('tryToConnectWifiAndGetResult')).toEqual([[new Map([['network_name', 'New Home'], ['network_password', 'newpass12']])]]);
    expect(stackKinds(t.navigation)).toEqual(['NetworkNameAndPasswordSettingsPage']);
    // A finished change must not leave its timer handle set.
    expect(autoConnect().configuringWifiTimer).toBeUndefined();
  });

  // The border lies between 28 and 29: up to 28 the user is sent to the connect page, from 29 on
  // the host joins the phone directly. 27 and 9999 check that the rule holds away from the border.
  it.each<[number, 'connect page' | 'host join']>([
    [28, 'connect page'],
    [27, 'connect page'],
    [29, 'host join'],
    [9999, 'host join'],
  ])('on SDK level %i the phone is joined by the %s', async (level, way) => {
    CoreModules.instance().cacheRepository.androidSdkVersion = level;
    await openSettings();
    await save('New Home', 'newpass12');
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    if (way === 'connect page') {
      const page = topPage() as ConnectDeviceToQuorvixWifiPage;
      expect(page).toBeInstanceOf(ConnectDeviceToQuorvixWifiPage);
      expect(page.wifiData.networkName).toBe('New Home');
      // The connect page waits for the user, so no join may have been requested yet.
      expect(t.host.count('tryToConnectWifiAndGetResult')).toBe(0);
    } else {
      expect(t.host.count('tryToConnectWifiAndGetResult')).toBe(1);
      expect(topPage()).toBeInstanceOf(NetworkNameAndPasswordSettingsPage);
    }
  });

  // Three ways off the connect page, played one after another. The page is gone after each of
  // them, so the test opens it again by hand before the next.
  it('from the connect page: Connect joins, Skip counts as joined, Cancel returns to the settings', async () => {
    CoreModules.instance().cacheRepository.androidSdkVersion = 28;
    await openSettings();
    await save('New Home', 'newpass12');
    await vi.advanceTimersByTimeAsync(60_000);
    const connect = topPage() as ConnectDeviceToQuorvixWifiPage;

    t.host.joinAnswer = false;
    await connect.flow.triggerNativeToShowConnectDeviceToWifiPopup(connect.wifiData);
    await settle();
    // A refused join brings an error message, yet the user lands on the settings, not back on the
    // connect page.
    expect(t.host.argsOf('showFeedbackMessageForErrorWithoutAction')).toEqual([['We failed to connect your device to the new network.']]);
    expect(stackKinds(t.navigation)).toEqual(['NetworkNameAndPasswordSettingsPage']);

    autoConnect().showConnectDeviceToQuorvixWifiPage(connect.wifiData);
    await autoConnect().skip();
    await settle();
    // This is the first success message of the case, so it comes from Skip; the failed join before
    // it gave none.
    expect(t.host.count('showFeedbackMessageForSuccess')).toBe(1);

    autoConnect().showConnectDeviceToQuorvixWifiPage(connect.wifiData);
    await autoConnect().cancel(topPage());
    expect(stackKinds(t.navigation)).toEqual(['NetworkNameAndPasswordSettingsPage']);
  });

  it.each([true, false])('a join answered %s after Skip on the connect page moves nothing and says nothing more', async (joined) => {
    CoreModules.instance().cacheRepository.androidSdkVersion = 28;
    await openSettings();
    await save('New Home', 'newpass12');
    await vi.advanceTimersByTimeAsync(60_000);
    const connect = topPage() as ConnectDeviceToQuorvixWifiPage;
    let answerJoin!: (joined: boolean) => void;
    // The Promise constructor runs its callback at once, so answerJoin is assigned before it is
    // called, which the "!" in its declaration promises to the type checker.
    t.host.joinAnswer = new Promise<boolean>((resolve) => (answerJoin = resolve));
    // Not awaited, because the join stays open until answerJoin is called further down.
    void connect.flow.triggerNativeToShowConnectDeviceToWifiPopup(connect.wifiData);
    await settle();
    await connect.flow.skip();
    await settle();
    // Taken after Skip has finished its own navigation, so a difference later on can come only
    // from the late join answer.
    const stackAfterSkip = stackKinds(t.navigation);
    answerJoin(joined);
    await settle();
    expect(stackKinds(t.navigation)).toEqual(stackAfterSkip);
    // The single success message belongs to Skip; a join answered true afterwards must not add a
    // second one.
    expect(t.host.argsOf('showFeedbackMessageForSuccess')).toEqual([['WiFi settings were saved successfully']]);
    expect(t.host.count('showFeedbackMessageForErrorWithoutAction')).toBe(0);

    // Back on the connect page, a new Connect reports its answer again.
    t.host.joinAnswer = false;
    autoConnect().showConnectDeviceToQuorvixWifiPage(connect.wifiData);
    await autoConnect().triggerNativeToShowConnectDeviceToWifiPopup(connect.wifiData);
    await settle();
    // Ignoring the late answer must not last: the count was 0 above and is 1 now, so a new attempt
    // is heard again.
    expect(t.host.count('showFeedbackMessageForErrorWithoutAction')).toBe(1);
  });

  it('a failed join call reports "not joined" and leaves the waiting page', async () => {
    // A join call that throws ends like one answered false: same message, same page.
    t.host.joinAnswer = 'error';
    await openSettings();
    await save('New Home', 'newpass12');
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(t.host.argsOf('showFeedbackMessageForErrorWithoutAction')).toEqual([['We failed to connect your device to the new network.']]);
    expect(stackKinds(t.navigation)).toEqual(['NetworkNameAndPasswordSettingsPage']);
  });
});

describe('AutoConnectToWifiFlow: a change that fails', () => {
  // The arguments of the host's error message: text, button label and the process id. The host
  // hands that id back through actionButtonTapped when Retry is pressed, as the Retry cases below
  // do.
  const failedMessage = ['We could not save your changes.', 'Retry', 'saveWirelessSettingsProcessId'];

  // The table is built before beforeEach has assigned t, so each row holds a function that touches
  // the host later, inside the case.
  it.each<[string, () => void]>([
    ['the host refuses the save', () => (t.host.saveAnswer = false)],
    ['the save call fails', () => (t.host.saveAnswer = 'error')],
  ])('%s: 2 s later the waiting page goes and the host offers Retry', async (_case, arrange) => {
    arrange();
    await openSettings();
    await save('New Home', 'newpass12');
    expect(topPage()).toBeInstanceOf(LoadingOverlayCommonPage);
    // The failure is held back for 2 s: nothing is reported at 1,999 ms, and the message comes at
    // 2,000 ms.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(t.host.count('showFeedbackMessageForError')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.host.argsOf('showFeedbackMessageForError')).toEqual([failedMessage]);
    expect(stackKinds(t.navigation)).toEqual(['NetworkNameAndPasswordSettingsPage']);
    // A refused save must not reach the cache, which still holds the old name.
    expect(CoreModules.instance().cacheRepository.currentWifiData.networkName).toBe('Home');
    // The confirmation timer went with the failure: nothing is read at 60 s.
    await vi.advanceTimersByTimeAsync(120_000);
    // By now 122 s have passed, well beyond the 60 s mark: still no read-back, and the one error
    // message has not been repeated.
    expect([t.host.count('getSSIDAndPassword'), t.host.count('showFeedbackMessageForError')]).toEqual([0, 1]);
  });

  it('the host takes the save but does not apply it: the cache holds what the host reports', async () => {
    // The host answers the save with success but keeps its old network, so the mismatch can show
    // up only when the network is read back.
    t.host.appliesSave = false;
    await openSettings();
    await save('New Home', 'newpass12');
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    // The read-back gave Home and homepass1 instead of New Home and newpass12; the cache follows
    // the host, and the change counts as failed.
    expect(CoreModules.instance().cacheRepository.currentWifiData.toMap()).toEqual({ network_name: 'Home', network_password: 'homepass1' });
    expect(t.host.argsOf('showFeedbackMessageForError')).toEqual([failedMessage]);
    expect(stackKinds(t.navigation)).toEqual(['NetworkNameAndPasswordSettingsPage']);
  });

  it('a failed read at 60 s ends in the failed state, not on the waiting page', async () => {
    await openSettings();
    await save('New Home', 'newpass12');
    // Set after the save, because opening the settings reads the Wi-Fi too and would fail with
    // this answer.
    t.host.wifiReadAnswer = 'error';
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(t.host.argsOf('showFeedbackMessageForError')).toEqual([failedMessage]);
    expect(stackKinds(t.navigation)).toEqual(['NetworkNameAndPasswordSettingsPage']);
  });

  it.each<[string, () => void]>([
    ['the host reports an empty name', () => (t.host.wifiName = '')],
    ['the host reports an empty password', () => (t.host.wifiPassword = '')],
  ])('%s at 60 s: failed', async (_case, arrange) => {
    await openSettings();
    await save('New Home', 'newpass12');
    arrange();
    // Cache and host now hold the same pair, so a difference between those two cannot be what
    // makes the change fail.
    CoreModules.instance().cacheRepository.currentWifiData = new WifiDataModel(t.host.wifiName, t.host.wifiPassword);
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(t.host.count('showFeedbackMessageForError')).toBe(1);
    // The phone must not be sent to a network with an empty name or password.
    expect(t.host.count('tryToConnectWifiAndGetResult')).toBe(0);
  });

  it('Retry through actionButtonTapped hides the message and saves the kept pair without new rules', async () => {
    t.host.saveAnswer = false;
    await openSettings();
    await save('New Home', 'newpass12');
    // Lets the 2 s pass so that the failure is on show; Retry belongs to that state.
    await vi.advanceTimersByTimeAsync(2_000);
    t.host.saveAnswer = true;

    await hostCallDispatcher().actionButtonTapped('saveWirelessSettingsProcessId');
    await settle();
    // The message is hidden before the new save starts, so an old Retry button does not stay up
    // during the second attempt.
    expect(changeCalls().slice(-2)).toEqual(['hideFeedbackMessage', 'saveNewSSIDAndPasswordAndGetResult']);
    // Both saves carry the same pair: Retry uses the one kept from the first attempt instead of
    // asking the form.
    expect(t.host.argsOf('saveNewSSIDAndPasswordAndGetResult')).toEqual([
      [new Map([['network_name', 'New Home'], ['network_password', 'newpass12']])],
      [new Map([['network_name', 'New Home'], ['network_password', 'newpass12']])],
    ]);
    // The count stays at 1 from the first save, so Retry skips validation.
    expect(t.host.count('getWifiCredentialsValidationData')).toBe(1);
    expect(topPage()).toBeInstanceOf(LoadingOverlayCommonPage);
    // The retried change gets a full 60 s of its own before it is confirmed.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(t.host.argsOf('showFeedbackMessageForSuccess')).toEqual([['WiFi settings were saved successfully']]);
    expect(stackKinds(t.navigation)).toEqual(['NetworkNameAndPasswordSettingsPage']);
  });

  // Retry acts only for the id of this change and only when a pair was kept; in both rows one of
  // these conditions is missing.
  it.each<[string, () => Promise<void>]>([
    ['another process id', async () => hostCallDispatcher().actionButtonTapped('otherProcess')],
    ['Retry before any change', async () => hostCallDispatcher().actionButtonTapped('saveWirelessSettingsProcessId')],
  ])('%s changes nothing', async (_case, act) => {
    await openSettings();
    await act();
    await settle();
    expect(changeCalls()).toEqual([]);
    expect(stackKinds(t.navigation)).toEqual(['NetworkNameAndPasswordSettingsPage']);
  });

  it('a second Retry while the first one runs saves once and leaves no waiting page behind', async () => {
    t.host.saveAnswer = false;
    await openSettings();
    await save('New Home', 'newpass12');
    await vi.advanceTimersByTimeAsync(2_000);
    // Both taps are started before either is awaited, so the second arrives while the first is
    // still running.
    await Promise.all([
      hostCallDispatcher().actionButtonTapped('saveWirelessSettingsProcessId'),
      hostCallDispatcher().actionButtonTapped('saveWirelessSettingsProcessId'),
    ]);
    await settle();
    // One save from the first attempt and one from the two taps together make 2; a second tap that
    // also saved would make 3.
    expect(t.host.count('saveNewSSIDAndPasswordAndGetResult')).toBe(2);
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    // The host still refuses, so the retry fails after another 2 s. A second waiting page opened
    // by the second tap would still be on the stack here.
    expect(stackKinds(t.navigation)).toEqual(['NetworkNameAndPasswordSettingsPage']);
  });
});

describe('AutoConnectToWifiFlow: the change ends with its waiting page', () => {
  // Functions again, since t.navigation does not exist yet while the table is being built.
  const leaveWaitingPage: [string, () => Promise<void>][] = [
    ['the module exits', () => t.navigation.exitModule()],
    ['the stack is cleared', async () => t.navigation.exitModuleInternal()],
    ['system back pops the waiting page', async () => t.navigation.navigateBack()],
  ];
  // The calls by which a change confirms, joins or reports; none of them may happen once the
  // waiting page is gone.
  const reports = ['getSSIDAndPassword', 'tryToConnectWifiAndGetResult', 'showFeedbackMessageForSuccess', 'showFeedbackMessageForError'];

  // Three ways of leaving times two save answers give six cases. Both answers are needed because
  // an accepted save has its confirmation ahead at 60 s and a refused one its failure report at 2
  // s.
  it.each(leaveWaitingPage.flatMap(([how, leave]) => [true, false].map((saved) => [how, saved, leave] as const)))(
    '%s (save answered %s): nothing of the change reports or navigates later',
    async (_how, saved, leave) => {
      t.host.saveAnswer = saved;
      await openSettings();
      await save('New Home', 'newpass12');
      expect(topPage()).toBeInstanceOf(LoadingOverlayCommonPage);
      await leave();
      await settle();
      // A page the user opened afterwards must stay where it is.
      autoConnect().showConnectDeviceToQuorvixWifiPage(new WifiDataModel('Other', 'otherpass1'));
      // The freshly opened page is part of this snapshot, so a late step back by the abandoned
      // change would show as a missing page.
      const stackAfterLeaving = stackKinds(t.navigation);
      // Passes both the 2 s and the 60 s mark, so a step still scheduled would have run by the
      // time of the checks.
      await vi.advanceTimersByTimeAsync(120_000);
      await settle();
      expect(t.host.methods().filter((method) => reports.includes(method))).toEqual([]);
      expect(stackKinds(t.navigation)).toEqual(stackAfterLeaving);
      expect(autoConnect().configuringWifiTimer).toBeUndefined();
    },
  );

  it('a save answered after the module exited changes nothing', async () => {
    let answerSave!: (saved: boolean) => void;
    t.host.saveAnswer = new Promise<boolean>((resolve) => (answerSave = resolve));
    await openSettings();
    // The host has not answered yet, so awaiting the flow here, as save does, would never finish.
    await startSave('New Home', 'newpass12');
    await t.navigation.exitModule();
    // The answer is a success on purpose: it would normally update the cache and publish the new
    // pair, and after the exit it must do neither.
    answerSave(true);
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(events.some((event) => event instanceof WifiDataModelUpdateEvent)).toBe(false);
    expect(CoreModules.instance().cacheRepository.currentWifiData.networkName).toBe('Home');
    expect(t.host.methods().filter((method) => reports.includes(method))).toEqual([]);
  });
});

describe('AutoConnectToWifiFlow: a save still unanswered at 60 s', () => {
  it('is waited for: a late success is confirmed then', async () => {
    let answerSave!: (saved: boolean) => void;
    t.host.saveAnswer = new Promise<boolean>((resolve) => (answerSave = resolve));
    await openSettings();
    await startSave('New Home', 'newpass12');
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    // The minute is up, but without an answer to the save there is nothing to confirm, so the
    // network is not read and the waiting page stays.
    expect([t.host.count('getSSIDAndPassword'), t.host.count('showFeedbackMessageForSuccess')]).toEqual([0, 0]);
    expect(topPage()).toBeInstanceOf(LoadingOverlayCommonPage);
    // The confirmation now follows the answer directly; the clock is not moved again in this case.
    answerSave(true);
    await settle();
    await settle();
    expect(t.host.argsOf('showFeedbackMessageForSuccess')).toEqual([['WiFi settings were saved successfully']]);
    expect(t.host.argsOf('tryToConnectWifiAndGetResult')).toEqual([[new Map([['network_name', 'New Home'], ['network_password', 'newpass12']])]]);
  });

  // In the first row the test itself sends the refusal later; in the second the host stays silent
  // until the call gives up.
  it.each<[string, () => void]>([
    ['the host refuses it late', () => undefined],
    ['the call times out', () => (t.host.saveAnswer = 'never')],
  ])('%s: the refusal is reported, never a success', async (how, arrange) => {
    let answerSave!: (saved: boolean) => void;
    t.host.saveAnswer = new Promise<boolean>((resolve) => (answerSave = resolve));
    // Runs after the held-back answer was set, so the timeout row replaces it with 'never' while
    // the other row keeps it.
    arrange();
    await openSettings();
    await startSave('New Home', 'newpass12');
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    // The late refusal is sent by hand; the silent host instead gets another 180 s, 240 s in all
    // since the save.
    if (how === 'the host refuses it late') answerSave(false);
    else await vi.advanceTimersByTimeAsync(180_000);
    await settle();
    // Leaves room for the delay before a failure is reported, which is 2 s in the cases above.
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(t.host.argsOf('showFeedbackMessageForError')).toEqual([['We could not save your changes.', 'Retry', 'saveWirelessSettingsProcessId']]);
    // Being past the 60 s mark must not turn the refusal into a success: no success message and no
    // join.
    expect([t.host.count('showFeedbackMessageForSuccess'), t.host.count('tryToConnectWifiAndGetResult')]).toEqual([0, 0]);
    expect(stackKinds(t.navigation)).toEqual(['NetworkNameAndPasswordSettingsPage']);
  });
});
