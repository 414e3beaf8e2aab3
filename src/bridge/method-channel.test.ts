/*
 * Checks the method codec byte by byte, then whole calls through MethodChannel, and last the
 * in-memory messenger that carries them. The channel tests join two ends of a messenger pair, so a
 * call made at one end is encoded, delivered, handled and answered at the other. Log output is
 * collected in a shared array that is renewed before each test. The time-out tests run on fake
 * timers and move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, QuorvixLogger } from '../common/logger';
import { createMemoryMessengerPair } from '../platform/node/memory-messenger';
import { HostCallError } from './host-records';
import { HostCallTimeout } from './host-call-timeout';
import { defaultMethodChannelTimeoutMs, invalidReplyCode, MethodChannel, notImplementedCode } from './method-channel';
import { standardMethodCodec } from './method-codec';
import { CodecDecodeError, standardMessageCodec } from './standard-codec';

const channelName = 'test.channel';
let lines: [LogLevel, string][];

beforeEach(() => {
  lines = [];
  // The sink looks up the variable when a line arrives, so it writes into the current test's array
  // and not into one captured earlier.
  QuorvixLogger.instance().setHostSink((level, message) => lines.push([level, message]));
});

/**
 * One byte per character holds for ASCII only; the length bytes written by hand in the tables
 * below count on it.
 */
function ascii(text: string): number[] {
  return [...new TextEncoder().encode(text)];
}

describe('StandardMethodCodec', () => {
  // The first row reads as a text of length 2, "go", followed by 0 for the null argument. In the
  // error row the kind 1 is followed by the code "E", a 0 for the null message and the integer 1
  // in four bytes, lowest first.
  it.each<[string, () => Uint8Array, number[]]>([
    ['a call without argument', () => standardMethodCodec.encodeMethodCall({ method: 'go', args: null }), [7, 2, ...ascii('go'), 0]],
    [
      'a call with a map argument',
      () => standardMethodCodec.encodeMethodCall({ method: 'r', args: { key: true } }),
      [7, 1, ...ascii('r'), 13, 1, 7, 3, ...ascii('key'), 1],
    ],
    ['a success reply', () => standardMethodCodec.encodeSuccessEnvelope(false), [0, 2]],
    ['a success reply without result', () => standardMethodCodec.encodeSuccessEnvelope(null), [0, 0]],
    ['an error reply', () => standardMethodCodec.encodeErrorEnvelope('E', null, 1), [1, 7, 1, 69, 0, 3, 1, 0, 0, 0]],
  ])('writes %s', (_name, encode, expected) => {
    // Spread into a plain array, as the expected bytes are one too.
    expect([...encode()]).toEqual(expected);
  });

  // The error row carries a fourth value, the text "s", after code, message and details. The
  // expected error has no place for it: the trace is read and dropped.
  it.each<[string, number[], unknown]>([
    ['a success', [0, 3, 5, 0, 0, 0], { kind: 'success', result: 5 }],
    ['an empty reply as not implemented', [], { kind: 'notImplemented' }],
    ['an error with a stack trace', [1, 7, 1, 69, 7, 1, 109, 0, 7, 1, 115], { kind: 'error', error: new HostCallError('E', 'm') }],
  ])('reads %s', (_name, reply, expected) => {
    expect(standardMethodCodec.decodeEnvelope(new Uint8Array(reply))).toEqual(expected);
  });

  // Each row breaks one rule. The last one is a complete success with the result true, followed by
  // one byte too many, which must not pass unnoticed.
  it.each<[string, number[]]>([
    ['an unknown envelope kind', [2, 0]],
    ['an error whose code is not a text', [1, 3, 1, 0, 0, 0, 0, 0]],
    ['an error without details', [1, 7, 1, 69, 0]],
    ['a success with bytes after the result', [0, 1, 1]],
  ])('rejects %s', (_name, reply) => {
    expect(() => standardMethodCodec.decodeEnvelope(new Uint8Array(reply))).toThrow(CodecDecodeError);
  });
});

describe('MethodChannel', () => {
  it('resolves with the result the other side answers, with the argument it was sent', async () => {
    const { module, host } = createMemoryMessengerPair();
    const seen: unknown[] = [];
    // Registered on the host's end before the call; with no handler there the call would be
    // rejected as not implemented.
    new MethodChannel(channelName, host).setMethodCallHandler((call) => {
      seen.push([call.method, call.args]);
      return 'answer';
    });
    // Awaiting the answer first guarantees that the handler has run before its record is compared.
    await expect(new MethodChannel(channelName, module).invokeMethod('read', { key: 'k' })).resolves.toBe('answer');
    // The argument was sent as a plain object but arrives as a Map, the form in which the codec
    // reads it back.
    expect(seen).toEqual([['read', new Map([['key', 'k']])]]);
  });

  it.each<[string, (() => unknown) | null, Partial<HostCallError>]>([
    [
      'an error the handler raises',
      () => {
        throw new HostCallError('denied', 'No access', new Map([['why', 1]]));
      },
      { code: 'denied', hostMessage: 'No access', details: new Map([['why', 1]]) },
    ],
    [
      'any other failure of the handler',
      () => {
        // Not a HostCallError, so the channel sends the code "error" with String(error) as the
        // message, hence "Error: boom" below.
        throw new Error('boom');
      },
      { code: 'error', hostMessage: 'Error: boom', details: null },
    ],
    ['a missing handler', null, { code: notImplementedCode }],
  ])('rejects with HostCallError on %s', async (_name, handler, expected) => {
    const { module, host } = createMemoryMessengerPair();
    // For the null row nothing is registered, so the messenger answers null and the codec reads
    // that as not implemented.
    if (handler) new MethodChannel(channelName, host).setMethodCallHandler(handler);
    // Turns the rejection into a value. Should the call resolve by mistake, its result lands here
    // and fails the instanceof check.
    const failure = await new MethodChannel(channelName, module).invokeMethod('m').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HostCallError);
    // Compares the listed fields only, which lets the last row give just the code.
    expect(failure).toMatchObject(expected);
  });

  it('writes the details of a host error decoded in its text form, as log lines show it', () => {
    const error = new HostCallError('denied', 'No access', new Map<string, unknown>([['why', 1], ['keys', ['a', 'b']]]));
    // Texts appear without quotes, also inside the nested list.
    expect(String(error)).toBe('HostCallError(denied, No access, {why: 1, keys: [a, b]})');
  });

  it('rejects with HostCallError when the reply cannot be read', async () => {
    const { module, host } = createMemoryMessengerPair();
    // Set on the messenger directly, to send raw bytes past the codec: a success holding a text of
    // length 9 with none of its bytes.
    host.setMessageHandler(channelName, async () => new Uint8Array([0, 7, 9]));
    await expect(new MethodChannel(channelName, module).invokeMethod('m')).rejects.toMatchObject({ code: invalidReplyCode });
  });

  it('answers an unreadable call empty, logs one error line, and serves the next call', async () => {
    const { module, host } = createMemoryMessengerPair();
    new MethodChannel(channelName, module).setMethodCallHandler(() => 7);
    // The call announces a text of 5 bytes and brings one. The sender gets null rather than a
    // rejection.
    await expect(host.send(channelName, new Uint8Array([7, 5, 1]))).resolves.toBeNull();
    expect(lines.filter(([level]) => level === LogLevel.error)).toHaveLength(1);
    // The same handler answers here, so the failed read has not unregistered it.
    await expect(new MethodChannel(channelName, host).invokeMethod('again')).resolves.toBe(7);
  });

  it('answers null once the handler is removed', async () => {
    const { module, host } = createMemoryMessengerPair();
    const channel = new MethodChannel(channelName, module);
    channel.setMethodCallHandler(() => 1);
    channel.setMethodCallHandler(null);
    // The call is well formed, so the null can only come from the missing handler and not from a
    // failed read.
    await expect(host.send(channelName, standardMethodCodec.encodeMethodCall({ method: 'm', args: null }))).resolves.toBeNull();
  });
});

describe('MethodChannel with a side that never replies', () => {
  // Without fake timers the longest case would wait two real minutes.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function silentPair() {
    const { module, host } = createMemoryMessengerPair();
    // A promise that never settles leaves the time-out as the only way for the call to end. Having
    // no handler would not do, since that is answered with null at once.
    host.setMessageHandler(channelName, () => new Promise(() => undefined));
    return module;
  }

  // The last row sets both limits, 2,500 ms on the channel and 120,000 ms on the call, and expects
  // the call's own to win.
  it.each<[string, (channel: MethodChannel) => Promise<unknown>, number, MethodChannel['timeoutMs'] | undefined]>([
    ['the default time-out', (channel) => channel.invokeMethod('m'), defaultMethodChannelTimeoutMs, undefined],
    ['the channel time-out', (channel) => channel.invokeMethod('m'), 2_500, 2_500],
    ['a time-out of the call', (channel) => channel.invokeMethod('m', null, 120_000), 120_000, 2_500],
  ])('fails with channel-error and one log line after %s', async (_name, invoke, waitsMs, channelTimeoutMs) => {
    const channel = new MethodChannel(channelName, silentPair(), channelTimeoutMs === undefined ? {} : { timeoutMs: channelTimeoutMs });
    // The catch is attached before the clock moves, so the rejection is already handled when the
    // timer fires.
    const outcome = invoke(channel).catch((error: unknown) => error);
    // Stops one millisecond short to show that nothing is logged early; the next step crosses the
    // limit.
    await vi.advanceTimersByTimeAsync(waitsMs - 1);
    expect(lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(HostCallTimeout);
    expect(failure).toMatchObject({ code: 'channel-error', timeoutMs: waitsMs });
    expect(lines).toEqual([[LogLevel.error, `No reply on channel ${channelName} (m) within ${waitsMs} ms.`]]);
  });

  it('writes no log line for a quiet channel, whose own calls carry the log', async () => {
    const channel = new MethodChannel(channelName, silentPair(), { timeoutMs: 100, quietTimeouts: true });
    const outcome = channel.invokeMethod('addModuleLogMethodName').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(100);
    // Quiet affects the log line only: the call is still rejected with the same code.
    expect(await outcome).toMatchObject({ code: 'channel-error' });
    expect(lines).toEqual([]);
  });
});

describe('MemoryMessenger', () => {
  it('delivers a copy later, records it, and answers null where no handler is set', async () => {
    const { module, host } = createMemoryMessengerPair();
    // Encoded as 7, 1, 120: the kind, the length and the letter x.
    const message = standardMessageCodec.encodeMessage('x')!;
    let delivered = false;
    host.setMessageHandler('a', async (received) => {
      delivered = true;
      // Overwrites the first byte of what was received. The sender's message still starts with 7
      // afterwards, which proves that a copy was delivered.
      received![0] = 0;
      return received;
    });
    const reply = module.send('a', message);
    // Checked with no await in between, so it fails if send runs the handler before returning.
    expect(delivered).toBe(false);
    await expect(reply).resolves.toEqual(new Uint8Array([0, 1, 120]));
    expect(message[0]).toBe(7);
    await expect(module.send('unhandled', message)).resolves.toBeNull();
    // The message without a handler is recorded as well, in the order of sending.
    expect(host.received.map((entry) => entry.channel)).toEqual(['a', 'unhandled']);
  });
});
