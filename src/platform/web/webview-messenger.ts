import { fromBase64, isStandardBase64, toBase64 } from '../../common/base64';
import { quorvixLogger } from '../../common/logger';
import { type BinaryMessenger, type MessageHandler, ReplyTimeoutError } from '../ports/binary-messenger';
import { createMinuteLimitedLog } from './minute-limited-log';

/** What the host injects before the page's scripts run. */
export interface HostBridgeObject {
  postMessage(text: string): void;
  addEventListener?(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/** The receiver hosts reach with evaluateJavascript("window.ModuleBridge.receive(...)"). */
export interface ModuleBridgeObject {
  receive(text: unknown): void;
}

/** The parts of the window the transport talks through. */
export interface WebViewWindow {
  HostBridge?: HostBridgeObject;
  ModuleBridge?: ModuleBridgeObject;
}

type Frame =
  | { type: 'send'; channel: string; id: number; data: string | null }
  | { type: 'reply'; id: number; data: string | null };

export interface WebViewMessengerOptions {
  /** Hears each line about a host text the transport could not use, or a post that failed, also past the log's cap. */
  onComplaint?: (line: string) => void;
}

/** A text with a frame's type and id whose other fields break the frame's form. */
interface BrokenFrame {
  type: 'send' | 'reply';
  id: number;
  problem: string;
}

/** Ids stay below this so they survive any JSON reader as exact integers. */
const idRange = 0x7fffffff;
/** A host that keeps answering with broken texts must not flood its own log through ours. */
const complaintsPerMinute = 20;

/**
 * The bridge transport: one JSON text per message each way, binary payloads as base64 (read with
 * white space anywhere in it, as line-wrapping host encoders write it; written without).
 * `window.ModuleBridge` exists as soon as this runs; channels without a handler are answered with null.
 * Only texts from the host's own object are read: window `message` events may come from any frame.
 */
export function createWebViewMessenger(win: WebViewWindow, options: WebViewMessengerOptions = {}): BinaryMessenger {
  const handlers = new Map<string, MessageHandler>();
  const pending = new Map<number, (data: Uint8Array | null) => void>();
  let nextId = randomStart();
  const log = createMinuteLimitedLog(complaintsPerMinute, (count) => `Left out ${count} more host bridge lines in the last minute`);
  const complain = (text: string) => {
    options.onComplaint?.(text);
    log(text);
  };

  const post = (frame: Frame): boolean => {
    const bridge = win.HostBridge;
    if (!bridge) return false;
    try {
      bridge.postMessage(JSON.stringify(frame));
      return true;
    } catch (error) {
      complain(`HostBridge.postMessage failed: ${String(error)}`);
      return false;
    }
  };

  const answer = async (channel: string, id: number, data: string | null) => {
    let reply: Uint8Array | null = null;
    const handler = handlers.get(channel);
    if (handler) {
      try {
        reply = await handler(bytesOf(data));
      } catch (error) {
        quorvixLogger.error(`Handler of ${channel} failed: ${String(error)}`);
        reply = null;
      }
    }
    post({ type: 'reply', id, data: dataOf(reply) });
  };

  /** Whoever waits for an answer to the frame gets an empty one, so that neither side waits out its time-out. */
  const endBroken = ({ type, id, problem }: BrokenFrame, text: unknown) => {
    if (type === 'send') {
      complain(`Call ${id} is not a well-formed transport message (${problem}); answered empty`);
      post({ type: 'reply', id, data: null });
      return;
    }
    const resolve = pending.get(id);
    if (!resolve) {
      complain(`Ignored a host text that is not a transport message: ${preview(text)}`);
      return;
    }
    pending.delete(id);
    complain(`Reply ${id} is not a well-formed transport message (${problem}); read as empty`);
    resolve(null);
  };

  const receive = (text: unknown) => {
    const frame = parseFrame(text);
    if (!frame) {
      complain(`Ignored a host text that is not a transport message: ${preview(text)}`);
      return;
    }
    if ('problem' in frame) {
      endBroken(frame, text);
      return;
    }
    if (frame.type === 'send') {
      if (frame.data !== null && !isStandardBase64(frame.data)) {
        complain(`Call on ${frame.channel} carries data that is not base64; answered empty`);
        post({ type: 'reply', id: frame.id, data: null });
        return;
      }
      void answer(frame.channel, frame.id, frame.data);
      return;
    }
    const resolve = pending.get(frame.id);
    if (!resolve) {
      complain(`Ignored a reply for unknown id ${frame.id}`);
      return;
    }
    pending.delete(frame.id);
    if (frame.data !== null && !isStandardBase64(frame.data)) {
      complain(`Reply ${frame.id} carries data that is not base64; read as empty`);
      resolve(null);
      return;
    }
    resolve(bytesOf(frame.data));
  };

  win.ModuleBridge = { receive };
  win.HostBridge?.addEventListener?.('message', (event) => receive(event.data));

  return {
    send(channel, message, options = {}) {
      const id = nextId;
      nextId = (nextId + 1) % idRange;
      return new Promise((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        pending.set(id, (data) => {
          clearTimeout(timer);
          resolve(data);
        });
        if (!post({ type: 'send', channel, id, data: dataOf(message) })) {
          // No host to answer: the same as a channel without a listener.
          pending.delete(id);
          resolve(null);
          return;
        }
        const { timeoutMs } = options;
        if (timeoutMs === undefined) return;
        // A host that never replies must not keep the call, and what it holds, for ever.
        timer = setTimeout(() => {
          pending.delete(id);
          reject(new ReplyTimeoutError(channel, timeoutMs));
        }, timeoutMs);
      });
    },
    setMessageHandler(channel, handler) {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
  };
}

function randomStart(): number {
  const value = new Uint32Array(1);
  crypto.getRandomValues(value);
  return value[0]! % idRange;
}

/** Undefined for a text without a frame's type and integer id: nobody can be answered for it. */
function parseFrame(text: unknown): Frame | BrokenFrame | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { type, channel, id } = value as Record<string, unknown>;
  if ((type !== 'send' && type !== 'reply') || !Number.isSafeInteger(id)) return undefined;
  const frameId = id as number;
  const data = (value as Record<string, unknown>).data ?? null;
  if (data !== null && typeof data !== 'string') return { type, id: frameId, problem: 'its data is neither a text nor null' };
  if (type === 'reply') return { type, id: frameId, data };
  if (typeof channel !== 'string') return { type, id: frameId, problem: 'its channel is not a text' };
  return { type, channel, id: frameId, data };
}

/** Only the kind and size: a broken text may still carry a credential. */
function preview(text: unknown): string {
  return typeof text === 'string' ? `a text of ${text.length} characters` : `a value of type ${typeof text}`;
}

function dataOf(bytes: Uint8Array | null): string | null {
  return bytes === null || bytes.length === 0 ? null : toBase64(bytes);
}

function bytesOf(text: string | null): Uint8Array | null {
  return text === null || text === '' ? null : fromBase64(text);
}
