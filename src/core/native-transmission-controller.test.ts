/*
 * Drives a NativeTransmissionController against an in-memory host: what the controller sends on
 * the module end of a messenger pair arrives at `host`, where a test installs the replies it
 * needs. Host API methods have one channel each and are answered through hostMainApiCodec, the
 * method channels through serveMethodChannel. The pair, cache, controller and log sink are rebuilt
 * before each test, so recorded messages and lines belong to one test. The last group uses fake
 * timers and handlers that never settle to exercise the time-outs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostMainApiCodec } from '../bridge/host-record-codec';
import { HostCallError, WifiCredentialsValidationData } from '../bridge/host-records';
import { MethodChannel } from '../bridge/method-channel';
import { type MethodCall, standardMethodCodec } from '../bridge/method-codec';
import { serveMethodChannel } from '../bridge/testing/method-channel-double';
import { LogLevel, QuorvixLogger } from '../common/logger';
import { ExtenderSupportValues } from '../data-classes/models/extender-support-values';
import { WifiDataModel } from '../data-classes/models/wifi-data-model';
import { createMemoryMessengerPair, type MemoryMessenger } from '../platform/node/memory-messenger';
import { hostMainApiTimeoutMs } from '../bridge/host-main-api';
import {
  baseRequestChannelName,
  type BaseRequestMethod,
  baseRequestTimeoutsMs,
  loadingOverlayChannelName,
  loadingOverlayTimeoutMs,
  loggerChannelName,
  loggerTimeoutMs,
  settingsChannelName,
  settingsTimeoutMs,
  wrongPasswordChannelName,
} from '../bridge/module-channels';
import { NativeTransmissionController, type NativeTransmissionCollaborators } from './native-transmission-controller';

/**
 * Each host API method has its own channel, named by this prefix plus the method name; cutting the
 * prefix off a channel name gives the method back.
 */
const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';
let host: MemoryMessenger;
let lines: [LogLevel, string][];

let cache: NativeTransmissionCollaborators['cache'];
let controller: NativeTransmissionController;

// The logger is the shared one, which hands its lines to the host's log.
beforeEach(() => {
  const messengers = createMemoryMessengerPair();
  host = messengers.host;
  // The support values start as undefined, so a test can tell "never stored" from "stored an empty
  // map".
  cache = { currentWifiData: new WifiDataModel('', ''), extenderSupportValues: undefined };
  controller = new NativeTransmissionController({ messenger: messengers.module, cache });
  lines = [];
  // The logger outlives a test, so its sink is set anew each time. It pushes to whatever list
  // `lines` holds at that moment, here the fresh one.
  QuorvixLogger.instance().setHostSink((level, message) => lines.push([level, message]));
});

const ntc = () => controller;
/**
 * A zero timer fires after the pending promise callbacks have run. It needs the real clock: under
 * fake timers it would hang until time is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const errors = () => lines.filter(([level]) => level === LogLevel.error).map(([, text]) => text);
const debugs = () => lines.filter(([level]) => level === LogLevel.debug).map(([, text]) => text);

/**
 * The returned list fills as calls arrive, so it is read after the call under test. Serving the
 * same channel again replaces the earlier answer.
 */
const serve = (channel: string, answer: (call: MethodCall) => unknown) => serveMethodChannel(host, channel, answer);

/**
 * The reply is the host API's envelope: an empty list for success without a value, a list of one
 * for a result, and a list of three that starts with the error code for a failure.
 */
function answerHostApi(method: string, reply: unknown[]): void {
  host.setMessageHandler(hostApi + method, async () => hostMainApiCodec.encodeMessage(reply));
}

/**
 * Decodes the messages received so far; a call without arguments decodes to null, one with
 * arguments to their list.
 */
const sentTo = (method: string) => host.receivedOn(hostApi + method).map((message) => hostMainApiCodec.decodeMessage(message));

describe('NativeTransmissionController: calls that notify the host', () => {
  // The rows are built while tests are collected, before beforeEach has made a controller, so each
  // takes the controller as a parameter. The third column is the name on the host's side, which
  // differs for newTranslationsObserved, and the last one the decoded arguments.
  const notices: [string, (c: NativeTransmissionController) => void, string, unknown][] = [
    ['showLoaderAnimation', (c) => c.showLoaderAnimation(), 'showLoaderAnimation', null],
    ['hideLoaderAnimation', (c) => c.hideLoaderAnimation(), 'hideLoaderAnimation', null],
    ['navigateToHomePage', (c) => c.navigateToHomePage(), 'navigateToHomePage', null],
    ['navigateToInstallDevicePage', (c) => c.navigateToInstallDevicePage(), 'navigateToInstallDevicePage', null],
    ['navigateToIntroFinish', (c) => c.navigateToIntroFinish(), 'navigateToIntroFinish', null],
    ['showFeedbackMessageForSuccess', (c) => c.showFeedbackMessageForSuccess('Saved'), 'showFeedbackMessageForSuccess', ['Saved']],
    [
      'showFeedbackMessageForError',
      (c) => c.showFeedbackMessageForError('Failed', 'Retry'),
      'showFeedbackMessageForError',
      ['Failed', 'Retry', 'saveWirelessSettingsProcessId'],
    ],
    ['showFeedbackMessageForErrorWithoutAction', (c) => c.showFeedbackMessageForErrorWithoutAction('No'), 'showFeedbackMessageForErrorWithoutAction', ['No']],
    ['hideFeedbackMessage', (c) => c.hideFeedbackMessage(), 'hideFeedbackMessage', null],
    ['changeTabBarVisibility', (c) => c.changeTabBarVisibility(true), 'changeTabBarVisibility', [true]],
    ['clearDataAndNavigateToLogin', (c) => c.clearDataAndNavigateToLogin(), 'clearDataAndNavigateToLogin', null],
    ['feedbackSent', (c) => c.feedbackSent(), 'feedbackSent', null],
    [
      'newTranslationsObserved',
      (c) => c.newTranslationsObserved(new Map([['app_title', 'Titel']])),
      'newTranslationFileObserved',
      [new Map([['app_title', 'Titel']])],
    ],
    ['placementAssistanceContinueFlow', (c) => c.placementAssistanceContinueFlow(), 'placementAssistanceContinueFlow', null],
    ['placementAssistanceBack', (c) => c.placementAssistanceBack(), 'placementAssistanceBack', null],
    ['placementAssistanceCancel', (c) => c.placementAssistanceCancel(), 'placementAssistanceCancel', null],
    ['autoConnectFinish', (c) => c.autoConnectFinish(), 'autoConnectFinish', null],
    ['cancelOnAutoConnectFlow', (c) => c.cancelOnAutoConnectFlow(), 'cancelOnAutoConnectFlow', null],
    ['installationNetworkNameAndPasswordBack', (c) => c.installationNetworkNameAndPasswordBack(), 'installationNetworkNameAndPasswordBack', null],
  ];

  it.each(notices)('%s sends its host call and returns at once', async (_op, run, method, args) => {
    let answered = false;
    // The answer is held back by one timer turn, so the host is still busy when the notice has
    // already returned.
    host.setMessageHandler(hostApi + method, async () => {
      await settle();
      answered = true;
      return hostMainApiCodec.encodeMessage([]);
    });
    expect(run(ntc())).toBeUndefined();
    expect(answered).toBe(false);
    await settle();
    expect(sentTo(method)).toEqual([args]);
  });

  // No handler is installed, so each host call fails with channel-error. The failure has to end in
  // the log, since the caller holds no promise to catch it with.
  it.each(notices)('%s logs a failed host call instead of raising it', async (_op, run) => {
    run(ntc());
    // Two turns give the failure time to come back from the host end and reach the controller's
    // catch before the log is read.
    await settle();
    await settle();
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toContain('channel-error');
  });

  // The messages are recorded on arrival even though nothing answers them, so the order can be
  // checked without handlers.
  it('keeps the order in which notices were sent', async () => {
    ntc().showLoaderAnimation();
    ntc().hideLoaderAnimation();
    ntc().changeTabBarVisibility(false);
    await settle();
    expect(host.received.map((entry) => entry.channel.slice(hostApi.length))).toEqual([
      'showLoaderAnimation',
      'hideLoaderAnimation',
      'changeTabBarVisibility',
    ]);
  });
});

describe('NativeTransmissionController: calls that wait for the host', () => {
  // Unlike the notices, this call hands its promise out, so a host error reaches the caller with
  // its code. The second answer replaces the first on the same channel.
  it('exitModule completes when the host answered and fails with the host error', async () => {
    answerHostApi('exitModule', []);
    await expect(ntc().exitModule()).resolves.toBeUndefined();
    answerHostApi('exitModule', ['denied', null, null]);
    await expect(ntc().exitModule()).rejects.toMatchObject({ code: 'denied' });
  });

  it('getWifiCredentialsValidationData completes with the record', async () => {
    const rules = new WifiCredentialsValidationData(8, 63, [null, 'Home'], ['"']);
    answerHostApi('getWifiCredentialsValidationData', [rules]);
    await expect(ntc().getWifiCredentialsValidationData()).resolves.toEqual(rules);
  });

  // A missing or non-text value becomes an empty text: the name 5 is not turned into "5".
  it.each<[string, Map<unknown, unknown>, WifiDataModel]>([
    ['a full map', new Map([['network_name', 'Home'], ['network_password', 'secret1']]), new WifiDataModel('Home', 'secret1')],
    ['a map without password', new Map([['network_name', 'Home']]), new WifiDataModel('Home', '')],
    ['a map with a numeric name', new Map<unknown, unknown>([['network_name', 5]]), new WifiDataModel('', '')],
  ])('updateCacheWithLatestWifiData stores %s as the current Wi-Fi', async (_name, map, expected) => {
    answerHostApi('getWifiModelDataMap', [map]);
    await ntc().updateCacheWithLatestWifiData();
    expect(cache.currentWifiData).toEqual(expected);
  });

  // With no handler the host call rejects before the assignment is reached, so the cache keeps the
  // value beforeEach gave it.
  it('updateCacheWithLatestWifiData leaves the cache alone when the host fails', async () => {
    await expect(ntc().updateCacheWithLatestWifiData()).rejects.toBeInstanceOf(HostCallError);
    expect(cache.currentWifiData).toEqual(new WifiDataModel('', ''));
  });
});

describe('NativeTransmissionController: base request channel calls', () => {
  const wifi = new WifiDataModel('Home', 'p4ssw0rd!');

  // The label call passes a plain object, which arrives at the host as a map; the LED call sends
  // its bare boolean.
  it.each<[string, (c: NativeTransmissionController) => Promise<boolean>, string, unknown]>([
    ['setAccessPointLabel', (c) => c.setAccessPointLabel('Kitchen', 'SN1'), 'setAccessPointLabel', new Map([['label', 'Kitchen'], ['serial_number', 'SN1']])],
    [
      'saveNewSSIDAndPasswordAndGetResult',
      (c) => c.saveNewSSIDAndPasswordAndGetResult(wifi),
      'saveNewSSIDAndPasswordAndGetResult',
      new Map([['network_name', 'Home'], ['network_password', 'p4ssw0rd!']]),
    ],
    [
      'tryToConnectWifiAndGetResult',
      (c) => c.tryToConnectWifiAndGetResult(wifi),
      'tryToConnectWifiAndGetResult',
      new Map([['network_name', 'Home'], ['network_password', 'p4ssw0rd!']]),
    ],
    ['ledLightsToggled', (c) => c.ledLightsToggled(true), 'ledLightsToggled', true],
  ])('%s sends its argument, returns the host boolean and logs it', async (_op, run, method, args) => {
    // Answering false shows that a refusal is an ordinary result: it is returned and logged, not
    // thrown.
    const calls = serve(baseRequestChannelName, () => false);
    await expect(run(ntc())).resolves.toBe(false);
    expect(calls).toEqual([{ method, args }]);
    expect(debugs()).toEqual([`#### ${method}: false`]);
  });

  it.each<[string, (c: NativeTransmissionController) => Promise<unknown>]>([
    ['setAccessPointLabel', (c) => c.setAccessPointLabel('a', 'b')],
    ['saveNewSSIDAndPasswordAndGetResult', (c) => c.saveNewSSIDAndPasswordAndGetResult(wifi)],
    ['tryToConnectWifiAndGetResult', (c) => c.tryToConnectWifiAndGetResult(wifi)],
    ['ledLightsToggled', (c) => c.ledLightsToggled(false)],
    ['getSSIDAndPassword', (c) => c.getSSIDAndPassword()],
  ])('%s fails on a reply of the wrong type and on a host error', async (_op, run) => {
    // A text is neither a boolean nor a map, so this one reply is wrong for all five calls.
    serve(baseRequestChannelName, () => 'yes');
    await expect(run(ntc())).rejects.toBeInstanceOf(TypeError);
    serve(baseRequestChannelName, () => {
      throw new HostCallError('failed');
    });
    await expect(run(ntc())).rejects.toMatchObject({ code: 'failed' });
  });

  // Only the log line is masked; the returned model carries the real password. The mask does not
  // give the length away: nine characters show as eight stars.
  it('getSSIDAndPassword reads the reply and logs it with the password masked', async () => {
    serve(baseRequestChannelName, () => new Map([['network_name', 'Home'], ['network_password', 'p4ssw0rd!']]));
    await expect(ntc().getSSIDAndPassword()).resolves.toEqual(wifi);
    expect(debugs()).toEqual(['#### getSSIDAndPassword: {network_name: Home, network_password: ********}']);
  });

  // Only an integer above zero counts. The 64-bit row lies beyond the safe number range and so
  // tests a bigint, and the text "3" is refused although a plain comparison with 0 would convert
  // it and pass.
  it.each<[string, () => unknown, boolean]>([
    ['3', () => 3, true],
    ['a 64-bit count', () => 2n ** 60n, true],
    ['0', () => 0, false],
    ['-1', () => -1, false],
    ['a text', () => '3', false],
    ['null', () => null, false],
    [
      'an error',
      () => {
        throw new HostCallError('mesh-down');
      },
      false,
    ],
  ])('refreshMeshAndCheckAccessPointCount answered with %s gives %s', async (_name, answer, expected) => {
    const calls = serve(baseRequestChannelName, answer);
    await expect(ntc().refreshMeshAndCheckAccessPointCount()).resolves.toBe(expected);
    expect(calls.map((call) => call.method)).toEqual(['refreshMeshAndGetAccessPointCount']);
  });

  // The caller sees only false, so the log line is the one trace that the call failed rather than
  // found nothing.
  it('refreshMeshAndCheckAccessPointCount logs a failed call at error level', async () => {
    await expect(ntc().refreshMeshAndCheckAccessPointCount()).resolves.toBe(false);
    expect(errors()).toHaveLength(1);
  });

  it('getExtenderSupportValues keeps the entries whose value is a map, flags read strictly', async () => {
    // SN1 and SN3 are kept because their values are maps; SN2 is dropped for its number and the
    // last entry for its numeric key. SN3's flag is the text "true", not the boolean, so it reads
    // as false.
    const calls = serve(
      baseRequestChannelName,
      () =>
        new Map<unknown, unknown>([
          ['SN1', new Map([['is_extender_labeling_supported', true]])],
          ['SN2', 5],
          ['SN3', new Map([['is_led_light_supported', 'true']])],
          [7, new Map()],
        ]),
    );
    const expected = new Map([
      ['SN1', new ExtenderSupportValues(false, false, true)],
      ['SN3', new ExtenderSupportValues(false, false, false)],
    ]);
    await expect(ntc().getExtenderSupportValues(['SN1', 'SN2'])).resolves.toEqual(expected);
    // The result follows the reply, not the question: SN3 is kept although only SN1 and SN2 were
    // asked for.
    expect(calls).toEqual([{ method: 'getExtenderSupportValues', args: ['SN1', 'SN2'] }]);
    expect(cache.extenderSupportValues).toEqual(expected);
    // The log shows the reply as it came, so the dropped SN2 entry can still be seen there.
    expect(debugs()[0]).toMatch(/^#### getExtenderSupportValues: \{SN1: \{is_extender_labeling_supported: true\}, SN2: 5/);
  });

  // A list ends the method before the cache is written, so the cache still says that no support
  // values are known.
  it('getExtenderSupportValues answered with a list gives an empty map and leaves the cache absent', async () => {
    serve(baseRequestChannelName, () => ['SN1']);
    await expect(ntc().getExtenderSupportValues(['SN1'])).resolves.toEqual(new Map());
    expect(cache.extenderSupportValues).toBeUndefined();
  });
});

describe('NativeTransmissionController: auxiliary channels', () => {
  // The literal types are needed because sendSettingsAction accepts only the known action names.
  it.each([
    'tapOnAboutTheAppItem',
    'tapOnExportLogsItem',
    'tapOnEnvironmentSettingsItem',
    'tapOnAdvancedNetworkSettingsItem',
    'tapOnProtectionSettingsItem',
    'doRemoveAllNodes',
    'doDeleteAccount',
  ] as const)('sends %s on the settings channel without waiting', async (method) => {
    const calls = serve(settingsChannelName, () => null);
    expect(ntc().sendSettingsAction(method)).toBeUndefined();
    await settle();
    expect(calls).toEqual([{ method, args: null }]);
  });

  it('hands "updateSettingsViewState" to the settings screen and ignores other methods', async () => {
    const seen: unknown[] = [];
    ntc().setSettingsViewStateHandler((map) => seen.push(map));
    // This channel sits on the host end, so the calls below travel from host to module.
    const settings = new MethodChannel(settingsChannelName, host);
    await expect(settings.invokeMethod('updateSettingsViewState', { accountName: 'Ann' })).resolves.toBeNull();
    // An unknown method is answered with null while a handler is set; only removing the handler
    // makes the host see not-implemented.
    await expect(settings.invokeMethod('somethingElse', 1)).resolves.toBeNull();
    expect(seen).toEqual([new Map([['accountName', 'Ann']])]);
    ntc().setSettingsViewStateHandler(null);
    await expect(settings.invokeMethod('updateSettingsViewState', {})).rejects.toMatchObject({ code: 'not-implemented' });
  });

  // Nothing serves the channel, so the call fails, yet no error line appears: the controller drops
  // this failure on purpose.
  it('sends "shareViaOtherAppsTapped" without waiting and without a failure path', async () => {
    ntc().shareViaOtherAppsTapped();
    await settle();
    expect(host.receivedOn(wrongPasswordChannelName)).toHaveLength(1);
    expect(errors()).toEqual([]);
  });

  // Zero is a valid reply meaning "no reading" and is passed on, while a text is rejected rather
  // than converted.
  it.each<[string, unknown, number | 'TypeError']>([
    ['a reading', -61, -61],
    ['no reading', 0, 0],
    ['a text', '-61', 'TypeError'],
  ])('checkPlacementAssistance with %s', async (_name, answer, expected) => {
    const calls = serve(loadingOverlayChannelName, () => answer);
    const reading = ntc().checkPlacementAssistance('SN1');
    if (expected === 'TypeError') await expect(reading).rejects.toBeInstanceOf(TypeError);
    else await expect(reading).resolves.toBe(expected);
    expect(calls).toEqual([{ method: 'checkPlacementAssistance', args: 'SN1' }]);
  });
});

describe('NativeTransmissionController: a host that never replies', () => {
  // Tests that wait with settle need the real clock back.
  afterEach(() => vi.useRealTimers());

  function silentHost(...channels: string[]): void {
    // A handler that never settles differs from a missing one, which fails the call at once: here
    // only the time-out can end it.
    for (const channel of channels) host.setMessageHandler(channel, () => new Promise(() => undefined));
  }

  const baseRequests: [BaseRequestMethod, (c: NativeTransmissionController) => Promise<unknown>][] = [
    ['setAccessPointLabel', (c) => c.setAccessPointLabel('Kitchen', 'SN1')],
    ['saveNewSSIDAndPasswordAndGetResult', (c) => c.saveNewSSIDAndPasswordAndGetResult(new WifiDataModel('Home', 'secret-pass'))],
    ['tryToConnectWifiAndGetResult', (c) => c.tryToConnectWifiAndGetResult(new WifiDataModel('Home', 'secret-pass'))],
    ['getSSIDAndPassword', (c) => c.getSSIDAndPassword()],
    ['ledLightsToggled', (c) => c.ledLightsToggled(true)],
    ['getExtenderSupportValues', (c) => c.getExtenderSupportValues(['SN1'])],
  ];

  it.each(baseRequests)('fails %s with channel-error once its own time-out passed, and not before', async (method, call) => {
    // The clock is faked before the call, since the time-out must be scheduled on it.
    vi.useFakeTimers();
    silentHost(baseRequestChannelName);
    // The rejection arrives while the clock is being advanced, before anything awaits it; catching
    // it here keeps it from counting as unhandled.
    const outcome = call(ntc()).catch((error: unknown) => error);
    // For getSSIDAndPassword with its 10,000 ms, nothing is logged at 9,999 ms and the call fails
    // one millisecond later.
    await vi.advanceTimersByTimeAsync(baseRequestTimeoutsMs[method] - 1);
    expect(errors()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ code: 'channel-error' });
    expect(errors()).toEqual([`No reply on channel ${baseRequestChannelName} (${method}) within ${baseRequestTimeoutsMs[method]} ms.`]);
  });

  // A lower bound rather than an exact value: the time-outs may be tuned, but not below two
  // minutes.
  it('waits at least 120 s for a Wi-Fi save or join, which can take a minute or more', () => {
    expect(baseRequestTimeoutsMs.saveNewSSIDAndPasswordAndGetResult).toBeGreaterThanOrEqual(120_000);
    expect(baseRequestTimeoutsMs.tryToConnectWifiAndGetResult).toBeGreaterThanOrEqual(120_000);
  });

  it('counts a mesh refresh without reply as no access point', async () => {
    vi.useFakeTimers();
    silentHost(baseRequestChannelName);
    const outcome = ntc().refreshMeshAndCheckAccessPointCount();
    await vi.advanceTimersByTimeAsync(baseRequestTimeoutsMs.refreshMeshAndGetAccessPointCount);
    await expect(outcome).resolves.toBe(false);
  });

  it('ends a placement reading without reply before the next reading is due', async () => {
    vi.useFakeTimers();
    silentHost(loadingOverlayChannelName);
    const outcome = ntc().checkPlacementAssistance('SN1').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(loadingOverlayTimeoutMs);
    expect(await outcome).toMatchObject({ code: 'channel-error' });
    // Readings are 5 s apart, so a shorter time-out keeps an unanswered one from overlapping the
    // next.
    expect(loadingOverlayTimeoutMs).toBeLessThan(5_000);
  });

  it('logs one line for a notice the host never answers, and none for its own log calls', async () => {
    vi.useFakeTimers();
    silentHost(`${hostApi}showLoaderAnimation`, loggerChannelName, settingsChannelName);
    // Log lines now go out as calls on the silent logger channel, as in the running module. If a
    // timed-out log call wrote a line, that line would become another call, and so on without end.
    QuorvixLogger.instance().setHostSink((level, message) => ntc().addModuleLog(level, message));
    ntc().showLoaderAnimation();
    ntc().sendSettingsAction('tapOnAboutTheAppItem');
    // Three times the longest time-out leaves room for such follow-up lines to show up.
    await vi.advanceTimersByTimeAsync(Math.max(hostMainApiTimeoutMs, settingsTimeoutMs, loggerTimeoutMs) * 3);
    // The host's log gets each line once; the log calls' own time-outs write nothing more.
    const hostLog = host.receivedOn(loggerChannelName).map((message) => {
      const { args } = standardMethodCodec.decodeMethodCall(message);
      return (args as Map<string, string>).get('message');
    });
    // The notice gives one line, not two, because notifyHost skips time-outs that have already
    // logged themselves. The settings action drops its failure, but its time-out still writes a
    // line.
    expect(hostLog).toEqual([
      `No reply on channel ${hostApi}showLoaderAnimation within ${hostMainApiTimeoutMs} ms.`,
      `No reply on channel ${settingsChannelName} (tapOnAboutTheAppItem) within ${settingsTimeoutMs} ms.`,
    ]);
  });
});
