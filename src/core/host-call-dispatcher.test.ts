/*
 * Drives the dispatcher from the host's side over an in-memory messenger, then checks the replies,
 * the cache, the files on disk and the log lines. Token requests travel over the base request
 * channel and need initializeMethodCallHandlers first, while the host API's calls need
 * ModuleMainApi.setup, so each of those groups registers its own receiver before a test runs.
 * Behind both sit the production wiring and the registry's services, with file-backed stores in
 * the test platform's directory. Singletons, platform and collected log lines are renewed for each
 * test.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostMainApiCodec, moduleMainApiCodec } from '../bridge/host-record-codec';
import {
  AccessPointSetupData,
  HostCallError,
  LEDStatusData,
  MeshNetworkSetupData,
  ModuleDeviceModelData,
  type ModuleDeviceModelItems,
} from '../bridge/host-records';
import { MethodChannel } from '../bridge/method-channel';
import { type MethodCall, standardMethodCodec } from '../bridge/method-codec';
import { ModuleMainApi } from '../bridge/module-main-api';
import { serveMethodChannel } from '../bridge/testing/method-channel-double';
import { LogLevel, QuorvixLogger, quorvixLogger } from '../common/logger';
import { resetSingletonsForTests } from '../common/singleton';
import { FileBoxStore } from '../platform/node/file-box-store';
import { FileSecureStore } from '../platform/node/file-secure-store';
import type { MemoryMessenger } from '../platform/node/memory-messenger';
import { installNodeTestPlatform, type NodeTestPlatform } from '../platform/node/node-test-platform';
import { CoreModules } from './core-modules';
import { hostCallDispatcher } from './host-call-dispatcher-wiring';
import { baseRequestChannelName, loggerChannelName } from '../bridge/module-channels';

const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';
let testPlatform: NodeTestPlatform;
let host: MemoryMessenger;
let lines: [LogLevel, string][];

beforeEach(async () => {
  // The reset has to come first: a service left over from the previous test would still work with
  // that test's disposed platform.
  resetSingletonsForTests();
  testPlatform = await installNodeTestPlatform();
  // File-backed stores let a test see what was persisted by looking for secure.json, and read it
  // again after the singletons are gone.
  testPlatform.platform.secureStore = new FileSecureStore(join(testPlatform.dir, 'secure.json'));
  testPlatform.platform.boxStore = new FileBoxStore(testPlatform.dir);
  host = testPlatform.host;
  lines = [];
  QuorvixLogger.instance().setHostSink((level, message) => lines.push([level, message]));
});

afterEach(() => testPlatform.dispose());

// The host's calls travel through the wiring to the registry's real services.
const ntc = () => CoreModules.instance().nativeTransmissionController;
const hostCalls = () => hostCallDispatcher();
/**
 * A zero timeout fires after the promise callbacks already queued, so one turn is enough for
 * chains that wait on nothing slower. Work that needs real loading or I/O is polled with
 * vi.waitFor instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const errors = () => lines.filter(([level]) => level === LogLevel.error).map(([, text]) => text);
const debugs = () => lines.filter(([level]) => level === LogLevel.debug).map(([, text]) => text);

const serve = (channel: string, answer: (call: MethodCall) => unknown) => serveMethodChannel(host, channel, answer);


describe('HostCallDispatcher: log lines to the host', () => {
  it.each<[LogLevel, string]>([
    [LogLevel.all, 'ModuleLogLevelAll'],
    [LogLevel.trace, 'ModuleLogLevelTrace'],
    [LogLevel.debug, 'ModuleLogLevelDebug'],
    [LogLevel.info, 'ModuleLogLevelInfo'],
    [LogLevel.warning, 'ModuleLogLevelWarning'],
    [LogLevel.error, 'ModuleLogLevelError'],
    [LogLevel.fatal, 'ModuleLogLevelFatal'],
    [LogLevel.off, 'ModuleLogLevelOff'],
    [99 as LogLevel, 'ModuleLogLevelDebug'],
  ])('sends a line at level %s as "%s"', async (level, text) => {
    // The row with 99 covers a number that has no text of its own and goes out as the debug text.
    // The sink must be installed before the line is logged. The whole call list is compared, so a
    // second log call would fail the test too.
    const calls = serve(loggerChannelName, () => null);
    hostCalls().initializeMethodCallHandlers();
    QuorvixLogger.instance().log(level, 'a line');
    await settle();
    expect(calls).toEqual([{ method: 'addModuleLogMethodName', args: new Map([['level', text], ['message', 'a line']]) }]);
  });

  // No handler serves the logger channel here, so sending the line fails. If that failure were
  // logged through the same sink, each turn would add another message; five turns give such a loop
  // time to show.
  it('drops a log call that fails without logging again', async () => {
    hostCalls().initializeMethodCallHandlers();
    quorvixLogger.error('only line');
    for (let i = 0; i < 5; i++) await settle();
    expect(host.receivedOn(loggerChannelName)).toHaveLength(1);
  });
});

describe('HostCallDispatcher: token calls from the host', () => {
  // Plays the host's end of the channel: same name, but on the host's messenger, so the request
  // passes through the codec in both directions.
  const hostBase = () => new MethodChannel(baseRequestChannelName, host);

  beforeEach(() => {
    hostCalls().initializeMethodCallHandlers();
  });

  // All three rows end in the same check for a missing refresh token. The string 'tokens' is not a
  // map, so it is read as an empty one, and a key that is absent reads as empty text. The selected
  // flag in the first row makes no difference, because the check comes before anything is saved.
  it.each<[string, unknown]>([
    ['an empty refresh token', { access_token: 'a', refresh_token: '', is_keep_me_signed_in_selected: true }],
    ['no refresh token', { access_token: 'a' }],
    ['an argument that is not a map', 'tokens'],
  ])('saveAuthenticationData with %s replies false and stores nothing', async (_name, args) => {
    await expect(hostBase().invokeMethod('saveAuthenticationData', args)).resolves.toBe(false);
    expect(CoreModules.instance().cacheRepository.refreshToken).toBe('');
    expect(CoreModules.instance().cacheRepository.accessToken).toBe('');
  });

  // Only a literal true counts as selected. Without the flag the save still succeeds and replies
  // true, but the refresh token does not outlive the cache.
  it('saveAuthenticationData without the keep-signed-in flag keeps the pair in the cache only', async () => {
    await expect(hostBase().invokeMethod('saveAuthenticationData', { access_token: 'A1', refresh_token: 'R1' })).resolves.toBe(true);
    expect([CoreModules.instance().cacheRepository.accessToken, CoreModules.instance().cacheRepository.refreshToken]).toEqual(['A1', 'R1']);
    // Nothing reached the secure store: no box key was ever written.
    expect(await readdir(testPlatform.dir)).not.toContain('secure.json');
  });

  it('saveAuthenticationData with the keep-signed-in flag also keeps the refresh token on the phone', async () => {
    const args = { access_token: 'A1', refresh_token: 'R1', is_keep_me_signed_in_selected: true };
    await expect(hostBase().invokeMethod('saveAuthenticationData', args)).resolves.toBe(true);
    expect(await readdir(testPlatform.dir)).toContain('secure.json');
  });

  it('saveAuthenticationData replies false and logs when the token cannot be kept', async () => {
    // Every operation of the store rejects, so the save fails whichever one it tries first. The
    // host must get a false reply rather than an error.
    const refuse = () => Promise.reject(new HostCallError('keystore-locked'));
    testPlatform.platform.secureStore = { read: refuse, write: refuse, delete: refuse };
    const args = { access_token: 'A1', refresh_token: 'R1', is_keep_me_signed_in_selected: true };
    await expect(hostBase().invokeMethod('saveAuthenticationData', args)).resolves.toBe(false);
    // The handlers' sink now sends log lines to the host, so they are read back from the raw
    // messages on the logger channel. One check finds the dispatcher's error line, the other makes
    // sure that no line gives away the refresh token.
    const logged = host.receivedOn(loggerChannelName).map((message) => {
      const args = standardMethodCodec.decodeMethodCall(message).args as Map<string, unknown>;
      return String(args.get('message'));
    });
    expect(logged.some((line) => line.startsWith('saveAuthenticationData failed with exception'))).toBe(true);
    expect(logged.join('\n')).not.toContain('R1');
  });

  const hostLogLines = () =>
    host.receivedOn(loggerChannelName).map((message) => String((standardMethodCodec.decodeMethodCall(message).args as Map<string, unknown>).get('message')));

  // The reply has to follow the outcome of the disk write. With a working store it is true and R1
  // can be read back; with a write that rejects on quota it is false and no token is found.
  it.each<[string, (store: FileBoxStore) => void, boolean]>([
    ['true', () => undefined, true],
    ['false', (store) => {
      store.write = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    }, false],
  ])('saveAuthenticationData with the keep-signed-in flag answers %s once the write has landed or failed', async (_name, spoil, answer) => {
    // The store is altered before the platform gets it, so no write can slip through a working
    // one.
    const store = new FileBoxStore(testPlatform.dir);
    spoil(store);
    testPlatform.platform.boxStore = store;
    const args = { access_token: 'A1', refresh_token: 'R1', is_keep_me_signed_in_selected: true };

    await expect(hostBase().invokeMethod('saveAuthenticationData', args)).resolves.toBe(answer);

    // Dropping the singletons also drops the cached tokens, so getKRT can only answer from what
    // was really written.
    resetSingletonsForTests();
    const onDisk = await CoreModules.instance().quorvixSecureStorage.getKRT();
    expect(onDisk).toBe(answer ? 'R1' : '');
    expect(hostLogLines().includes('Store Refresh Token Feature - Save token to disk is finished')).toBe(answer);
  });

  it('getAuthenticationDataIfValid with no stored token replies an empty map', async () => {
    await expect(hostBase().invokeMethod('getAuthenticationDataIfValid')).resolves.toEqual(new Map());
  });

  it('deleteAuthenticationData clears the tokens and replies null', async () => {
    CoreModules.instance().cacheRepository.accessToken = 'A1';
    await expect(hostBase().invokeMethod('deleteAuthenticationData')).resolves.toBeNull();
    expect(CoreModules.instance().cacheRepository.accessToken).toBe('');
  });

  // The default branch gives a plain answer, so a host that knows more methods than the module
  // gets false instead of a failed call.
  it('answers any other method with false', async () => {
    await expect(hostBase().invokeMethod('somethingNew', { a: 1 })).resolves.toBe(false);
  });
});

describe('HostCallDispatcher: calls from the host', () => {
  const accessPoint = new AccessPointSetupData('SN9', 'model', 'Hall', true, false);
  // Sends the encoded argument list straight to the method's own channel; a method without
  // parameters takes null. The promise yields the encoded reply, so a test that looks at the
  // answer has to decode it first.
  const send = (method: string, args: unknown[] | null) =>
    host.send(`dev.module.bridge.module_sdk.ModuleMainApi.${method}`, moduleMainApiCodec.encodeMessage(args));

  // The popup's flow loads on first use; loaded up front, a slow first load cannot run on into a later test.
  beforeAll(() => import('./flows/installation-master-complete-setup-flow'), 30_000);

  // initializeMethodCallHandlers is not called in this group, so the in-memory sink stays in place
  // and errors() and debugs() can see the lines.
  beforeEach(() => {
    ModuleMainApi.setup(testPlatform.messenger, hostCalls());
  });

  it.each<[string, string, unknown[]]>([
    ['for the wrong-password help', 'navigateToWrongPassword', ['Home', 'wrong-pass-9876']],
    [
      'with the installation',
      'navigateToInstallationNetworkNameAndPassword',
      [new Map([['network_name', 'Home'], ['network_password', 'wrong-pass-9876']]), accessPoint],
    ],
  ])('masks a Wi-Fi password the host hands over %s in a later line that echoes it', async (_case, method, args) => {
    await send(method, args);
    // A reply of three elements is read as a failure with code, message and details. The password
    // is echoed in the last two, so the masking must cover each occurrence in the line, not just
    // the first.
    host.setMessageHandler(`${hostApi}autoConnectFinish`, async () =>
      hostMainApiCodec.encodeMessage(['join-failed', 'Could not join Home with wrong-pass-9876', 'psk=wrong-pass-9876']),
    );
    ntc().autoConnectFinish();
    await vi.waitFor(() => expect(errors()).toContain('HostMainApi.autoConnectFinish failed: HostCallError(join-failed, Could not join Home with ******, psk=******)'));
    // Searches the lines of every level, since a debug line could leak the password as well as the
    // error line.
    expect(lines.filter(([, text]) => text.includes('wrong-pass-9876'))).toEqual([]);
  });

  it('stores the mesh network and the access point of the placement check', async () => {
    // The null node checks that a gap in the list survives the codec and the cache unchanged.
    const mesh = new MeshNetworkSetupData('inst', [null, accessPoint]);
    await send('setCurrentMeshNetworkSetupData', [mesh]);
    expect(CoreModules.instance().cacheRepository.currentMeshNetworkSetupData).toEqual(mesh);
    await send('navigateToPlacementAssistance', [accessPoint]);
    expect(CoreModules.instance().cacheRepository.currentAccessPointSetupData).toEqual(accessPoint);
  });

  it('setAppDetails stores the device models without the entries whose key or value is null', async () => {
    // Filler values by position, just enough for the record to pass through the codec. The test
    // looks at the map's keys, not at the model's content.
    const model = new ModuleDeviceModelData([...Array<string>(17).fill('t'), new Map(), 't', 'Gateway', 1, 2, 't', 't', 3, 4] as unknown as ModuleDeviceModelItems);
    // One complete entry, one with a null value and one with a null key. The codec lets the nulls
    // through, so the dispatcher has to filter them, and only 'kept' remains.
    const models = new Map<unknown, unknown>([['kept', model], ['dropped', null], [null, model]]);
    await send('setAppDetails', ['app', '2.1.0', 'secret', 'scheme', 'host', null, models, true]);
    const cache = CoreModules.instance().cacheRepository;
    expect([...cache.deviceModels.keys()]).toEqual(['kept']);
    expect([cache.appId, cache.appVersion, cache.customIntroPageJson, cache.hideRouterWifiOffHint]).toEqual(['app', '2.1.0', undefined, true]);
  });

  it('setAppDetails opens the analytics installation with the app id and version only, until the host sends its own', async () => {
    const installation = () => CoreModules.instance().analyticsManager.installation;
    await send('setAppDetails', ['app', '2.1.0', 'secret', 'scheme', 'host', '{}', new Map(), false]);
    // The installation is polled for instead of being read right after the reply. The dispatcher
    // itself passes undefined for the three other ids and an empty node list.
    await vi.waitFor(() => expect(installation()).toBeDefined(), { timeout: 10_000 });
    expect(installation()).toMatchObject({ appId: 'app', version: '2.1.0', nodes: [], domainId: undefined, extInstallationId: undefined, tenantId: undefined });
    await send('setInstallationData', ['app-2', 'domain', 'ext', '3.0', ['n1', null], 'tenant']);
    await vi.waitFor(() => expect(installation()?.appId).toBe('app-2'), { timeout: 10_000 });
    // The host's own data takes the place of the first set, and the null node is dropped: ['n1',
    // null] becomes ['n1'].
    expect(installation()).toMatchObject({ domainId: 'domain', extInstallationId: 'ext', version: '3.0', nodes: ['n1'], tenantId: 'tenant' });
  });

  it.each(['appBackgrounded', 'appKilled'])('%s stops the periodic upload until appForegrounded restarts it', async (method) => {
    // Only the interval functions are faked, so the promises and timeouts behind send keep
    // running. This must happen before setAnalyticsConfig, or the upload timer would be a real
    // one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // With an empty queue each upload attempt logs this line, so counting the lines counts the
      // attempts.
      const uploads = () => debugs().filter((line) => line === 'No analytics events to send').length;
      await send('setAnalyticsConfig', ['device', 'session', 'http://127.0.0.1:9/collect', 'credential']);
      vi.advanceTimersByTime(5_000);
      expect(uploads()).toBe(1);
      await send(method, null);
      // Stopping uploads once by itself, so the count is taken afterwards. It goes from 1 to 2 at
      // the stop, stays at 2 through the next 60 seconds, and reaches 3 five seconds after the
      // restart.
      const afterStop = uploads();
      vi.advanceTimersByTime(60_000);
      expect(uploads()).toBe(afterStop);
      await send('appForegrounded', null);
      vi.advanceTimersByTime(5_000);
      expect(uploads()).toBe(afterStop + 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('newLEDStatusObserved keeps the reported LED state', async () => {
    await send('newLEDStatusObserved', [new LEDStatusData(true, false)]);
    expect(CoreModules.instance().cacheRepository.ledStatus).toEqual(new LEDStatusData(true, false));
  });

  it.each(['appBackgrounded', 'appKilled', 'pushEvents'])('%s has the queue uploaded at once', async (method) => {
    await send(method, null);
    // Checked as soon as the reply is in, with no interval awaited, so the upload has to come from
    // the call itself.
    expect(debugs()).toContain('No analytics events to send');
  });

  it('isIncompleteSetupPopupShouldBeShown answers a bare false', async () => {
    const reply = await send('isIncompleteSetupPopupShouldBeShown', null);
    // Compares with false itself: a reply wrapped in a list, such as [false], would fail here.
    expect(moduleMainApiCodec.decodeMessage(reply)).toBe(false);
  });

  it('incompleteInstallationPopupCompleteSetup forgets the support values', async () => {
    // Seeded with a map so that undefined afterwards proves the reset. This test gives the host no
    // answer for the support values, so nothing fills the field again.
    CoreModules.instance().cacheRepository.extenderSupportValues = new Map();
    await send('incompleteInstallationPopupCompleteSetup', null);
    expect(CoreModules.instance().cacheRepository.extenderSupportValues).toBeUndefined();
  });

  it.each<[string, string, string[]]>([
    ['a known origin', 'ADD_NODE_FAILED', []],
    [
      'an unknown origin',
      'NOT_AN_ORIGIN',
      ['Origin Enum with name: NOT_AN_ORIGIN does not exist. RangeError: No enum value with that name: "NOT_AN_ORIGIN"'],
    ],
  ])('navigateToUserFeedback with %s', async (_name, origin, expectedErrors) => {
    // An unknown name does not stop the call: it goes on with the fallback origin and leaves
    // exactly one error line, while a known name leaves none.
    await send('navigateToUserFeedback', [origin]);
    expect(errors()).toEqual(expectedErrors);
  });

  it.each([
    ['ADD_NODE_FAILED', 'ADD_NODE_FAILED'],
    ['OPERATOR_DETECTION_FAILED', 'OPERATOR_DETECTION_FAILED'],
    ['', 'UNEXPECTED_ERROR_OCCURRED'],
  ])('reads the origin name "%s" as %s', (name, origin) => {
    // Calls the mapping directly, without a channel. The empty name matches no member and
    // therefore takes the fallback.
    expect(hostCalls().feedbackOrigin(name)).toBe(origin);
  });
});

