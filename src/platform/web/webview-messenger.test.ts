import { beforeEach, describe, expect, it } from 'vitest';
import { LogLevel, QuorvixLogger } from '../../common/logger';
import { resetSingletonsForTests } from '../../common/singleton';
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
  const messenger = createWebViewMessenger(win);
  return {
    win,
    messenger,
    posted,
    viaEvent: (frame: unknown) => listeners.forEach((listener) => listener({ data: JSON.stringify(frame) })),
    viaReceive: (text: unknown) => win.ModuleBridge!.receive(text),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let lines: [LogLevel, string][];

beforeEach(() => {
  resetSingletonsForTests();
  lines = [];
  QuorvixLogger.instance().setHostSink((level, message) => lines.push([level, message]));
});

describe('createWebViewMessenger', () => {
  it('posts each call with its own id and base64 data, and resolves with the matching reply', async () => {
    const host = fakeHost();
    const first = host.messenger.send('a', new Uint8Array([1, 2, 3]));
    const second = host.messenger.send('b', null);
    const [callA, callB] = host.posted;
    expect(callA).toMatchObject({ type: 'send', channel: 'a', data: 'AQID' });
    expect(callB).toMatchObject({ type: 'send', channel: 'b', data: null });
    expect(callB!.id).not.toBe(callA!.id);
    host.viaReceive(JSON.stringify({ type: 'reply', id: callB!.id, data: null }));
    host.viaEvent({ type: 'reply', id: callA!.id, data: 'BAU=' });
    await expect(first).resolves.toEqual(new Uint8Array([4, 5]));
    await expect(second).resolves.toBeNull();
  });

  it('starts its ids at a random value, so a reloaded page does not reuse them', () => {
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
    expect(host.posted).toEqual([{ type: 'reply', id: 3, data: null }]);
    expect(lines.filter(([level]) => level === LogLevel.error)).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', 'hello'],
    ['a JSON value that is not a message', '[1,2]'],
    ['a message of unknown type', '{"type":"ping","id":1}'],
    ['a send without channel', '{"type":"send","id":1,"data":null}'],
    ['an id that is not an integer', '{"type":"reply","id":"1","data":null}'],
    ['data that is not a text', '{"type":"reply","id":1,"data":5}'],
    ['a value that is not a text', 42],
    ['a reply nobody waits for', '{"type":"reply","id":123456,"data":null}'],
  ])('ignores and logs %s without throwing', (_name, text) => {
    const host = fakeHost();
    expect(() => host.viaReceive(text)).not.toThrow();
    expect(host.posted).toEqual([]);
    expect(lines.filter(([level]) => level === LogLevel.error)).toHaveLength(1);
  });

  it('answers a call whose data is not base64 with null instead of leaving the host waiting', () => {
    const host = fakeHost();
    host.messenger.setMessageHandler('ch', async () => new Uint8Array([1]));
    host.viaReceive(JSON.stringify({ type: 'send', channel: 'ch', id: 5, data: '@@' }));
    expect(host.posted).toEqual([{ type: 'reply', id: 5, data: null }]);
  });

  it('stops logging a host that keeps sending broken texts', () => {
    const host = fakeHost();
    for (let i = 0; i < 500; i++) host.viaReceive('broken');
    expect(lines.length).toBeLessThan(100);
  });

  it('resolves null at once when no host bridge was injected', async () => {
    const win: WebViewWindow = {};
    const messenger = createWebViewMessenger(win);
    expect(win.ModuleBridge).toBeDefined();
    await expect(messenger.send('a', new Uint8Array([1]))).resolves.toBeNull();
  });
});
