import { fromBase64, isFrameData, parseFrame, toBase64, type TransportFrame } from './transport-frame';

/** Answers one call the module made on a channel; null stands for an empty reply. */
export type HostChannelHandler = (data: Uint8Array | null, call: HostCallRecord) => Uint8Array | null | Promise<Uint8Array | null>;

/** One call across the transport: made by the module (and answered here) or sent from here. */
export interface HostCallRecord {
  direction: 'module-to-host' | 'host-to-module';
  channel: string;
  id: number;
  data: Uint8Array | null;
  at: number;
  /** The reply once it crossed; undefined while pending. */
  reply?: Uint8Array | null;
  /** A host handler that threw (the module then got an empty reply), or a host call that got no reply. */
  error?: string;
}

export type RecordListener = (record: HostCallRecord, phase: 'started' | 'ended') => void;

/** One text that crossed the transport, in either direction. */
export interface TransportTrace {
  direction: 'module-to-host' | 'host-to-module';
  text: string;
  at: number;
}

export interface HostEndpointOptions {
  /** How many entries each record list (calls, sent, trace, problems, unreadable texts) keeps; the oldest go first. All, by default. */
  keep?: number;
}

export interface SendOptions<Route> {
  timeoutMs?: number;
  route?: Route;
}

/**
 * The host's end of the WebView transport, free of Node and DOM APIs so that the journey harness (in
 * Node) and the simulator page (in the browser) share it. `deliver` hands a text to the page.
 */
export class HostEndpoint<Route = never> {
  /** Calls the module made, in arrival order. */
  readonly calls: HostCallRecord[] = [];
  /** Calls sent from here into the module, in sending order. */
  readonly sent: HostCallRecord[] = [];
  readonly trace: TransportTrace[] = [];
  private readonly handlers = new Map<string, HostChannelHandler>();
  private readonly pending = new Map<number, { resolve: (data: Uint8Array | null) => void; reject: (error: Error) => void }>();
  private readonly callListeners = new Set<(call: HostCallRecord) => void>();
  private readonly recordListeners = new Set<RecordListener>();
  private readonly unreadable: string[] = [];
  private readonly problemListeners = new Set<(line: string) => void>();
  /** Log lines about frames the page sent that the host could not read. */
  readonly problems: string[] = [];
  private nextId = Math.floor(Math.random() * 0x3fffffff);
  /** False: a host that records the module's calls and never replies to any, not even with null. */
  repliesToCalls = true;

  private readonly keep: number;

  /** `route` is what the caller of `send` chose for delivering that call; replies go without one. */
  constructor(
    private readonly deliver: (text: string, route?: Route) => void | Promise<void>,
    options: HostEndpointOptions = {},
  ) {
    this.keep = options.keep ?? Infinity;
  }

  /** Sets (or with null removes) the host's answer for one channel; unhandled channels are answered with null. */
  handle(channel: string, handler: HostChannelHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Called for every call the module makes, after it is recorded and before it is answered. */
  onCall(listener: (call: HostCallRecord) => void): () => void {
    this.callListeners.add(listener);
    return () => this.callListeners.delete(listener);
  }

  /** Called when a call in either direction starts and when its reply (or failure) is known. */
  onRecord(listener: RecordListener): () => void {
    this.recordListeners.add(listener);
    return () => this.recordListeners.delete(listener);
  }

  /** Called with each line added to `problems`. */
  onProblem(listener: (line: string) => void): () => void {
    this.problemListeners.add(listener);
    return () => this.problemListeners.delete(listener);
  }

  /** Texts from the page that were not transport frames. */
  get unreadableTexts(): readonly string[] {
    return this.unreadable;
  }

  /** Feeds one text that the page posted through `HostBridge.postMessage`. */
  async receive(text: string): Promise<void> {
    this.record(this.trace, { direction: 'module-to-host', text, at: Date.now() });
    const frame = parseFrame(text);
    if (!frame) {
      this.record(this.unreadable, text);
      return;
    }
    const readable = isFrameData(frame.data);
    if (frame.type === 'reply') {
      const waiter = this.pending.get(frame.id);
      if (!waiter) return;
      this.pending.delete(frame.id);
      if (!readable) this.problem(`Reply ${frame.id} carries data that is not base64; read as empty`);
      waiter.resolve(readable ? fromBase64(frame.data) : null);
      return;
    }
    const call: HostCallRecord = {
      direction: 'module-to-host',
      channel: frame.channel,
      id: frame.id,
      data: readable ? fromBase64(frame.data) : null,
      at: Date.now(),
    };
    this.record(this.calls, call);
    this.notify(call, 'started');
    if (!readable) {
      // Answered as the module answers such a call: empty, with one log line.
      call.error = 'The call carries data that is not base64; answered empty';
      call.reply = null;
      this.problem(`Call on ${frame.channel} carries data that is not base64; answered empty`);
      this.notify(call, 'ended');
      await this.post({ type: 'reply', id: frame.id, data: null });
      return;
    }
    for (const listener of this.callListeners) listener(call);
    if (!this.repliesToCalls) return;
    let reply: Uint8Array | null = null;
    const handler = this.handlers.get(frame.channel);
    if (handler) {
      try {
        reply = await handler(call.data, call);
      } catch (error) {
        call.error = error instanceof Error ? error.message : String(error);
        reply = null;
      }
    }
    call.reply = reply;
    this.notify(call, 'ended');
    await this.post({ type: 'reply', id: frame.id, data: toBase64(reply) });
  }

  /** Sends a host call into the module and resolves with the module's reply. */
  send(channel: string, data: Uint8Array | null, options: SendOptions<Route> = {}): Promise<Uint8Array | null> {
    const timeoutMs = options.timeoutMs ?? 10_000;
    const id = this.nextId++;
    const record: HostCallRecord = { direction: 'host-to-module', channel, id, data, at: Date.now() };
    this.record(this.sent, record);
    this.notify(record, 'started');
    const fail = (error: Error) => {
      record.error = error.message;
      this.notify(record, 'ended');
      return error;
    };
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(fail(new Error(`No reply from the module on ${channel} within ${timeoutMs} ms`)));
      }, timeoutMs);
      this.pending.set(id, {
        resolve: (reply) => {
          clearTimeout(timer);
          record.reply = reply;
          this.notify(record, 'ended');
          resolve(reply);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(fail(error));
        },
      });
      this.post({ type: 'send', channel, id, data: toBase64(data) }, options.route).catch((error: unknown) => {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(fail(error instanceof Error ? error : new Error(String(error))));
      });
    });
  }

  /** Adds an entry to one of the record lists, dropping the oldest beyond what the endpoint keeps. */
  private record<T>(list: T[], entry: T): void {
    list.push(entry);
    if (list.length > this.keep) list.splice(0, list.length - this.keep);
  }

  private problem(line: string): void {
    this.record(this.problems, line);
    for (const listener of this.problemListeners) listener(line);
  }

  private notify(record: HostCallRecord, phase: 'started' | 'ended'): void {
    for (const listener of this.recordListeners) listener(record, phase);
  }

  /** Drops the waiting host calls, for example when the page reloads. */
  abandonPending(reason: string): void {
    for (const waiter of this.pending.values()) waiter.reject(new Error(reason));
    this.pending.clear();
  }

  private async post(frame: TransportFrame, route?: Route): Promise<void> {
    const text = JSON.stringify(frame);
    this.record(this.trace, { direction: 'host-to-module', text, at: Date.now() });
    await this.deliver(text, route);
  }
}
