/*
 * Sends encoded calls from the host end of an in-memory messenger pair and checks what
 * ModuleMainApi.setup does with them. The bytes pass through the codec to the handler, which
 * passes the decoded arguments to a recorder standing in for the real services. A test then looks
 * at three things: the reply, the calls in received and the error lines in the log. Refused and
 * failed calls also answer null, so a null reply alone never proves success. The mutable variables
 * steer the recorder and are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LogLevel, QuorvixLogger } from '../common/logger';
import { createMemoryMessengerPair, type MemoryMessenger } from '../platform/node/memory-messenger';
import { moduleMainApiCodec } from './host-record-codec';
import {
  AccessPointSetupData,
  LEDStatusData,
  MeshNetworkSetupData,
  ModuleDeviceModelData,
  type ModuleDeviceModelItems,
  SettingsViewData,
  settingsViewFlagNames,
  type SettingsViewFlags,
} from './host-records';
import { ModuleMainApi } from './module-main-api';

const accessPoint = new AccessPointSetupData('SN1', 'model', 'Hall', true, true);
/**
 * The null beside the access point is deliberate: the list may hold empty entries, and they must
 * arrive as null rather than be dropped or refused.
 */
const mesh = new MeshNetworkSetupData('inst', [accessPoint, null]);
const led = new LEDStatusData(true, true);
/**
 * Built from settingsViewFlagNames, so a flag added to that list is covered here without editing
 * the test.
 */
const flags = Object.fromEntries(settingsViewFlagNames.map((flag) => [flag, true])) as SettingsViewFlags;
const settings = new SettingsViewData('Ann', 'ann', flags);
/**
 * Items are positional: 17 texts, a map, then texts and numbers in pairs, 26 in all. Spreading a
 * string array loses the tuple type, so the cast hides a wrong count or order from the compiler.
 */
const model = new ModuleDeviceModelData([
  ...Array<string>(17).fill('t'),
  new Map(),
  't',
  't',
  1,
  2,
  't',
  't',
  3,
  4,
] as unknown as ModuleDeviceModelItems);

/** Every method, in registration order, with valid arguments as the host sends them. */
const validCalls: [keyof ModuleMainApi, unknown[]][] = [
  ['setAnalyticsConfig', ['device', 'session', 'http://127.0.0.1:1/collect', 'credential']],
  ['setInstallationData', ['app', 'domain', 'ext', '1.0', ['n1', null], 'tenant']],
  ['sendScreenEvent', ['screen']],
  ['sendActionEvent', ['action']],
  ['sendErrorEvent', ['/endpoint', 'GET', '500']],
  ['sendDebugEvent', ['debug']],
  ['sendErrorNotificationEvent', ['ADD_NODE_FAILED', ['p1', null], 'APP', 'text']],
  ['pushEvents', []],
  ['appForegrounded', []],
  ['appBackgrounded', []],
  ['appKilled', []],
  ['setAppDetails', ['app', '2.1', 'secret', 'scheme', 'host', null, new Map<unknown, unknown>([['m', model], [null, model], ['x', null]]), true]],
  ['navigateToSettingsPage', [settings]],
  ['navigateToFeedback', [true]],
  ['navigateToUserFeedback', ['ADD_NODE_FAILED']],
  ['navigateToWrongPassword', ['Home', 'pass']],
  ['navigateToExtenderPlacement', []],
  ['navigateToLanDiscovery', []],
  ['navigateToWelcome', []],
  ['navigateToPlacementAssistance', [accessPoint]],
  ['setOpenIdEndpoint', [new Map([['app', new Map()]]), false]],
  ['appRedirected', []],
  ['navigateToInstallationNetworkNameAndPassword', [new Map([['network_name', 'Home']]), accessPoint]],
  ['actionButtonTapped', ['saveWirelessSettingsProcessId']],
  ['setCurrentMeshNetworkSetupData', [mesh]],
  ['isIncompleteSetupPopupShouldBeShown', []],
  ['incompleteInstallationPopupCompleteSetup', []],
  ['incompleteInstallationPopupSkip', []],
  ['setupCompletedForAP', [accessPoint]],
  ['markSetupCompletedForSavedMeshNetwork', [mesh]],
  ['newLEDStatusObserved', [led]],
];

let received: [string, unknown[]][];
let lines: [LogLevel, string][];
/**
 * An Error here makes the popup check reject; a boolean is the answer it resolves to.
 */
let popupDue: boolean | Error;
/**
 * Thrown synchronously by the recorder, whereas failingLater comes back as a rejected promise. If
 * both are set, this one wins.
 */
let failing: Error | undefined;
let failingLater: Error | undefined;

/** Records what reaches the module side; the interface stands in for the services behind it. */
const recorder = new Proxy({} as ModuleMainApi, {
  // Any property read yields a recording function, so the recorder needs no list of methods. The
  // call is stored before a failure is raised, which means a failing effect still shows up in
  // received.
  get: (_target, method: string) => (...args: unknown[]) => {
    received.push([method, args]);
    if (failing) throw failing;
    if (failingLater) return Promise.reject(failingLater);
    if (method === 'isIncompleteSetupPopupShouldBeShown') {
      return popupDue instanceof Error ? Promise.reject(popupDue) : Promise.resolve(popupDue);
    }
    return undefined;
  },
});

let host: MemoryMessenger;

beforeEach(() => {
  received = [];
  lines = [];
  popupDue = false;
  failing = undefined;
  failingLater = undefined;
  // The sink reads the variable lines at the moment of each message, so a test may assign a fresh
  // array halfway through and keep collecting.
  QuorvixLogger.instance().setHostSink((level, message) => lines.push([level, message]));
  const pair = createMemoryMessengerPair();
  host = pair.host;
  ModuleMainApi.setup(pair.module, recorder);
});

/**
 * The channel name ends in the method name, so each method is reached through a channel of its
 * own.
 */
function call(method: keyof ModuleMainApi, message: Uint8Array | null): Promise<Uint8Array | null> {
  return host.send(`dev.module.bridge.module_sdk.ModuleMainApi.${method}`, message);
}

const errorLines = () => lines.filter(([level]) => level === LogLevel.error);

describe('ModuleMainApi.setup', () => {
  it('registers the 31 methods in order', () => {
    // Compares order as well as names, so validCalls has to follow the registration order when a
    // method is added.
    expect(ModuleMainApi.methodNames).toEqual(validCalls.map(([method]) => method));
  });

  // The popup check is left out because it is the one call whose reply carries a value.
  it.each(validCalls.filter(([method]) => method !== 'isIncompleteSetupPopupShouldBeShown'))(
    'hands %s its arguments by position and replies null',
    async (method, args) => {
      // A call without arguments is encoded as null, not as an empty list, and must still reach
      // the recorder with no arguments.
      const reply = await call(method, moduleMainApiCodec.encodeMessage(args.length ? args : null));
      expect(reply).toBeNull();
      expect(received).toEqual([[method, args]]);
      expect(errorLines()).toEqual([]);
    },
  );

  it.each([true, false])('answers isIncompleteSetupPopupShouldBeShown with the bare boolean %s', async (due) => {
    popupDue = due;
    const reply = await call('isIncompleteSetupPopupShouldBeShown', null);
    expect(moduleMainApiCodec.decodeMessage(reply)).toBe(due);
  });

  // Each case breaks one thing in an otherwise plausible call. Compare validCalls: a null among
  // the nodes passes there, while the number 3 in the same place is refused here.
  it.each<[string, keyof ModuleMainApi, unknown]>([
    ['a null in a required text', 'setAnalyticsConfig', ['device', null, 'address', 'credential']],
    ['a number where a text stands', 'sendScreenEvent', [5]],
    ['a text where a boolean stands', 'navigateToFeedback', ['true']],
    ['a number among the nodes', 'setInstallationData', ['a', 'd', 'e', 'v', ['n', 3], 't']],
    ['a list where the pictures list is null', 'sendErrorNotificationEvent', ['o', null, 's', 'f']],
    ['a device model that is a text', 'setAppDetails', ['a', 'v', 's', 'r', 'h', null, new Map([['m', 'text']]), false]],
    ['a number as the intro page JSON', 'setAppDetails', ['a', 'v', 's', 'r', 'h', 1, new Map(), false]],
    ['the wrong record', 'navigateToSettingsPage', [led]],
    ['a missing access point', 'navigateToInstallationNetworkNameAndPassword', [new Map()]],
    ['arguments that are not a list', 'navigateToWrongPassword', new Map([['a', 'b']])],
    ['no arguments at all', 'actionButtonTapped', null],
  ])('refuses %s: empty reply, one error line, nothing handled', async (_name, method, args) => {
    const reply = await call(method, moduleMainApiCodec.encodeMessage(args));
    expect(reply).toBeNull();
    expect(received).toEqual([]);
    expect(errorLines()).toHaveLength(1);
    // The log line has to name the method, since the empty reply tells the host nothing about the
    // cause.
    expect(errorLines()[0]![1]).toContain(method);
  });

  // The pair is repeated 101 times, one more than maxNestingDepth, so enter() finds depth already
  // at 100 and throws. In the case with a length past the end, 255 makes getSize read the next
  // four bytes low byte first: 0, 0, 1, 0 gives 65536, with a single byte left.
  const deep = new Uint8Array([...Array<number[]>(101).fill([12, 1]).flat(), 0]);
  it.each<[string, number[] | Uint8Array]>([
    ['a truncated message', [12, 2, 7, 5, 97]],
    ['an unknown tag', [12, 1, 5]],
    ['a length past the end', [12, 1, 7, 255, 0, 0, 1, 0, 97]],
    ['nesting deeper than 100', deep],
    ['a record with too few items', [12, 1, 128, 12, 2, 7, 1, 97, 7, 1, 98]],
    ['a null in a required record item', [12, 1, 131, 12, 2, 0, 12, 0]],
    ['a record item of the wrong type', [12, 1, 131, 12, 2, 3, 1, 0, 0, 0, 12, 0]],
  ])('survives %s: empty reply, one error line, the next call still served', async (_name, bytes) => {
    const reply = await call('setCurrentMeshNetworkSetupData', new Uint8Array(bytes));
    expect(reply).toBeNull();
    expect(errorLines()).toHaveLength(1);
    // A good call afterwards shows that the handlers survive a failed decode, and received holding
    // only this call shows that the bad one never got through.
    await call('sendScreenEvent', moduleMainApiCodec.encodeMessage(['next']));
    expect(received).toEqual([['sendScreenEvent', ['next']]]);
  });

  it('answers a call cut off at any byte empty with one error line, and serves the whole call after', async () => {
    const message = moduleMainApiCodec.encodeMessage([mesh])!;
    // Stops one short of the full length, so every prefix tried is incomplete. subarray shares
    // memory with the whole message, so decoding must respect the view's length and not the buffer
    // behind it.
    for (let cut = 1; cut < message.length; cut++) {
      // Emptied for each cut so that the count below belongs to that cut alone.
      lines = [];
      await expect(call('setCurrentMeshNetworkSetupData', message.subarray(0, cut))).resolves.toBeNull();
      expect(errorLines()).toHaveLength(1);
    }
    expect(received).toEqual([]);
    await call('setCurrentMeshNetworkSetupData', message);
    expect(received).toEqual([['setCurrentMeshNetworkSetupData', [mesh]]]);
  });

  it('answers empty and logs when the effect throws before it returns', async () => {
    failing = new Error('effect failed');
    await expect(call('navigateToWelcome', null)).resolves.toBeNull();
    expect(errorLines().map(([, text]) => text)).toEqual(['ModuleMainApi.navigateToWelcome failed: Error: effect failed']);
  });

  it('replies without waiting for the work an effect started, and logs when that work fails', async () => {
    failingLater = new Error('upload failed');
    await expect(call('pushEvents', null)).resolves.toBeNull();
    // The rejection is handled in a microtask; a zero timer fires after the queued microtasks, so
    // the error line exists when it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errorLines().map(([, text]) => text)).toEqual(['ModuleMainApi.pushEvents failed: Error: upload failed']);
  });

  // This call waits for its promise, and a rejection must give an empty reply instead of either
  // boolean.
  it('answers empty and logs when the popup check fails', async () => {
    popupDue = new Error('unknown');
    await expect(call('isIncompleteSetupPopupShouldBeShown', null)).resolves.toBeNull();
    expect(errorLines()).toHaveLength(1);
  });
});
