/*
 * Drives the settings, the LED settings and the Wi-Fi settings through the whole rendered app,
 * with a test platform in the place of the host. A test opens the settings with chosen flags, taps
 * controls by data key, and then compares the page, the route stack, the queued analytics and the
 * messages the host received. The helpers read module variables that beforeEach fills anew, so
 * they work only inside a running test. Answers from the host have to be set before the tap that
 * asks for them.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostMainApiCodec } from '../../../../bridge/host-record-codec';
import { LEDStatusData, SettingsViewData, WifiCredentialsValidationData, type SettingsViewFlags } from '../../../../bridge/host-records';
import { standardMethodCodec } from '../../../../bridge/method-codec';
import { QuorvixLogger } from '../../../../common/logger';
import { resetSingletonsForTests } from '../../../../common/singleton';
import { CoreModules } from '../../../../core/core-modules';
import { baseRequestChannelName, settingsChannelName } from '../../../../bridge/module-channels';
import { WifiDataModel } from '../../../../data-classes/models/wifi-data-model';
import { DefaultApp } from '../../../../default-app';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../../../platform/node/node-test-platform';
import { createDocumentForeground } from '../../../../platform/web/document-foreground';
import { WifiDataModelUpdateEvent } from '../../../events/wifi-data-model-update-event';
import { FeedbackPage } from '../../feedback/pages/feedback-page';
import { LEDSettingsPage } from '../pages/led-settings-page';
import { NetworkNameAndPasswordSettingsPage } from '../pages/network-name-and-password-settings-page';
import { SettingsPage } from '../pages/settings-page';
import { byKey, settle, shown as shownBy, visiblePage } from '../../testing/screen-dom';
import { settingsOpeners } from '../../../page-openers-wiring';

/**
 * Each host method has a channel of its own: this prefix followed by the method name.
 */
const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';
let testPlatform: NodeTestPlatform;
/**
 * Looked up at each call, because the singletons are reset between tests and a stored controller
 * would belong to an earlier one.
 */
const navigation = () => CoreModules.instance().navigationController;

/**
 * shownKeys filters this list, so its results follow the order here and not the order on the page.
 * Expected lists must be written in the same order.
 */
const allItemKeys = [
  'settingsWifiNameAndPasswordItemKey',
  'settingsLedItemKey',
  'settingsProtectionItemKey',
  'settingsAdvancedNetworkItemKey',
  'settingsEnvironmentItemKey',
  'settingsAboutTheAppItemKey',
  'settingsShareFeedbackItemKey',
  'settingsExportLogsItemKey',
  'settingsLogoutItemKey',
];

/**
 * Written out with its type, so a flag added to SettingsViewFlags fails the type check until it is
 * listed here; allFlags then follows by itself.
 */
const noFlags: SettingsViewFlags = {
  deleteMyAccountEnabled: false,
  isWifiNameAndPasswordEnabled: false,
  isProtectionEnabled: false,
  isAdvancedNetworkSettingsEnabled: false,
  isEnvironmentSettingsEnabled: false,
  isAboutTheAppEnabled: false,
  isShareFeedbackEnabled: false,
  isExportLogsEnabled: false,
  isLogoutEnabled: false,
  isRemoveAllNodesEnabled: false,
  isLEDSettingsEnabled: false,
};
const allFlags = Object.fromEntries(Object.keys(noFlags).map((flag) => [flag, true])) as unknown as SettingsViewFlags;

/**
 * Flags that are not given are false, so a test names only the ones it needs.
 */
const settingsData = (flags: Partial<SettingsViewFlags>, name = 'Ada Home', username = 'ada@example.com') =>
  new SettingsViewData(name, username, { ...noFlags, ...flags });

/**
 * Events without a user action, such as those for a screen, give undefined and are dropped. An
 * expected empty list thus means no action, not an empty queue.
 */
function actionEvents(): (string | undefined)[] {
  return CoreModules.instance().analyticsManager.eventQueue.map((event) => event.data.userAction).filter(Boolean);
}

/**
 * Filled by the log sink set in beforeEach, and the only place where the names of LED actions can
 * be read.
 */
let logLines: string[] = [];

/** The LED actions are no members of the wire enumeration: each goes as OTHER, its name in the log line. */
function ledActions(): string[] {
  // Splitting "UserAction Enum with name: LED_SETTINGS_BACK" at the spaces puts the action's name
  // at index 4.
  const named = logLines.filter((line) => line.startsWith('UserAction Enum with name: LED_')).map((line) => line.split(' ')[4] ?? '');
  // This check runs whenever the names are read: two LED lines need exactly two queued actions,
  // both OTHER. Any other queued user action makes it fail, so ledActions does not suit a test
  // that also expects ordinary ones.
  expect(actionEvents()).toEqual(named.map(() => 'OTHER'));
  return named;
}

/**
 * The counterpart of actionEvents: it keeps the events that carry a screen name.
 */
function screenEvents(): (string | undefined)[] {
  return CoreModules.instance().analyticsManager.eventQueue.map((event) => event.data.screenName).filter(Boolean);
}

/** Decoded argument lists of one HostMainApi method. */
const hostCalls = (method: string) => testPlatform.host.receivedOn(hostApi + method).map((bytes) => hostMainApiCodec.decodeMessage(bytes));
/**
 * Keeps only the method names and drops the arguments, in the order in which the host received the
 * calls.
 */
const settingsCalls = () => testPlatform.host.receivedOn(settingsChannelName).map((bytes) => standardMethodCodec.decodeMethodCall(bytes).method);

/** A control of the page showing, or of a dialog over it. */
const shown = (key: string) => shownBy(key, (inside) => byKey(inside) ?? document.querySelector<HTMLElement>(`dialog [data-key="${inside}"]`));
/**
 * Looks in the page only, while the shown helper above also accepts a control inside a dialog.
 */
const shownKeys = () => allItemKeys.filter((key) => byKey(key) !== null);

/**
 * Waits for the control before the click, since its page may still be loading, and settles
 * afterwards so that the effects of the tap can be checked at once.
 */
async function tap(key: string): Promise<void> {
  fireEvent.click(await shown(key));
  await settle(16);
}

/** The dialog's buttons, left to right. */
function dialogButtons(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('dialog[data-shown] button')];
}

/** Taps the control and waits for the dialog it opens. */
async function tapForDialog(key: string): Promise<HTMLDialogElement> {
  await tap(key);
  const deadline = performance.now() + 25_000;
  // Looks for buttons and not just for a dialog, as the tests go on to press them by position. The
  // limit of 25 seconds lies below the 30 second time-out of the suites, so a failure names the
  // control that was tapped.
  while (dialogButtons().length === 0) {
    if (performance.now() > deadline) throw new Error(`No dialog after a tap on ${key}`);
    await settle(16);
  }
  // The loop ended because such a dialog has at least one button, and nothing is awaited in
  // between, so the query cannot come back null here.
  return document.querySelector('dialog[data-shown]') as HTMLDialogElement;
}

// The family's views load lazily from disk; loading them once up front keeps the first test within its time-out on a busy machine.
beforeAll(() => import('./settings-views'), 60_000);

/**
 * Waits for the page after navigating, because the checks that follow would otherwise read a
 * screen that is not drawn yet.
 */
async function openSettings(data: SettingsViewData): Promise<void> {
  act(() => settingsOpeners.navigateToSettingsPage(data));
  await shown('settingsPageKey');
}

/**
 * The argument is left untyped on purpose of the tests that send a list, a text or null where the
 * settings map belongs.
 */
async function updateFromHost(argument: unknown): Promise<void> {
  await act(async () => {
    await testPlatform.host.send(settingsChannelName, standardMethodCodec.encodeMethodCall({ method: 'updateSettingsViewState', args: argument }));
  });
  await settle(16);
}

beforeEach(async () => {
  // The performance clock is left real, so the deadlines in the waiting loops measure real time
  // and cannot be reached by moving the faked timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  resetSingletonsForTests();
  testPlatform = await installNodeTestPlatform();
  logLines = [];
  // The sink goes in after the singletons are reset and before the app is rendered, so lines
  // logged from the first drawing onwards reach logLines.
  QuorvixLogger.instance().setHostSink((_level, line) => logLines.push(line));
  const ready = CoreModules.instance().localizableManager.ready();
  render(<DefaultApp foreground={createDocumentForeground(document)} languageSource={() => 'en'} transitionMs={0} ready={ready} />);
});

afterEach(async () => {
  // The app is taken down first, while the timers and the platform it was rendered with are still
  // in place.
  cleanup();
  vi.useRealTimers();
  await testPlatform.dispose();
});

describe('The settings screen', { timeout: 30_000 }, () => {
  it.each([
    ['every flag', allFlags, allItemKeys, ['Application settings', 'General'], true, true],
    ['only general items', { isAboutTheAppEnabled: true, isLogoutEnabled: true }, ['settingsAboutTheAppItemKey', 'settingsLogoutItemKey'], ['General'], false, false],
    ['only the LED item', { isLEDSettingsEnabled: true }, ['settingsLedItemKey'], ['Application settings'], false, false],
    ['no flag', {}, [], [], false, false],
  ])('shows from the record with %s exactly the items, headers and buttons the flags allow', async (_name, flags, keys, headers, removeShown, deleteShown) => {
    await openSettings(settingsData(flags));
    // With no flags both lists are empty, so this also covers a block that has nothing to show and
    // must leave out its header.
    expect(shownKeys()).toEqual(keys);
    // Limited to the visible page, so headers of a page that is mounted but not showing are not
    // counted.
    expect([...document.querySelectorAll(`${visiblePage} .settings-block h2`)].map((header) => header.textContent)).toEqual(headers);
    expect(byKey('settingsRemoveAllAccessPointsButtonKey') !== null).toBe(removeShown);
    expect(byKey('settingsDeleteMyAccountButtonKey') !== null).toBe(deleteShown);
    expect(byKey('settingsAccountNameKey')?.textContent).toBe('Ada Home');
    expect(byKey('settingsAccountUsernameKey')?.textContent).toBe('ada@example.com');
    // The settings page is the only entry; opening it leaves no other page beneath it in the
    // stack.
    expect(navigation().routeStack.toArray().map((route) => route.page.constructor)).toEqual([SettingsPage]);
  });

  it('shows only the picture and the delete link in the account block when both account texts are empty', async () => {
    await openSettings(settingsData({ deleteMyAccountEnabled: true }, '', ''));
    const account = byKey('settingsAccountDetailsKey');
    expect(account?.querySelector('img')?.getAttribute('alt')).toBe('Illustration Image');
    // An image adds nothing to textContent, so an exact match means that no text stands beside the
    // delete link.
    expect(account?.textContent).toBe('Delete my account');
  });

  it.each([
    [
      'a map with every key',
      new Map<unknown, unknown>([
        ['accountName', 'Bo'],
        ['accountUsername', 'bo@example.com'],
        ['isProtectionEnabled', true],
        ['isExportLogsEnabled', true],
        ['isRemoveAllNodesEnabled', true],
      ]),
      { name: 'Bo', username: 'bo@example.com', keys: ['settingsProtectionItemKey', 'settingsExportLogsItemKey'], remove: true },
    ],
    [
      'values of the wrong kinds',
      new Map<unknown, unknown>([
        ['accountName', 42],
        ['accountUsername', null],
        ['isProtectionEnabled', 'true'],
        ['isExportLogsEnabled', 1],
        ['isLogoutEnabled', true],
        ['isRemoveAllNodesEnabled', 'yes'],
      ]),
      { name: undefined, username: undefined, keys: ['settingsLogoutItemKey'], remove: false },
    ],
    ['a list', ['isLogoutEnabled', true], { name: undefined, username: undefined, keys: [], remove: false }],
    ['a text', 'isLogoutEnabled', { name: undefined, username: undefined, keys: [], remove: false }],
    ['no argument', null, { name: undefined, username: undefined, keys: [], remove: false }],
  ])('replaces everything it shows when the host sends updateSettingsViewState with %s', async (_name, argument, expected) => {
    // Every flag starts on, so anything left over from the old state would show up. In the case
    // with wrong kinds only isLogoutEnabled is the boolean true; the text 'true' and the number 1
    // do not count, which leaves the logout row alone. The account texts 42 and null end up
    // without an element, hence the expected undefined.
    await openSettings(settingsData(allFlags));
    await updateFromHost(argument);
    expect(shownKeys()).toEqual(expected.keys);
    expect(byKey('settingsAccountNameKey')?.textContent).toBe(expected.name);
    expect(byKey('settingsAccountUsernameKey')?.textContent).toBe(expected.username);
    expect(byKey('settingsRemoveAllAccessPointsButtonKey') !== null).toBe(expected.remove);
    // None of the updates sends the delete flag, so the link from the opening data has to
    // disappear in each case.
    expect(byKey('settingsDeleteMyAccountButtonKey')).toBeNull();
  });

  it('answers other methods of the settings channel without changing what it shows', async () => {
    await openSettings(settingsData({ isLogoutEnabled: true }));
    await act(async () => {
      await testPlatform.host.send(settingsChannelName, standardMethodCodec.encodeMethodCall({ method: 'somethingElse', args: new Map() }));
    });
    await settle(16);
    // Had the empty map been taken for an update, the logout row would be gone, since a missing
    // flag counts as off.
    expect(shownKeys()).toEqual(['settingsLogoutItemKey']);
  });

  it.each([
    ['settingsProtectionItemKey', 'tapOnProtectionSettingsItem'],
    ['settingsAdvancedNetworkItemKey', 'tapOnAdvancedNetworkSettingsItem'],
    ['settingsEnvironmentItemKey', 'tapOnEnvironmentSettingsItem'],
    ['settingsAboutTheAppItemKey', 'tapOnAboutTheAppItem'],
    ['settingsExportLogsItemKey', 'tapOnExportLogsItem'],
  ])('hands a tap on %s to the host as %s, without analytics', async (key, method) => {
    await openSettings(settingsData(allFlags));
    await tap(key);
    // Compared as a full list, so a second message from the same tap would fail here.
    expect(settingsCalls()).toEqual([method]);
    expect(actionEvents()).toEqual([]);
    // The stack does not grow: the app leaves these screens to the host.
    expect(navigation().routeStack.length).toBe(1);
  });

  it.each([
    ['settingsRemoveAllAccessPointsButtonKey', 'Are you sure you want to remove?', ['Yes, confirm', 'No'], 'doRemoveAllNodes'],
    ['settingsDeleteMyAccountButtonKey', 'Are you sure you want to delete your account?', ['Yes, confirm', 'No'], 'doDeleteAccount'],
  ])('asks before %s: the right-hand button only closes, the left-hand one closes and acts', async (key, title, buttons, method) => {
    await openSettings(settingsData(allFlags));
    expect((await tapForDialog(key)).textContent).toContain(title);
    expect(dialogButtons().map((button) => button.textContent)).toEqual(buttons);
    // The buttons are listed from left to right, so index 1 is the one that refuses and index 0
    // the one that confirms.
    fireEvent.click(dialogButtons()[1] as HTMLButtonElement);
    await settle(16);
    // After a refusal the dialog is gone, the host has heard nothing and no route is left behind.
    expect([document.querySelector('dialog[data-shown]'), settingsCalls(), navigation().routeStack.length]).toEqual([null, [], 1]);
    // Asks again on the same page, which also shows that a refusal does not block the next
    // question.
    await tapForDialog(key);
    fireEvent.click(dialogButtons()[0] as HTMLButtonElement);
    await settle(16);
    // The list of calls was still empty before this tap, so the single method in it comes from the
    // confirmation.
    expect([document.querySelector('dialog[data-shown]'), settingsCalls(), navigation().routeStack.length]).toEqual([null, [method], 1]);
  });

  it('asks before logging out: the green right-hand NO only closes, the outlined left-hand YES logs out', async () => {
    await openSettings(settingsData(allFlags));
    const dialog = await tapForDialog('settingsLogoutItemKey');
    expect(dialog.textContent).toContain('Warning');
    expect(dialog.textContent).toContain('Are you sure?');
    // The styles are checked together with the texts, because here the prominent button is the one
    // that keeps the user logged in.
    const [left, right] = dialogButtons();
    expect([left?.textContent, left?.className.includes('kit-secondary-button')]).toEqual(['YES', true]);
    expect([right?.textContent, right?.className.includes('kit-primary-button')]).toEqual(['NO', true]);
    fireEvent.click(right as HTMLButtonElement);
    await settle(16);
    // Neither the tap on the row nor NO may queue the logout action or reach the host.
    expect([actionEvents(), hostCalls('clearDataAndNavigateToLogin').length]).toEqual([[], 0]);
    await tapForDialog('settingsLogoutItemKey');
    fireEvent.click(dialogButtons()[0] as HTMLButtonElement);
    await settle(16);
    // The action is queued as soon as YES has been handled, while the call to the host can come
    // several turns later.
    expect(actionEvents()).toEqual(['SETTINGS_LOGOUT']);
    // The logout runs on after the tap; it must end here, not in the next test.
    const deadline = performance.now() + 25_000;
    while (hostCalls('clearDataAndNavigateToLogin').length === 0) {
      if (performance.now() > deadline) throw new Error('The logout did not reach the host');
      await settle(16);
    }
  });

  it('shows or hides the LED item as LED reports change its availability', async () => {
    await openSettings(settingsData({ isLogoutEnabled: true }));
    // The opening data had the LED flag off, so the row that appears comes from this report. The
    // logout row stays, as a report changes nothing but the LED item.
    act(() => CoreModules.instance().homeBaseLEDManager.newLEDStatusObserved(new LEDStatusData(true, false)));
    await settle(16);
    expect(shownKeys()).toEqual(['settingsLedItemKey', 'settingsLogoutItemKey']);
    // Only the second value changes, from off to on. The row depends on the first one, so the list
    // stays the same.
    act(() => CoreModules.instance().homeBaseLEDManager.newLEDStatusObserved(new LEDStatusData(true, true)));
    await settle(16);
    expect(shownKeys()).toEqual(['settingsLedItemKey', 'settingsLogoutItemKey']);
    // The lights are still reported as on, yet the row goes, because control is no longer
    // available.
    act(() => CoreModules.instance().homeBaseLEDManager.newLEDStatusObserved(new LEDStatusData(false, true)));
    await settle(16);
    expect(shownKeys()).toEqual(['settingsLogoutItemKey']);
  });

  it('opens the feedback in its from-settings mode above the settings, the host tab bar hidden', async () => {
    await openSettings(settingsData({ isShareFeedbackEnabled: true }));
    await tap('settingsShareFeedbackItemKey');
    await shown('feedbackPageKey');
    expect(navigation().routeStack.toArray().map((route) => route.page.constructor)).toEqual([SettingsPage, FeedbackPage]);
    // Each inner list holds the arguments of one call, so this means a single call with false.
    expect(hostCalls('changeTabBarVisibility')).toEqual([[false]]);
  });

  it('opens the LED settings with the switch at the last reported state', async () => {
    // Reported before any settings page exists: the state is kept outside the pages and read when
    // the LED page opens.
    act(() => CoreModules.instance().homeBaseLEDManager.newLEDStatusObserved(new LEDStatusData(true, true)));
    // The flag must be on in the opening data, because a report from before the opening does not
    // add the row.
    await openSettings(settingsData({ isLEDSettingsEnabled: true }));
    await tap('settingsLedItemKey');
    expect((await shown('ledSettingsToggleKey')).getAttribute('aria-checked')).toBe('true');
    expect(navigation().routeStack.toArray().map((route) => route.page.constructor)).toEqual([SettingsPage, LEDSettingsPage]);
    // The exact list also shows that opening the settings queues no screen name, only the LED page
    // does.
    expect(screenEvents()).toEqual(['LED_SETTINGS']);
  });
});

describe('The LED settings screen', { timeout: 30_000 }, () => {
  /** Answers each ledLightsToggled with the next of the given answers (a function throws as a host error does). */
  function answerToggles(...answers: (boolean | 'error')[]): unknown[] {
    // The same array is returned at once and filled as calls arrive, so a test can hold it from
    // the start and compare it after the taps.
    const requests: unknown[] = [];
    testPlatform.host.setMessageHandler(baseRequestChannelName, async (message) => {
      const call = standardMethodCodec.decodeMethodCall(message);
      // Other methods on this channel are not recorded and do not use up an answer.
      if (call.method !== 'ledLightsToggled') return null;
      requests.push(call.args);
      // Answers are taken from the front, one for each toggle. When they run out the reply carries
      // undefined, so a test has to give as many as it expects toggles.
      const answer = answers.shift();
      // The failure is sent as an error envelope; a refusal is a successful reply that carries
      // false. The app has to treat both as not saved.
      return answer === 'error'
        ? standardMethodCodec.encodeErrorEnvelope('unavailable', 'home base offline', null)
        : standardMethodCodec.encodeSuccessEnvelope(answer);
    });
    return requests;
  }

  async function openLedSettings(on: boolean): Promise<HTMLElement> {
    // The state is reported first, so the switch already stands at the wanted position when the
    // page opens.
    act(() => CoreModules.instance().homeBaseLEDManager.newLEDStatusObserved(new LEDStatusData(true, on)));
    await openSettings(settingsData({ isLEDSettingsEnabled: true }));
    await tap('settingsLedItemKey');
    return shown('ledSettingsToggleKey');
  }

  const failureMessages = () => hostCalls('showFeedbackMessageForErrorWithoutAction');

  it('keeps the switch where the home base confirmed it, with one event and no message', async () => {
    const requests = answerToggles(true);
    const toggle = await openLedSettings(true);
    await tap('ledSettingsToggleKey');
    // The switch starts on and the tap asks for off: the host is sent false, the reply true
    // confirms it, and the switch stays at false with one turned-off action.
    expect([toggle.getAttribute('aria-checked'), requests, ledActions(), failureMessages()]).toEqual(['false', [false], ['LED_LIGHTS_TURNED_OFF'], []]);
    // The loader is hidden as often as it is shown, once each, so it cannot stay over the screen
    // after the reply.
    expect([hostCalls('showLoaderAnimation').length, hostCalls('hideLoaderAnimation').length]).toEqual([1, 1]);
  });

  it.each([
    ['refuses', false],
    ['fails the call', 'error'],
  ] as const)('moves the switch back and has the host show the failure when the home base %s', async (_name, answer) => {
    answerToggles(answer);
    const toggle = await openLedSettings(true);
    // Clicked directly and not through tap, which would settle first; by then the refusal would
    // have undone the move that the next check wants to see.
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    await settle(16);
    // The switch goes from true to false and back to true. Going back queues an action of its own,
    // so turned off is followed by turned on.
    expect([toggle.getAttribute('aria-checked'), ledActions()]).toEqual(['true', ['LED_LIGHTS_TURNED_OFF', 'LED_LIGHTS_TURNED_ON']]);
    expect(failureMessages()).toEqual([['Changes could not be saved. Please try again.']]);
  });

  it('follows LED reports without analytics, and steps back when LED control goes away', async () => {
    const toggle = await openLedSettings(false);
    // A report moves the switch as a tap would, but it is not something the user did, so no action
    // may be queued for it.
    act(() => CoreModules.instance().homeBaseLEDManager.newLEDStatusObserved(new LEDStatusData(true, true)));
    await settle(16);
    expect([toggle.getAttribute('aria-checked'), ledActions()]).toEqual(['true', []]);
    // Control is lost while the lights are still on. The page closes by itself, since its switch
    // could no longer do anything.
    act(() => CoreModules.instance().homeBaseLEDManager.newLEDStatusObserved(new LEDStatusData(false, true)));
    await settle(16);
    expect(navigation().routeStack.toArray().map((route) => route.page.constructor)).toEqual([SettingsPage]);
    // The settings beneath were opened with the LED flag on, so the empty list shows that they
    // followed the same report.
    expect(shownKeys()).toEqual([]);
  });

  it('sends the back event before it steps back to the settings', async () => {
    await openLedSettings(false);
    await tap('ledSettingsBackButtonKey');
    // The full list holds the back action alone, so leaving the page does not count as a change of
    // the switch.
    expect(ledActions()).toEqual(['LED_SETTINGS_BACK']);
    expect(navigation().routeStack.length).toBe(1);
  });
});

describe('The Wi-Fi name and password settings', { timeout: 30_000 }, () => {
  const nameKey = 'networkNameAndPasswordSettingsNetworkNameTextFieldKey';
  const passwordKey = 'networkNameAndPasswordSettingsNetworkPasswordTextFieldKey';
  // Cancel comes first and Save second, which is the order of the pairs that buttonsShown returns.
  const buttonKeys = ['networkNameAndPasswordSettingsCancelButtonKey', 'networkNameAndPasswordSettingsSaveButtonKey'];

  /** The host's Wi-Fi read: its pair, or a host error. */
  function answerWifiRead(answer: { name: string; password: string } | 'error'): void {
    // A reply is a list in both cases: one element carries the result, while a failure has a code,
    // a message and details.
    testPlatform.host.setMessageHandler(`${hostApi}getWifiModelDataMap`, async () =>
      hostMainApiCodec.encodeMessage(
        answer === 'error'
          ? ['wifi-unavailable', 'The host could not read the Wi-Fi settings', null]
          : [new Map([['network_name', answer.name], ['network_password', answer.password]])],
      ),
    );
  }

  // The data key sits on an element around the control, so the control is searched inside it.
  const field = (dataKey: string) => byKey(dataKey)?.querySelector<HTMLInputElement>('input, textarea') ?? null;
  // A missing field gives undefined and an empty one an empty text, so the two cannot be mistaken
  // for each other.
  const values = () => [field(nameKey)?.value, field(passwordKey)?.value];
  const buttonsShown = () => buttonKeys.map((buttonKey) => byKey(buttonKey) !== null);

  // Sets the whole text of the field instead of adding to it, so a test passes the complete new
  // value each time.
  async function type(dataKey: string, text: string): Promise<void> {
    const input = field(dataKey);
    if (!input) throw new Error(`No field ${dataKey}`);
    fireEvent.input(input, { target: { value: text } });
    await settle(16);
  }

  async function openWifiSettings(): Promise<void> {
    // Set before the row is tapped, because the tap reads the pair and the page opens with what
    // came back.
    answerWifiRead({ name: 'Home', password: 'secret12' });
    await openSettings(settingsData(allFlags));
    await tap('settingsWifiNameAndPasswordItemKey');
    await shown(nameKey);
  }

  it('opens from the settings with the host tab bar hidden and the host\'s pair in the fields', async () => {
    await openWifiSettings();
    expect(values()).toEqual(['Home', 'secret12']);
    expect(field(passwordKey)?.type).toBe('password');
    // Both buttons stay hidden as long as the fields equal the values the page started with.
    expect(buttonsShown()).toEqual([false, false]);
    expect(hostCalls('changeTabBarVisibility')).toEqual([[false]]);
    expect(navigation().routeStack.toArray().map((route) => route.page.constructor)).toEqual([SettingsPage, NetworkNameAndPasswordSettingsPage]);
    expect(screenEvents()).toEqual(['NETWORK_NAME_AND_PASSWORD_SETTINGS']);
  });

  it('shows the host tab bar again when the host\'s Wi-Fi cannot be read, staying on the settings', async () => {
    answerWifiRead('error');
    await openSettings(settingsData(allFlags));
    await tap('settingsWifiNameAndPasswordItemKey');
    await settle(16);
    // The tab bar is hidden before the read, so a failed read has to undo that. One call with
    // false and then one with true show this order.
    expect(hostCalls('changeTabBarVisibility')).toEqual([[false], [true]]);
    expect(navigation().routeStack.toArray().map((route) => route.page.constructor)).toEqual([SettingsPage]);
  });

  it('compares with the values it started with: a typed and deleted character hides the buttons again', async () => {
    await openWifiSettings();
    await type(nameKey, 'Home2');
    // Home2 differs from the starting name Home, so both buttons appear; typing Home again makes
    // the fields equal and hides them.
    expect(buttonsShown()).toEqual([true, true]);
    await type(nameKey, 'Home');
    expect(buttonsShown()).toEqual([false, false]);
  });

  it('restores both fields on Cancel when only the password changed', async () => {
    await openWifiSettings();
    // Only the password differs now, secret123 against secret12. One changed field is enough for
    // the buttons to appear.
    await type(passwordKey, 'secret123');
    expect(buttonsShown()).toEqual([true, true]);
    await tap('networkNameAndPasswordSettingsCancelButtonKey');
    // The fields return to the pair they opened with, and equality with it hides the buttons once
    // more.
    expect([values(), buttonsShown()]).toEqual([['Home', 'secret12'], [false, false]]);
  });

  it('takes the saved pair from a Wi-Fi update while the user types, hiding the buttons', async () => {
    await openWifiSettings();
    await type(nameKey, 'Half typed');
    // The event stands for a pair that was saved. It overrides the half typed name and also
    // becomes the new pair to compare with.
    act(() => navigation().eventBus.add(new WifiDataModelUpdateEvent(new WifiDataModel('Saved', 'saved-pass'))));
    await settle(16);
    expect([values(), buttonsShown()]).toEqual([['Saved', 'saved-pass'], [false, false]]);
    // Home was the name at the opening, but since the update the comparison is with Saved, so the
    // old name now counts as a change.
    await type(nameKey, 'Home');
    expect(buttonsShown()).toEqual([true, true]);
  });

  it('shows the validator\'s message in an Error dialog on Save, keeping what was typed', async () => {
    await openWifiSettings();
    // Only this answer is set for the check; the name typed below is what it must turn down.
    testPlatform.host.setMessageHandler(`${hostApi}getWifiCredentialsValidationData`, async () =>
      hostMainApiCodec.encodeMessage([new WifiCredentialsValidationData(8n, 63n, [], [])]),
    );
    // The leading space is the single fault: the password is left as the host gave it.
    await type(nameKey, ' Home');
    const dialog = await tapForDialog('networkNameAndPasswordSettingsSaveButtonKey');
    expect(dialog.textContent).toContain('Error');
    expect(dialog.textContent).toContain('Wi-fi name cannot begin with a space (’ ’).');
    fireEvent.click(dialogButtons()[0] as HTMLButtonElement);
    await settle(16);
    // Closing the message keeps the rejected name and both buttons, so the user can correct it or
    // cancel.
    expect([values(), buttonsShown()]).toEqual([[' Home', 'secret12'], [true, true]]);
    // No loader was shown, so the rejected name stopped the Save before that step.
    expect(hostCalls('showLoaderAnimation')).toEqual([]);
  });

  it('goes back to the settings with the host tab bar shown again', async () => {
    await openWifiSettings();
    await tap('networkNameAndPasswordSettingsBackButtonKey');
    // The false comes from opening the page and the true from leaving it, so each hiding of the
    // bar is matched by a showing.
    expect(hostCalls('changeTabBarVisibility')).toEqual([[false], [true]]);
    expect(navigation().routeStack.toArray().map((route) => route.page.constructor)).toEqual([SettingsPage]);
  });
});
