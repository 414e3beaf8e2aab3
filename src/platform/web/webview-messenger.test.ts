/*
 * Tests the text transport between page and host from the host's side: the fake host records the
 * frames the page posts and feeds texts back in. Calls are paired with replies by id, bytes travel
 * as base64, and a frame that cannot be used must end in a log line, plus an empty answer where
 * the host is waiting for one. Log lines are caught by a sink on the shared logger. The last two
 * groups replace the clock to check the log's limit per minute and the time-outs of calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, QuorvixLogger } from '../../common/logger';
import { ReplyTimeoutError } from '../ports/binary-messenger';
import { createWebViewMessenger, type WebViewWindow } from './webview-messenger';

/** The host's side of the page: what the page posted, and a way to deliver texts as a message event. */
function fakeHost() {
  const posted: Record<string, unknown>[] = [];
  const listeners: ((event: { data: unknown }) => void)[] = [];
  const win: WebViewWindow = {
    HostBridge: {
      postMessage: (text) => posted.push(JSON.parse(text) as Record<string, unknown>),
      addEventListener: (_type, listener) => listeners.push(listener),
    },
  };
  // Created after the bridge is complete, as the messenger registers its listener on it and adds
  // ModuleBridge to the same window.
  const messenger = createWebViewMessenger(win);
  return {
    win,
    messenger,
    posted,
    // Takes an object and writes the JSON itself, whereas viaReceive passes its value on
    // untouched, so broken texts and values that are no text can be delivered too.
    viaEvent: (frame: unknown) => listeners.forEach((listener) => listener({ data: JSON.stringify(frame) })),
    viaReceive: (text: unknown) => win.ModuleBridge!.receive(text),
  };
}

/**
 * A timer of 0 ms fires after the pending promise steps, so an async handler's answer has been
 * posted by then. Under fake timers it would wait until the clock is moved on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let lines: [LogLevel, string][];

beforeEach(() => {
  lines = [];
  // The logger lives across tests, so each test hooks in a sink that fills its own list.
  QuorvixLogger.instance().setHostSink((level, message) => lines.push([level, message]));
});

describe('createWebViewMessenger', () => {
  it('posts each call with its own id and base64 data, and resolves with the matching reply', async () => {
    const host = fakeHost();
    const first = host.messenger.send('a', new Uint8Array([1, 2, 3]));
    const second = host.messenger.send('b', null);
    const [callA, callB] = host.posted;
    // 'AQID' is base64 for the bytes 1, 2, 3.
    expect(callA).toMatchObject({ type: 'send', channel: 'a', data: 'AQID' });
    expect(callB).toMatchObject({ type: 'send', channel: 'b', data: null });
    expect(callB!.id).not.toBe(callA!.id);
    // The second call is answered first, and each reply takes a different route in, so neither
    // order nor route can stand in for the id.
    host.viaReceive(JSON.stringify({ type: 'reply', id: callB!.id, data: null }));
    host.viaEvent({ type: 'reply', id: callA!.id, data: 'BAU=' });
    await expect(first).resolves.toEqual(new Uint8Array([4, 5]));
    await expect(second).resolves.toBeNull();
  });

  it('starts its ids at a random value, so a reloaded page does not reuse them', () => {
    // Eight messengers each give their first id. A fixed start would leave one value in the set;
    // with a random one, eight equal values are practically impossible.
    const starts = new Set(Array.from({ length: 8 }, () => {
      const host = fakeHost();
      void host.messenger.send('a', null);
      return host.posted[0]!.id;
    }));
    expect(starts.size).toBeGreaterThan(1);
  });

  it('answers a call on a channel without handler at once with null', () => {
    const host = fakeHost();
    host.viaEvent({ type: 'send', channel: 'nobody', id: 41, data: 'AA==' });
    // Checked without waiting: the reply is posted before the delivery returns.
    expect(host.posted).toEqual([{ type: 'reply', id: 41, data: null }]);
  });

  it.each<['viaEvent' | 'viaReceive']>([['viaEvent'], ['viaReceive']])(
    'hands a host call arriving %s to its handler and replies once with its answer',
    async (route) => {
      const host = fakeHost();
      const seen: (Uint8Array | null)[] = [];
      host.messenger.setMessageHandler('ch', async (message) => {
        seen.push(message);
        return new Uint8Array([9]);
      });
      const frame = { type: 'send', channel: 'ch', id: 7, data: 'AQ==' };
      if (route === 'viaEvent') host.viaEvent(frame);
      else host.viaReceive(JSON.stringify(frame));
      await settle();
      expect(seen).toEqual([new Uint8Array([1])]);
      // 'CQ==' is the byte 9 from the handler. The exact list also shows that there was no second
      // reply.
      expect(host.posted).toEqual([{ type: 'reply', id: 7, data: 'CQ==' }]);
    },
  );

  it('replies null and logs when a handler fails', async () => {
    const host = fakeHost();
    host.messenger.setMessageHandler('ch', async () => {
      throw new Error('broken');
    });
    host.viaReceive(JSON.stringify({ type: 'send', channel: 'ch', id: 3, data: null }));
    await settle();
    // The host still gets its answer, so a failing handler does not leave it waiting.
    expect(host.posted).toEqual([{ type: 'reply', id: 3, data: null }]);
    expect(lines.filter(([level]) => level === LogLevel.error)).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', 'hello'],
    ['a JSON value that is not a message', '[1,2]'],
    ['a message of unknown type', '{"type":"ping","id":1}'],
    ['a send without an integer id', '{"type":"send","channel":"ch","id":1.5,"data":5}'],
    ['a broken reply nobody waits for', '{"type":"reply","id":123456,"data":{}}'],
    ['an id that is not an integer', '{"type":"reply","id":"1","data":null}'],
    ['data that is not a text', '{"type":"reply","id":1,"data":5}'],
    ['a value that is not a text', 42],
    ['a reply nobody waits for', '{"type":"reply","id":123456,"data":null}'],
  ])('ignores and logs %s without throwing', (_name, text) => {
    const host = fakeHost();
    expect(() => host.viaReceive(text)).not.toThrow();
    // Not even the send frame is answered, because its id 1.5 is no integer and a reply could not
    // name the call.
    expect(host.posted).toEqual([]);
    expect(lines.filter(([level]) => level === LogLevel.error)).toHaveLength(1);
  });

  it('answers a call whose data is not base64 with null instead of leaving the host waiting', () => {
    const host = fakeHost();
    host.messenger.setMessageHandler('ch', async () => new Uint8Array([1]));
    // '@' is not in the base64 alphabet, so the frame is well formed but its data cannot be
    // decoded.
    host.viaReceive(JSON.stringify({ type: 'send', channel: 'ch', id: 5, data: '@@' }));
    expect(host.posted).toEqual([{ type: 'reply', id: 5, data: null }]);
  });

  it.each([
    ['data that is a number', { type: 'send', channel: 'ch', id: 9, data: 5 }, 'its data is neither a text nor null'],
    ['data that is an object', { type: 'send', channel: 'ch', id: 9, data: { bytes: 'AQ==' } }, 'its data is neither a text nor null'],
    ['no channel', { type: 'send', id: 9, data: 'AQ==' }, 'its channel is not a text'],
    ['a channel that is a number', { type: 'send', channel: 3, id: 9, data: null }, 'its channel is not a text'],
  ])('answers a call with %s empty, with one error line, and hands it to no handler', async (_name, frame, problem) => {
    const host = fakeHost();
    const handler = vi.fn(async () => new Uint8Array([1]));
    host.messenger.setMessageHandler('ch', handler);
    host.viaEvent(frame);
    await settle();
    // Unlike the frames above, these carry a usable id, so the host is answered despite the fault.
    expect(host.posted).toEqual([{ type: 'reply', id: 9, data: null }]);
    expect(lines).toEqual([[LogLevel.error, `Call 9 is not a well-formed transport message (${problem}); answered empty`]]);
    // Checked after settle, so a handler called late would be noticed as well.
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    ['data that is a number', 5],
    ['data that is a list', ['AQ==']],
  ])('ends a call whose reply carries %s as empty, once, without answering the reply', async (_name, data) => {
    const host = fakeHost();
    // The long time-out makes sure that the malformed reply ends the call, not the clock.
    const call = host.messenger.send('ch', new Uint8Array([1]), { timeoutMs: 60_000 });
    const { id } = host.posted[0] as { id: number };
    host.viaReceive(JSON.stringify({ type: 'reply', id, data }));
    await expect(call).resolves.toBeNull();
    // A good reply with the same id comes too late: the first one already ended the call and its
    // id is forgotten, which explains the second log line below.
    host.viaReceive(JSON.stringify({ type: 'reply', id, data: 'AQ==' }));
    // The one frame is the call itself; a reply must never be answered with a reply.
    expect(host.posted).toHaveLength(1);
    expect(lines).toEqual([
      [LogLevel.error, `Reply ${id} is not a well-formed transport message (its data is neither a text nor null); read as empty`],
      [LogLevel.error, `Ignored a reply for unknown id ${id}`],
    ]);
  });

  /** As Android's Base64.DEFAULT writes it: a line break after every 76 characters and at the end. */
  const wrapped = (bytes: Uint8Array, lineBreak = '\n') => `${Buffer.from(bytes).toString('base64').match(/.{1,76}/g)!.join(lineBreak)}${lineBreak}`;
  // 37 is odd, so the 200 values are all different: 0, 37, 74, and at index 7 259 % 256 = 3. Their
  // base64 text has 268 characters, which wraps into three lines of 76 and one of 40.
  const payload = Uint8Array.from({ length: 200 }, (_, index) => (index * 37) % 256);

  it.each([
    ['line breaks every 76 characters and at the end', wrapped(payload)],
    ['CRLF line breaks', wrapped(payload, '\r\n')],
    ['spaces and tabs around it', ` \t${Buffer.from(payload).toString('base64')}\t `],
  ])('reads call and reply data with %s, and writes its own without any', async (_name, data) => {
    const host = fakeHost();
    const seen: (Uint8Array | null)[] = [];
    host.messenger.setMessageHandler('ch', async (message) => {
      seen.push(message);
      return message;
    });
    host.viaEvent({ type: 'send', channel: 'ch', id: 4, data });
    await settle();
    expect(seen).toEqual([payload]);
    // The handler returns the bytes it was given, so the reply shows the messenger's own encoding
    // of them, without line breaks.
    expect(host.posted).toEqual([{ type: 'reply', id: 4, data: Buffer.from(payload).toString('base64') }]);

    const call = host.messenger.send('other', payload);
    // Frame 0 is the reply from above, so the new call is frame 1.
    const sent = host.posted[1] as { id: number; data: string };
    expect(sent.data).toBe(Buffer.from(payload).toString('base64'));
    host.viaReceive(JSON.stringify({ type: 'reply', id: sent.id, data }));
    await expect(call).resolves.toEqual(payload);
    expect(lines).toEqual([]);
  });

  it('stops logging a host that keeps sending broken texts', () => {
    const host = fakeHost();
    for (let i = 0; i < 500; i++) host.viaReceive('broken');
    expect(lines.length).toBeLessThan(100);
  });

  it('tells its complaint listener of every text it could not use, also past the log\'s cap', () => {
    const heard: string[] = [];
    // This bridge has no addEventListener, so texts can come in through ModuleBridge.receive
    // alone.
    const win: WebViewWindow = { HostBridge: { postMessage: () => undefined } };
    createWebViewMessenger(win, { onComplaint: (line) => heard.push(line) });
    for (let i = 0; i < 200; i++) win.ModuleBridge!.receive('{"type":"answer","id":1,"data":null}');
    win.ModuleBridge!.receive('{"type":"reply","id":77,"data":null}');
    // 200 texts of the unknown type 'answer' and one reply that nobody waits for make 201. The
    // listener hears each of them, while the log stays below its limit.
    expect(heard).toHaveLength(201);
    expect(heard[0]).toMatch(/^Ignored a host text that is not a transport message/);
    expect(heard[200]).toBe('Ignored a reply for unknown id 77');
    expect(lines.length).toBeLessThan(100);
  });

  it('resolves null at once when no host bridge was injected', async () => {
    const win: WebViewWindow = {};
    const messenger = createWebViewMessenger(win);
    // The receiving end is installed even without a bridge, but a call has nowhere to go, so it
    // resolves with null instead of staying open.
    expect(win.ModuleBridge).toBeDefined();
    await expect(messenger.send('a', new Uint8Array([1]))).resolves.toBeNull();
  });
});

describe('createWebViewMessenger with a host that keeps sending broken texts', () => {
  // Installed before each test creates its messenger, so the timers it starts follow the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes at most 20 lines a minute, then one line a minute with the number left out', async () => {
    const host = fakeHost();
    const texts = () => lines.map(([, text]) => text);
    for (let i = 0; i < 500; i++) host.viaReceive('broken');
    expect(texts()).toEqual(Array(20).fill('Ignored a host text that is not a transport message: a text of 6 characters'));

    await vi.advanceTimersByTimeAsync(60_000);
    // 500 texts less the 20 written leave 480, told in a single line when the minute ends.
    expect(texts().slice(20)).toEqual(['Left out 480 more host bridge lines in the last minute']);

    for (let i = 0; i < 25; i++) host.viaEvent({ type: 'send', channel: 'ch', id: i, data: 5 });
    // 20 lines and one summary from the first minute, then 20 of the 25 new complaints: 41.
    expect(texts()).toHaveLength(41);
    // The limit holds for the log alone: all 25 calls are answered, also the 5 whose lines were
    // left out.
    expect(host.posted).toHaveLength(25);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(texts().slice(41)).toEqual(['Left out 5 more host bridge lines in the last minute']);

    await vi.advanceTimersByTimeAsync(10 * 60_000);
    host.viaReceive('broken');
    expect(texts()).toHaveLength(43);
  });
});

describe('createWebViewMessenger with a host that never replies', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives a call up after its time-out, and forgets it: the late reply is ignored', async () => {
    const host = fakeHost();
    // The catch is attached at once and turns the rejection into a value; otherwise it would count
    // as unhandled while the clock is being moved.
    const outcome = host.messenger.send('slow', null, { timeoutMs: 3_000 }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(2_999);
    // Sent 1 ms before the first call expires, this one is due at 5,999 ms, so the two deadlines
    // must be kept apart.
    host.messenger.send('other', null, { timeoutMs: 3_000 }).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(ReplyTimeoutError);
    expect(failure).toMatchObject({ channel: 'slow', timeoutMs: 3_000 });
    host.viaReceive(JSON.stringify({ type: 'reply', id: host.posted[0]!.id, data: 'AQ==' }));
    expect(lines).toEqual([[LogLevel.error, `Ignored a reply for unknown id ${String(host.posted[0]!.id)}`]]);
  });

  it('keeps none of 500 unanswered calls once their time-out passed', async () => {
    const host = fakeHost();
    const outcomes = Array.from({ length: 500 }, () => host.messenger.send('silent', new Uint8Array(64), { timeoutMs: 1_000 }).then(
      () => 'answered',
      (error: unknown) => (error instanceof ReplyTimeoutError ? 'timed out' : 'failed'),
    ));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(new Set(await Promise.all(outcomes))).toEqual(new Set(['timed out']));
    // Two samples, the first and the last, keep the log under its 20 lines a minute; late replies
    // to all 500 would be cut off there.
    for (const frame of [host.posted[0]!, host.posted[499]!]) host.viaReceive(JSON.stringify({ type: 'reply', id: frame.id, data: null }));
    expect(lines.map(([, text]) => text)).toEqual([
      `Ignored a reply for unknown id ${String(host.posted[0]!.id)}`,
      `Ignored a reply for unknown id ${String(host.posted[499]!.id)}`,
    ]);
  });

  it('waits for ever for a call sent without a time-out, and resolves a reply that beats its time-out', async () => {
    const host = fakeHost();
    const patient = host.messenger.send('patient', null);
    const quick = host.messenger.send('quick', null, { timeoutMs: 500 });
    host.viaReceive(JSON.stringify({ type: 'reply', id: host.posted[1]!.id, data: 'Ag==' }));
    await expect(quick).resolves.toEqual(new Uint8Array([2]));
    // A whole day passes. It also runs far beyond the 500 ms of the answered call, whose time-out
    // must not cause a late failure or a log line.
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    host.viaReceive(JSON.stringify({ type: 'reply', id: host.posted[0]!.id, data: 'AQ==' }));
    await expect(patient).resolves.toEqual(new Uint8Array([1]));
    expect(lines).toEqual([]);
  });
});
