/*
 * Calls every HostMainApi method in the tables against a host double joined to it by a pair of
 * memory messengers. The tables drive the same cases for each method: the message sent, the
 * result, a missing listener, an error reply and a host that stays silent. The length of the reply
 * list decides the outcome: empty or one item is success, three items are an error. Failures reach
 * the caller as a rejected promise, whose code tells the cases apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, QuorvixLogger } from '../common/logger';
import { createMemoryMessengerPair } from '../platform/node/memory-messenger';
import { HostMainApi, hostMainApiTimeoutMs } from './host-main-api';
import { hostMainApiCodec } from './host-record-codec';
import { HostCallError, WifiCredentialsValidationData } from './host-records';
import { invalidReplyCode } from './method-channel';

const prefix = 'dev.module.bridge.module_sdk.HostMainApi.';
/**
 * The codec carries this record as well as plain values, so the test of results also covers a
 * typed object crossing the bridge.
 */
const rules = new WifiCredentialsValidationData(8, 63, ['Home'], ['"']);

type Call = (api: HostMainApi) => Promise<unknown>;

/** Every method with the arguments it sends; the message is their list, or null without arguments. */
const calls: [string, Call, unknown[] | null][] = [
  ['showLoaderAnimation', (api) => api.showLoaderAnimation(), null],
  ['hideLoaderAnimation', (api) => api.hideLoaderAnimation(), null],
  ['exitModule', (api) => api.exitModule(), null],
  ['navigateToHomePage', (api) => api.navigateToHomePage(), null],
  ['navigateToInstallDevicePage', (api) => api.navigateToInstallDevicePage(), null],
  ['navigateToIntroFinish', (api) => api.navigateToIntroFinish(), null],
  ['showFeedbackMessageForSuccess', (api) => api.showFeedbackMessageForSuccess('Saved'), ['Saved']],
  ['showFeedbackMessageForError', (api) => api.showFeedbackMessageForError('Failed', 'Retry', 'pid'), ['Failed', 'Retry', 'pid']],
  ['showFeedbackMessageForErrorWithoutAction', (api) => api.showFeedbackMessageForErrorWithoutAction('No'), ['No']],
  ['hideFeedbackMessage', (api) => api.hideFeedbackMessage(), null],
  ['changeTabBarVisibility', (api) => api.changeTabBarVisibility(false), [false]],
  ['clearDataAndNavigateToLogin', (api) => api.clearDataAndNavigateToLogin(), null],
  ['feedbackSent', (api) => api.feedbackSent(), null],
  ['newTranslationFileObserved', (api) => api.newTranslationFileObserved(new Map([['k', 'v']])), [new Map([['k', 'v']])]],
  ['placementAssistanceContinueFlow', (api) => api.placementAssistanceContinueFlow(), null],
  ['placementAssistanceBack', (api) => api.placementAssistanceBack(), null],
  ['placementAssistanceCancel', (api) => api.placementAssistanceCancel(), null],
  ['autoConnectFinish', (api) => api.autoConnectFinish(), null],
  ['cancelOnAutoConnectFlow', (api) => api.cancelOnAutoConnectFlow(), null],
  ['installationNetworkNameAndPasswordBack', (api) => api.installationNetworkNameAndPasswordBack(), null],
];

/**
 * These methods are kept apart because they must return a value: an empty or null result, harmless
 * for the calls above, is a failure here.
 */
const resultCalls: [string, Call, unknown][] = [
  ['getWifiModelDataMap', (api) => api.getWifiModelDataMap(), new Map([['network_name', 'Home']])],
  ['getWifiCredentialsValidationData', (api) => api.getWifiCredentialsValidationData(), rules],
];

/** A host double answering every method of the table with the given reply list (undefined: no listener). */
function hostAnswering(reply: unknown[] | undefined) {
  const { module, host } = createMemoryMessengerPair();
  for (const [method] of [...calls, ...resultCalls]) {
    // With undefined no handler is registered at all, which is a different case from a handler
    // that answers with an empty list.
    if (reply !== undefined) host.setMessageHandler(prefix + method, async () => hostMainApiCodec.encodeMessage(reply));
  }
  return { api: new HostMainApi(module), host };
}

describe('HostMainApi', () => {
  it.each(calls)('sends %s on its own channel with its arguments', async (method, call, args) => {
    const { api, host } = hostAnswering([]);
    await expect(call(api)).resolves.toBeUndefined();
    const sent = host.receivedOn(prefix + method);
    expect(sent).toHaveLength(1);
    // decodeMessage gives null for a call without arguments, which is why the table holds null
    // there and not an empty list.
    expect(hostMainApiCodec.decodeMessage(sent[0]!)).toEqual(args);
  });

  it.each(resultCalls)('returns the result of %s', async (method, call, result) => {
    const { api, host } = hostAnswering([result]);
    await expect(call(api)).resolves.toEqual(result);
    // The getters take no arguments, so the one message on their channel is null itself and needs
    // no decoding.
    expect(host.receivedOn(prefix + method)).toEqual([null]);
  });

  it.each([...calls, ...resultCalls])('fails %s with channel-error when the host has no listener', async (_method, call) => {
    const { api } = hostAnswering(undefined);
    // A missing listener is reported at once and shares its code with the time-out; only the
    // message tells the two apart.
    await expect(call(api)).rejects.toMatchObject({
      code: 'channel-error',
      message: 'Unable to establish connection on channel.',
    });
  });

  it.each([...calls, ...resultCalls])('raises the three items of an error reply to %s', async (_method, call) => {
    // Three items stand for code, message and details, in that order. The details may be any value
    // the codec carries, here a map.
    const { api } = hostAnswering(['busy', 'Host is busy', new Map([['retry', true]])]);
    const failure = await call(api).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HostCallError);
    expect(failure).toMatchObject({ code: 'busy', hostMessage: 'Host is busy', details: new Map([['retry', true]]) });
  });

  // A method without result does not look at a single item, so 'ignored' causes no failure.
  it.each<[string, unknown[]]>([
    ['an empty list', []],
    ['a list of one item', ['ignored']],
  ])('takes %s as success of a method without result', async (_name, reply) => {
    const { api } = hostAnswering(reply);
    await expect(api.exitModule()).resolves.toBeUndefined();
  });

  // A one-item list is a success reply, but its null item cannot serve as the promised value, so
  // the call is rejected instead of handing null to the caller.
  it.each(resultCalls)('fails %s with null-error when the result is null', async (_method, call) => {
    const { api } = hostAnswering([null]);
    await expect(call(api)).rejects.toMatchObject({
      code: 'null-error',
      message: 'Host platform returned null value for non-null return value.',
    });
  });

  it.each<[string, unknown[] | string]>([
    ['a result of the wrong type', ['not a map']],
    ['a reply that is not a list', 'text'],
  ])('fails with HostCallError on %s', async (_name, reply) => {
    const { module, host } = createMemoryMessengerPair();
    host.setMessageHandler(`${prefix}getWifiModelDataMap`, async () => hostMainApiCodec.encodeMessage(reply));
    // Both replies decode without trouble; it is their shape that does not fit, and the caller
    // gets invalidReplyCode instead of a wrongly typed value.
    await expect(new HostMainApi(module).getWifiModelDataMap()).rejects.toMatchObject({ code: invalidReplyCode });
  });

  it('fails with HostCallError when the reply cannot be decoded', async () => {
    const { module, host } = createMemoryMessengerPair();
    // These bytes are handed over without passing through the codec, so the failure arises while
    // the reply is decoded. The caller still sees a HostCallError, not the codec's own error.
    host.setMessageHandler(`${prefix}exitModule`, async () => new Uint8Array([12, 3, 0]));
    await expect(new HostMainApi(module).exitModule()).rejects.toBeInstanceOf(HostCallError);
  });
});

describe('HostMainApi with a host that never replies', () => {
  // The tests of this group install fake timers themselves; without this they would stay faked for
  // the next case.
  afterEach(() => vi.useRealTimers());

  it.each([...calls, ...resultCalls])('fails %s with channel-error and one log line once its time-out passed', async (method, call) => {
    // Faked before the call, because the time-out starts with it.
    vi.useFakeTimers();
    const lines: [LogLevel, string][] = [];
    QuorvixLogger.instance().setHostSink((level, text) => lines.push([level, text]));
    const { module, host } = createMemoryMessengerPair();
    // The handler exists but its promise never settles, so the call cannot fail for want of a
    // listener and only the time-out can end it.
    host.setMessageHandler(prefix + method, () => new Promise(() => undefined));
    // The catch is attached before the clock moves; otherwise the rejection would occur during the
    // advance with nobody handling it.
    const outcome = call(new HostMainApi(module)).catch((error: unknown) => error);
    // One millisecond short of the limit nothing may have been logged; the single millisecond that
    // follows triggers the failure, which pins the time-out to its exact value.
    await vi.advanceTimersByTimeAsync(hostMainApiTimeoutMs - 1);
    expect(lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ code: 'channel-error', message: `No reply on channel ${prefix}${method} within ${hostMainApiTimeoutMs} ms.` });
    // The log line repeats the error's message word for word, and comparing the whole list also
    // rules out a second line.
    expect(lines).toEqual([[LogLevel.error, `No reply on channel ${prefix}${method} within ${hostMainApiTimeoutMs} ms.`]]);
  });
});
