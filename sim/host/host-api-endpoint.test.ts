/*
 * Drives a HostApiEndpoint through its two text ends, with no page behind it: the tests feed JSON
 * frames to receive and look at what the endpoint hands to its deliver callback. Payloads are
 * built and read with the same codecs the endpoint uses, so expectations are stated as decoded
 * values or as freshly encoded bytes. Module calls go in as send frames and come out as reply
 * frames with the same id. Host calls go the other way, so a test must pick the id out of the
 * delivered frame before it can answer. Each test builds its own endpoint, so no records or
 * handlers carry over.
 */
import { describe, expect, it } from 'vitest';
import { hostMainApiCodec, moduleMainApiCodec } from '../../src/bridge/host-record-codec';
import { AccessPointSetupData, HostCallError } from '../../src/bridge/host-records';
import { standardMethodCodec } from '../../src/bridge/method-codec';
import { HostApiEndpoint, hostMainApiPrefix, notImplemented } from './host-api-endpoint';
import { fromBase64, toBase64 } from './transport-frame';

/** A host end whose page is this test: every delivered text is kept for inspection. */
function endpoint() {
  const delivered: Record<string, unknown>[] = [];
  const host = new HostApiEndpoint((text) => {
    delivered.push(JSON.parse(text));
  });
  return { host, delivered };
}

/**
 * The default id 41 is the one the reply assertions expect back. Pass distinct ids when a test has
 * to tell several calls apart.
 */
function moduleSends(channel: string, data: Uint8Array | null, id = 41): string {
  return JSON.stringify({ type: 'send', channel, id, data: toBase64(data) });
}

describe('HostApiEndpoint answers the module the way the host app does', () => {
  // Undefined and null must stay distinct: the first encodes as an empty list, the second as a
  // list holding null. The last row's text comes from String(error), which puts "Error: " before
  // the message.
  it.each([
    ['a method without result', () => undefined, []],
    ['a result', () => 'Home', ['Home']],
    ['a null result', () => null, [null]],
    ['a failure', () => { throw new HostCallError('busy', null, 7); }, ['busy', null, 7]],
    ['an unexpected throw', () => { throw new Error('boom'); }, ['error', 'Error: boom', null]],
  ])('wraps %s in the reply list', async (_name, answer, expected) => {
    const { host, delivered } = endpoint();
    host.answerHostApi('getWifiModelDataMap', answer);
    // receive settles only after the reply was handed to deliver, so the assertions can follow
    // without further waiting.
    await host.receive(moduleSends(hostMainApiPrefix + 'getWifiModelDataMap', null));
    expect(delivered).toEqual([{ type: 'reply', id: 41, data: expect.any(String) }]);
    expect(hostMainApiCodec.decodeMessage(fromBase64(delivered[0].data as string))).toEqual(expected);
  });

  it('hands the decoded arguments, records included, to the answer', async () => {
    const { host } = endpoint();
    const seen: unknown[][] = [];
    // void matters here: push returns the new length, 1, which would otherwise count as the
    // method's result and make the reply [1] instead of the empty list checked below.
    host.answerHostApi('showFeedbackMessageForError', (...args) => void seen.push(args));
    const accessPoint = new AccessPointSetupData('SN1', 'm', 'Hall', true, false);
    await host.receive(moduleSends(hostMainApiPrefix + 'showFeedbackMessageForError', hostMainApiCodec.encodeMessage(['a', accessPoint])));
    expect(seen).toEqual([['a', accessPoint]]);
    expect(host.calls[0].reply).toEqual(hostMainApiCodec.encodeMessage([]));
  });

  // Both null rows end in the same empty reply by different paths: "open" has an answer that
  // returns the notImplemented symbol, while "close" finds no answer in the channel's map.
  it.each([
    ['a known method', 'check', standardMethodCodec.encodeSuccessEnvelope('wifi')],
    ['a method answered not implemented', 'open', null],
    ['an unknown method', 'close', null],
  ])('answers %s on a method channel', async (_name, method, expected) => {
    const { host } = endpoint();
    host.answerMethod('dev.module.platform.connectivity', 'check', () => 'wifi');
    host.answerMethod('dev.module.platform.connectivity', 'open', () => notImplemented);
    await host.receive(moduleSends('dev.module.platform.connectivity', standardMethodCodec.encodeMethodCall({ method, args: null })));
    expect(host.calls[0].reply).toEqual(expected);
  });

  it('lists the decoded arguments of the module\'s calls per method', async () => {
    const { host } = endpoint();
    const channel = 'com.quorvix.module_sdk/base_request_method_channel';
    // No answers are registered in this test. Calls are recorded before a handler is looked up, so
    // the lists fill anyway.
    await host.receive(moduleSends(hostMainApiPrefix + 'changeTabBarVisibility', hostMainApiCodec.encodeMessage([false]), 1));
    await host.receive(moduleSends(hostMainApiPrefix + 'hideFeedbackMessage', null, 2));
    await host.receive(moduleSends(hostMainApiPrefix + 'changeTabBarVisibility', hostMainApiCodec.encodeMessage([true]), 3));
    await host.receive(moduleSends(channel, standardMethodCodec.encodeMethodCall({ method: 'ledLightsToggled', args: true }), 4));
    await host.receive(moduleSends(channel, standardMethodCodec.encodeMethodCall({ method: 'getSSIDAndPassword', args: null }), 5));
    expect(host.hostApiCalls('changeTabBarVisibility')).toEqual([[false], [true]]);
    // The call carried null data, which does not decode to an array, so it is listed as an empty
    // argument list.
    expect(host.hostApiCalls('hideFeedbackMessage')).toEqual([[]]);
    expect(host.methodCalls(channel, 'ledLightsToggled')).toEqual([true]);
  });

  it('answers an unhandled channel with an empty reply at once', async () => {
    const { host, delivered } = endpoint();
    await host.receive(moduleSends('nobody', new Uint8Array([1])));
    expect(delivered).toEqual([{ type: 'reply', id: 41, data: null }]);
  });

  // The samples fail at different points: broken JSON, an id that is not a number, an unknown
  // type, and JSON that is not a frame object.
  it.each(['not json', '{"type":"send","id":"x","channel":"c","data":null}', '{"type":"other","id":1}', '[1]'])(
    'keeps the unreadable text %s apart and answers nothing',
    async (text) => {
      const { host, delivered } = endpoint();
      await host.receive(text);
      expect(delivered).toEqual([]);
      expect(host.unreadableTexts).toEqual([text]);
    },
  );

  // The samples cover foreign characters, surplus padding, an inner space and a trailing line
  // break.
  it.each(['!!!!', 'QUJD=', 'QU JD', 'Zm9v\n'])('answers a call whose data %j is not base64 with an empty reply and one log line', async (data) => {
    const { host, delivered } = endpoint();
    let answered = false;
    host.answerHostApi('getWifiModelDataMap', () => void (answered = true));
    // The frame is written by hand because moduleSends runs its data through toBase64 and could
    // not produce malformed text.
    await host.receive(JSON.stringify({ type: 'send', channel: hostMainApiPrefix + 'getWifiModelDataMap', id: 7, data }));
    expect(delivered).toEqual([{ type: 'reply', id: 7, data: null }]);
    expect(answered).toBe(false);
    expect(host.problems).toEqual([`Call on ${hostMainApiPrefix}getWifiModelDataMap carries data that is not base64; answered empty`]);
    expect(host.calls[0]).toMatchObject({ data: null, reply: null, error: expect.stringContaining('not base64') });
  });

  it('reads a reply whose data is not base64 as empty, with one log line', async () => {
    const { host, delivered } = endpoint();
    const reply = host.send('some.channel', new Uint8Array([1]));
    // The endpoint starts its ids at a random number, so the id has to be read from the frame.
    // That frame is already there, since send reaches deliver synchronously.
    const sent = delivered[0] as { id: number };
    await host.receive(JSON.stringify({ type: 'reply', id: sent.id, data: '%%%%' }));
    await expect(reply).resolves.toBeNull();
    expect(host.problems).toEqual([`Reply ${sent.id} carries data that is not base64; read as empty`]);
  });

  it('resolves a host call with the reply carrying its id and ignores stale ids', async () => {
    const { host, delivered } = endpoint();
    const reply = host.callModule('isIncompleteSetupPopupShouldBeShown');
    const sent = delivered[0] as { id: number; channel: string; data: null };
    expect(sent.channel).toBe('dev.module.bridge.module_sdk.ModuleMainApi.isIncompleteSetupPopupShouldBeShown');
    // Nothing waits under id + 1, so this false is dropped. Were ids not matched, the promise
    // would settle on false and the last assertion would fail.
    await host.receive(JSON.stringify({ type: 'reply', id: sent.id + 1, data: toBase64(moduleMainApiCodec.encodeMessage(false)) }));
    await host.receive(JSON.stringify({ type: 'reply', id: sent.id, data: toBase64(moduleMainApiCodec.encodeMessage(true)) }));
    await expect(reply).resolves.toBe(true);
  });

  it('keeps only the newest records it was told to keep, and still answers a call sent before them', async () => {
    const delivered: { id: number }[] = [];
    const host = new HostApiEndpoint((text) => void delivered.push(JSON.parse(text) as { id: number }), { keep: 3 });
    const early = host.send('early.channel', null);
    for (let id = 1; id <= 5; id++) await host.receive(moduleSends('nobody', null, id));
    for (const text of ['x', 'y', 'z', 'w']) await host.receive(text);
    // The waiting call lives in a separate map that keep does not trim, so it can still be
    // resolved after many later records.
    await host.receive(JSON.stringify({ type: 'reply', id: delivered[0]!.id, data: null }));
    await expect(early).resolves.toBeNull();
    expect(host.calls.map((call) => call.id)).toEqual([3, 4, 5]);
    expect(host.unreadableTexts).toEqual(['y', 'z', 'w']);
    // Sixteen texts crossed: the early send, five calls with five replies, four unreadable texts
    // and the final reply. The three left are "z", "w" and that reply.
    expect(host.trace).toHaveLength(3);
    expect(host.trace.at(-1)?.text).toContain('"reply"');
    expect(host.sent.map((call) => call.channel)).toEqual(['early.channel']);
  });

  it('gives up on a host call the module never answers', async () => {
    const { host } = endpoint();
    // A short timeout replaces the 10-second default, which would outlast vitest's usual test
    // limit.
    await expect(host.send('silent', null, { timeoutMs: 20 })).rejects.toThrow(/No reply/);
  });
});
