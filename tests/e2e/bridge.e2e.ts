/*
 * Runs the module in a real page against a host double and checks what crosses the bridge in both
 * directions. One harness serves the whole file, while each test opens its own session, which is
 * closed after it. The first suite uses the host double's own calls; the second hands the page raw
 * frames, to cover wrapping and malformed fields that the double would not write. Many checks read
 * the module's log channel, because an empty reply does not say what went wrong.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AccessPointSetupData, MeshNetworkSetupData } from '../../src/bridge/host-records';
import { standardMethodCodec } from '../../src/bridge/method-codec';
import type { HostCallRecord } from '../../sim/host/host-endpoint';
import { deviceInfoChannelName } from '../../src/platform/web/host-device-info';
import { deliverToPage } from './support/host-bridge-script';
import type { Delivery } from './support/host-double';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';

/**
 * Ends with a dot, so a method name appended to it gives the full channel name.
 */
const moduleApi = 'dev.module.bridge.module_sdk.ModuleMainApi.';
const loggerChannel = 'com.quorvix.module_sdk/logger_method_channel';
const baseRequestChannel = 'com.quorvix.module_sdk/base_request_method_channel';

let harness: ModuleHarness;
/**
 * The session of the running test, kept here so that afterEach can close it even when the test
 * fails halfway.
 */
let session: ModuleSession | undefined;

beforeAll(async () => {
  harness = await ModuleHarness.start();
});

// Clearing the variable after the close keeps a later test that fails before opening a page from
// closing the same session twice.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

// The optional call covers a harness whose start failed and left the variable unset.
afterAll(() => harness?.stop());

/**
 * Opens a page whose host texts arrive by the given route and returns once the module has started.
 * The session is stored before the wait, so a start that times out is still cleaned up.
 */
async function startModule(delivery: Delivery): Promise<ModuleSession> {
  session = await harness.open({ delivery });
  await waitForModuleStart(session.page);
  return session;
}

/** One log line the module handed to the host's log, as [level, message]. */
function logEntry(call: HostCallRecord): [unknown, unknown] {
  // The expectation sits inside the helper on purpose of strictness: a call with another method
  // name on the logger channel fails whichever test reads the log.
  const { method, args } = standardMethodCodec.decodeMethodCall(call.data);
  expect(method).toBe('addModuleLogMethodName');
  const map = args as Map<string, unknown>;
  return [map.get('level'), map.get('message')];
}

function hostLogLines(current: ModuleSession): [unknown, unknown][] {
  return current.host.callsOn(loggerChannel).map(logEntry);
}

/**
 * Builds a predicate for waitForCall that matches on the message alone, whatever the level.
 */
const logMentions = (text: string) => (call: HostCallRecord) => String(logEntry(call)[1]).includes(text);

describe('the host bridge in the WebView', () => {
  it.each<Delivery>(['receive', 'message'])('serves host calls delivered by %s and replies once each', async (delivery) => {
    const current = await startModule(delivery);
    const { host } = current;

    // host.send works on raw bytes, so this checks the reply as it travels: a single byte 2, which
    // callModule reads as false in the tests below. A null reply becomes an empty list and fails
    // the comparison.
    const reply = await host.send(`${moduleApi}isIncompleteSetupPopupShouldBeShown`, null);
    expect([...(reply ?? [])]).toEqual([2]);

    // The null entry checks that the list of access points may have gaps.
    const mesh = new MeshNetworkSetupData('inst-7', [null, new AccessPointSetupData('SN7', 'model', 'Hall', true, true)]);
    await expect(host.callModule('setCurrentMeshNetworkSetupData', [mesh])).resolves.toBeNull();

    // The trace holds both directions and several kinds of frame, so it is narrowed to the
    // module's replies first. A call answered twice would repeat an id: 1, 1, 2 has length 3 but a
    // set size of 2.
    const replyIds = host.trace
      .filter((entry) => entry.direction === 'module-to-host')
      .map((entry) => JSON.parse(entry.text) as { type: string; id: number })
      .filter((frame) => frame.type === 'reply')
      .map((frame) => frame.id);
    expect(new Set(replyIds).size).toBe(replyIds.length);
    expect(current.pageErrors).toEqual([]);
  });

  // Each row is a label and the raw argument bytes. The nesting row repeats its two-byte prefix
  // 101 times, one level more than the 100 its label names, and then closes with a single 0.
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

    // The empty reply and the log line are separate messages, so the test waits for the line
    // before it counts the errors.
    await expect(host.send(`${moduleApi}setCurrentMeshNetworkSetupData`, new Uint8Array(bytes))).resolves.toBeNull();
    await host.waitForCall(loggerChannel, logMentions('setCurrentMeshNetworkSetupData'));

    const errors = hostLogLines(current).filter(([level]) => level === 'ModuleLogLevelError');
    expect(errors).toHaveLength(1);
    expect(String(errors[0]![1])).toContain('ModuleMainApi.setCurrentMeshNetworkSetupData failed');
    // A good call afterwards shows that the failed decode did not stop the handler.
    await expect(host.callModule('isIncompleteSetupPopupShouldBeShown')).resolves.toBe(false);
    expect(current.pageErrors).toEqual([]);
  });

  it('ignores texts that are not transport messages, without an error in the page', async () => {
    const current = await startModule('receive');
    const { page, host } = current;

    await page.evaluate(() => {
      const bridge = (window as unknown as { ModuleBridge: { receive(text: unknown): void } }).ModuleBridge;
      // Three kinds of rejection: a text that is not JSON, JSON whose id is not a number, and a
      // value that is not a text at all. Each must leave one log line, hence the count of 3 below.
      bridge.receive('not json');
      bridge.receive('{"type":"send","id":"x"}');
      bridge.receive(17);
    });
    // This call also acts as a barrier: by the time its reply arrives, the lines logged for the
    // earlier texts have reached the host and can be counted without a wait.
    await expect(host.callModule('isIncompleteSetupPopupShouldBeShown')).resolves.toBe(false);

    const ignored = hostLogLines(current).filter(([, message]) => String(message).startsWith('Ignored a host text'));
    expect(ignored).toHaveLength(3);
    expect(current.pageErrors).toEqual([]);
  });

  it('logs an unknown feedback origin to the host log with the error level', async () => {
    const current = await startModule('message');
    // The host's call succeeds even though the name is unknown; the problem shows only in the log,
    // which is why the test waits for the line next.
    await current.host.callModule('navigateToUserFeedback', ['NO_SUCH_ORIGIN']);
    await current.host.waitForCall(loggerChannel, logMentions('NO_SUCH_ORIGIN'));
    expect(hostLogLines(current)).toContainEqual([
      'ModuleLogLevelError',
      'Origin Enum with name: NO_SUCH_ORIGIN does not exist. RangeError: No enum value with that name: "NO_SUCH_ORIGIN"',
    ]);
  });

  it('serves the token calls on the base request channel, keeping the token in the host secure store', async () => {
    const current = await startModule('receive');
    const { host } = current;
    const save = (args: unknown) => host.invokeModuleMethod(baseRequestChannel, 'saveAuthenticationData', args);

    // An empty refresh token makes the whole save answer false, and the access token sent with it
    // is not stored either.
    await expect(save(new Map([['access_token', 'a'], ['refresh_token', '']]))).resolves.toEqual({ kind: 'success', result: false });
    expect(host.secureStore.entries.size).toBe(0);

    const tokens = new Map<string, unknown>([
      ['access_token', 'access-1'],
      ['refresh_token', 'refresh-1'],
      ['is_keep_me_signed_in_selected', true],
    ]);
    await expect(save(tokens)).resolves.toEqual({ kind: 'success', result: true });
    // The two checks belong together: the module called the secure storage channel, and the host's
    // store really received entries.
    expect(host.callsOn('dev.module.platform.secure_storage').length).toBeGreaterThan(0);
    expect(host.secureStore.entries.size).toBeGreaterThan(0);

    await expect(host.invokeModuleMethod(baseRequestChannel, 'deleteAuthenticationData')).resolves.toEqual({
      kind: 'success',
      result: null,
    });
    // An unknown method on this channel is answered with a successful false, not with an error
    // envelope.
    await expect(host.invokeModuleMethod(baseRequestChannel, 'somethingElse', 1)).resolves.toEqual({ kind: 'success', result: false });

    // The log is read after save, delete and the unknown call, so neither token may appear in a
    // line from any of those steps.
    const logged = hostLogLines(current).map(([, message]) => String(message)).join('\n');
    expect(logged).not.toContain('refresh-1');
    expect(logged).not.toContain('access-1');
    expect(current.pageErrors).toEqual([]);
  });

  it('gives every call of the module its own id', async () => {
    const current = await startModule('message');
    // Two unknown names make the module log twice, which adds calls of its own to those made while
    // starting. The check for more than two ids keeps the uniqueness check from passing on an
    // almost empty list.
    await current.host.callModule('navigateToUserFeedback', ['NOPE']);
    await current.host.callModule('navigateToUserFeedback', ['NOPE_AGAIN']);
    await current.host.waitForCall(loggerChannel, logMentions('NOPE_AGAIN'));
    const ids = current.host.calls.map((call) => call.id);
    expect(ids.length).toBeGreaterThan(2);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

/** Hands the page one text exactly as a host wrote it, past the host double's own framing. */
async function deliverAsHostWrote(current: ModuleSession, frame: Record<string, unknown>, via: Delivery): Promise<void> {
  // evaluate passes one argument to the page function, so the text and the route travel together
  // as a pair.
  await current.page.evaluate(deliverToPage, [JSON.stringify(frame), via] as [string, Delivery]);
}

/** The module's replies to one host call id, as the host reads them off the transport. */
function repliesTo(current: ModuleSession, id: number): { data: unknown }[] {
  // Returns every match instead of the first, so callers can tell no reply, one reply and a
  // repeated reply apart.
  return current.host.trace
    .filter((entry) => entry.direction === 'module-to-host')
    .map((entry) => JSON.parse(entry.text) as { type: string; id: number; data: unknown })
    .filter((frame) => frame.type === 'reply' && frame.id === id);
}

/** Base64 as Android's Base64.DEFAULT writes it: a line break after every 76 characters and one at the end. */
function androidDefaultBase64(bytes: Uint8Array): string {
  // The input must not be empty, since match gives null when there is nothing to split. A Base64
  // text of 200 characters becomes lines of 76, 76 and 48, each followed by a line break.
  return `${Buffer.from(bytes).toString('base64').match(/.{1,76}/g)!.join('\n')}\n`;
}

describe('frames as a host writes them', () => {
  it.each<Delivery>(['message', 'receive'])('reads a call whose Base64 the host wrapped in lines, delivered by %s, and replies without line breaks', async (delivery) => {
    const current = await startModule(delivery);
    // The long tokens force the Base64 over several lines. Splitting also yields an empty piece
    // after the final line break, so more than 3 pieces means at least three real lines.
    const tokens = new Map<string, unknown>([
      ['access_token', `access-${'a'.repeat(90)}`],
      ['refresh_token', `refresh-${'r'.repeat(90)}`],
      ['is_keep_me_signed_in_selected', true],
    ]);
    const data = androidDefaultBase64(standardMethodCodec.encodeMethodCall({ method: 'saveAuthenticationData', args: tokens }));
    expect(data.split('\n').length).toBeGreaterThan(3);

    // The test picks id 7001 itself, because this frame bypasses the host double, and finds the
    // answer by that id.
    await deliverAsHostWrote(current, { type: 'send', channel: baseRequestChannel, id: 7001, data }, delivery);

    await expect.poll(() => repliesTo(current, 7001)).toHaveLength(1);
    const reply = String(repliesTo(current, 7001)[0]!.data);
    // The pattern admits no whitespace, so a reply wrapped in lines fails here even if it would
    // still decode.
    expect(reply).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(standardMethodCodec.decodeEnvelope(new Uint8Array(Buffer.from(reply, 'base64')))).toEqual({ kind: 'success', result: true });
    expect(current.host.secureStore.entries.size).toBeGreaterThan(0);
    expect(hostLogLines(current).filter(([level]) => level === 'ModuleLogLevelError')).toEqual([]);
  });

  // Each row holds a label, the faulty frame and the reason expected in the log. All the frames
  // carry a usable numeric id, which is what allows the module to answer them.
  it.each<[string, Record<string, unknown>, string]>([
    ['data that is a number', { type: 'send', channel: `${moduleApi}isIncompleteSetupPopupShouldBeShown`, id: 7101, data: 5 }, 'its data is neither a text nor null'],
    ['data that is an object', { type: 'send', channel: `${moduleApi}isIncompleteSetupPopupShouldBeShown`, id: 7102, data: {} }, 'its data is neither a text nor null'],
    ['no channel', { type: 'send', id: 7103, data: null }, 'its channel is not a text'],
  ])('answers a call with %s empty, at once, with one error line to the host', async (_name, frame, problem) => {
    const current = await startModule('message');
    const id = frame.id as number;

    await deliverAsHostWrote(current, frame, 'message');

    // Comparing the whole list proves that exactly one reply came and that its data is null.
    await expect.poll(() => repliesTo(current, id)).toEqual([{ type: 'reply', id, data: null }]);
    await current.host.waitForCall(loggerChannel, logMentions(`Call ${id} `));
    expect(hostLogLines(current).filter(([level]) => level === 'ModuleLogLevelError')).toEqual([
      ['ModuleLogLevelError', `Call ${id} is not a well-formed transport message (${problem}); answered empty`],
    ]);
    await expect(current.host.callModule('isIncompleteSetupPopupShouldBeShown')).resolves.toBe(false);
    expect(current.pageErrors).toEqual([]);
  });

  // The data builder receives the encoded success envelope for 28 and may wrap or ignore it. The
  // last two columns give the icon style that must result and the log lines allowed for the call's
  // id.
  it.each<[string, (level: Uint8Array) => unknown, string, (id: number) => string[]]>([
    ['Base64 with the line break Android puts at the end', (level) => androidDefaultBase64(level), 'dark', () => []],
    ['data that is a number', () => 5, 'light', (id) => [`Reply ${id} is not a well-formed transport message (its data is neither a text nor null); read as empty`]],
  ])('takes a reply to its own call that carries %s at once, and never answers it', async (_name, data, icons, lines) => {
    // The host is silenced in setup, before the module's first call, so that the test can answer
    // the device info call itself. startModule would not do here, as it waits for the start before
    // the reply could be delivered.
    session = await harness.open({ setup: (host) => (host.repliesToCalls = false) });
    const { page, host } = session;
    const ask = await host.waitForCall(deviceInfoChannelName);

    await deliverAsHostWrote(session, { type: 'reply', id: ask.id, data: data(standardMethodCodec.encodeSuccessEnvelope(28)) }, 'message');

    await waitForModuleStart(page);
    // SDK level 28 gives dark status-bar icons; a reply read as empty leaves the default level, and light ones.
    await expect.poll(() => page.locator('[data-status-bar-icons]').getAttribute('data-status-bar-icons')).toBe(icons);
    // The module's own reply to this call comes after every line it logged while it started.
    await expect(host.callModule('isIncompleteSetupPopupShouldBeShown')).resolves.toBe(false);
    const logged = hostLogLines(session).map(([, message]) => String(message));
    expect(logged.filter((line) => line.startsWith('No reply on channel'))).toEqual([]);
    // An exact comparison: the wrapped reply must leave no such line, and the numeric one just its
    // own.
    expect(logged.filter((line) => line.startsWith(`Reply ${ask.id} `) || line.startsWith('Ignored'))).toEqual(lines(ask.id));
    // Unlike a malformed call, a malformed reply must get no answer back, as the id belongs to the
    // module's own question.
    expect(repliesTo(session, ask.id)).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });
});
