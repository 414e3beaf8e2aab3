/*
 * Runs the module in a browser page against a scripted host and checks the message bridge between
 * them: replies, malformed input, logging, token storage and call ids. Each test opens its own
 * session through startModule, which waits for the module to start before anything is sent.
 * Results are observed from the host side, through its recorded calls and its trace of frames, and
 * most tests also require that the page raised no errors.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AccessPointSetupData, MeshNetworkSetupData } from '../../src/bridge/host-records';
import { standardMethodCodec } from '../../src/bridge/method-codec';
import type { HostCallRecord } from '../../sim/host/host-endpoint';
import type { Delivery } from './support/host-double';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';

const moduleApi = 'dev.module.bridge.module_sdk.ModuleMainApi.';
const loggerChannel = 'com.quorvix.module_sdk/logger_method_channel';
const baseRequestChannel = 'com.quorvix.module_sdk/base_request_method_channel';

let harness: ModuleHarness;
let session: ModuleSession | undefined;

beforeAll(async () => {
  harness = await ModuleHarness.start();
});

// Clearing the variable keeps a later test that fails before opening a page from closing this
// session a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

afterAll(() => harness?.stop());

async function startModule(delivery: Delivery): Promise<ModuleSession> {
  // The session is stored before the wait, so afterEach can still close the page when the module
  // fails to start.
  session = await harness.open({ delivery });
  await waitForModuleStart(session.page);
  return session;
}

/** One log line the module handed to the host's log, as [level, message]. */
function logEntry(call: HostCallRecord): [unknown, unknown] {
  const { method, args } = standardMethodCodec.decodeMethodCall(call.data);
  expect(method).toBe('addModuleLogMethodName');
  const map = args as Map<string, unknown>;
  return [map.get('level'), map.get('message')];
}

function hostLogLines(current: ModuleSession): [unknown, unknown][] {
  return current.host.callsOn(loggerChannel).map(logEntry);
}

/**
 * Returns a predicate for waitForCall that looks at the message, item 1 of the pair, and ignores
 * the level.
 */
const logMentions = (text: string) => (call: HostCallRecord) => String(logEntry(call)[1]).includes(text);

describe('the host bridge in the WebView', () => {
  // The same exchange runs once for each way of delivering host messages to the page.
  it.each<Delivery>(['receive', 'message'])('serves host calls delivered by %s and replies once each', async (delivery) => {
    const current = await startModule(delivery);
    const { host } = current;

    const reply = await host.send(`${moduleApi}isIncompleteSetupPopupShouldBeShown`, null);
    // Compares the raw reply bytes, so a change in the encoding is noticed even if the encoder and
    // decoder change together.
    expect([...(reply ?? [])]).toEqual([2]);

    // The list mixes null with a record to take an empty slot through the encoding as well.
    const mesh = new MeshNetworkSetupData('inst-7', [null, new AccessPointSetupData('SN7', 'model', 'Hall', true, true)]);
    await expect(host.callModule('setCurrentMeshNetworkSetupData', [mesh])).resolves.toBeNull();

    // Reads the reply ids from the frames as they crossed the bridge. The awaits above show that
    // both calls were answered; the ids show that neither was answered twice, since a second reply
    // would repeat an id and make the set smaller than the list.
    const replyIds = host.trace
      .filter((entry) => entry.direction === 'module-to-host')
      .map((entry) => JSON.parse(entry.text) as { type: string; id: number })
      .filter((frame) => frame.type === 'reply')
      .map((frame) => frame.id);
    expect(new Set(replyIds).size).toBe(replyIds.length);
    expect(current.pageErrors).toEqual([]);
  });

  // Every row is sent as raw bytes, because the point is input that does not decode to valid
  // arguments. The nesting row repeats a two-byte pair 101 times and closes with one more byte,
  // 203 in all, which puts it one level past the 100 in its name.
  it.each<[string, number[]]>([
    ['a truncated message', [12, 1, 7, 9, 97]],
    ['an unknown tag', [12, 1, 5]],
    ['a length past the end', [12, 1, 12, 255, 0xff, 0xff, 0xff, 0x7f]],
    ['nesting deeper than 100', [...Array<number[]>(101).fill([12, 1]).flat(), 0]],
    ['a record with too few items', [12, 1, 131, 12, 1, 7, 1, 97]],
    ['a null in a required record item', [12, 1, 131, 12, 2, 0, 12, 0]],
    ['a record item of the wrong type', [12, 1, 131, 12, 2, 3, 1, 0, 0, 0, 12, 0]],
  ])('answers %s with an empty reply, logs one error line to the host and serves the next call', async (_name, bytes) => {
    const current = await startModule('receive');
    const { host } = current;

    await expect(host.send(`${moduleApi}setCurrentMeshNetworkSetupData`, new Uint8Array(bytes))).resolves.toBeNull();
    // The log line travels as a call of its own, apart from the reply, so it has to be awaited
    // before the lines are counted.
    await host.waitForCall(loggerChannel, logMentions('setCurrentMeshNetworkSetupData'));

    const errors = hostLogLines(current).filter(([level]) => level === 'ModuleLogLevelError');
    // Exactly one line: a failure logged at two layers would fail here just as a silent one would.
    expect(errors).toHaveLength(1);
    expect(String(errors[0]![1])).toContain('ModuleMainApi.setCurrentMeshNetworkSetupData failed');
    // A normal call after the bad one shows that the bridge is still working.
    await expect(host.callModule('isIncompleteSetupPopupShouldBeShown')).resolves.toBe(false);
    expect(current.pageErrors).toEqual([]);
  });

  it('ignores texts that are not transport messages, without an error in the page', async () => {
    const current = await startModule('receive');
    const { page, host } = current;

    await page.evaluate(() => {
      // Calls the page's entry point directly with three kinds of bad input: text that is not
      // JSON, a frame whose id is a string, and a value that is not text.
      const bridge = (window as unknown as { ModuleBridge: { receive(text: unknown): void } }).ModuleBridge;
      bridge.receive('not json');
      bridge.receive('{"type":"send","id":"x"}');
      bridge.receive(17);
    });
    // The log is read only after the module has answered this later call.
    await expect(host.callModule('isIncompleteSetupPopupShouldBeShown')).resolves.toBe(false);

    const ignored = hostLogLines(current).filter(([, message]) => String(message).startsWith('Ignored a host text'));
    expect(ignored).toHaveLength(3);
    expect(current.pageErrors).toEqual([]);
  });

  it('logs an unknown feedback origin to the host log with the error level', async () => {
    const current = await startModule('message');
    await current.host.callModule('navigateToUserFeedback', ['NO_SUCH_ORIGIN']);
    await current.host.waitForCall(loggerChannel, logMentions('NO_SUCH_ORIGIN'));
    // The whole text is pinned, including the error appended to it, so rewording either the
    // message or the enum lookup's RangeError breaks this test.
    expect(hostLogLines(current)).toContainEqual([
      'ModuleLogLevelError',
      'Origin Enum with name: NO_SUCH_ORIGIN does not exist. RangeError: No enum value with that name: "NO_SUCH_ORIGIN"',
    ]);
  });

  it('serves the token calls on the base request channel, keeping the token in the host secure store', async () => {
    const current = await startModule('receive');
    const { host } = current;
    const save = (args: unknown) => host.invokeModuleMethod(baseRequestChannel, 'saveAuthenticationData', args);

    // A refused save is still a successful method call; the refusal is the false in its result.
    // The store is then checked to show that nothing was written before the refusal.
    await expect(save(new Map([['access_token', 'a'], ['refresh_token', '']]))).resolves.toEqual({ kind: 'success', result: false });
    expect(host.secureStore.entries.size).toBe(0);

    const tokens = new Map<string, unknown>([
      ['access_token', 'access-1'],
      ['refresh_token', 'refresh-1'],
      ['is_keep_me_signed_in_selected', true],
    ]);
    await expect(save(tokens)).resolves.toEqual({ kind: 'success', result: true });
    // Shows that the module reached the store over the platform channel, while the next check
    // shows that entries really landed there.
    expect(host.callsOn('dev.module.platform.secure_storage').length).toBeGreaterThan(0);
    expect(host.secureStore.entries.size).toBeGreaterThan(0);

    await expect(host.invokeModuleMethod(baseRequestChannel, 'deleteAuthenticationData')).resolves.toEqual({
      kind: 'success',
      result: null,
    });
    // An unknown method name is answered with false instead of an error.
    await expect(host.invokeModuleMethod(baseRequestChannel, 'somethingElse', 1)).resolves.toEqual({ kind: 'success', result: false });

    const logged = hostLogLines(current).map(([, message]) => String(message)).join('\n');
    // Searches the messages of the entire session, so a token logged during the save or the delete
    // would be found.
    expect(logged).not.toContain('refresh-1');
    expect(logged).not.toContain('access-1');
    expect(current.pageErrors).toEqual([]);
  });

  it('gives every call of the module its own id', async () => {
    const current = await startModule('message');
    // Two bad origins make the module log twice, which produces calls to compare. Waiting for the
    // second name ensures that both are already recorded.
    await current.host.callModule('navigateToUserFeedback', ['NOPE']);
    await current.host.callModule('navigateToUserFeedback', ['NOPE_AGAIN']);
    await current.host.waitForCall(loggerChannel, logMentions('NOPE_AGAIN'));
    const ids = current.host.calls.map((call) => call.id);
    // Uniqueness would hold trivially for an empty or one-item list, so a minimum number of calls
    // is required first.
    expect(ids.length).toBeGreaterThan(2);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
