import { type BinaryMessenger, type MessageHandler, ReplyTimeoutError, type SendOptions } from '../ports/binary-messenger';

/** One message that arrived at an end of the pair. */
export interface ReceivedMessage {
  channel: string;
  message: Uint8Array | null;
}

/**
 * One end of an in-memory messenger pair. Messages are copied and delivered on a later microtask,
 * as over the real transport; a channel without a handler is answered with null.
 */
export class MemoryMessenger implements BinaryMessenger {
  /** Every message the other end sent here, in arrival order. */
  readonly received: ReceivedMessage[] = [];
  private readonly handlers = new Map<string, MessageHandler>();
  private peer: MemoryMessenger | undefined;

  connect(peer: MemoryMessenger): void {
    this.peer = peer;
  }

  async send(channel: string, message: Uint8Array | null, options: SendOptions = {}): Promise<Uint8Array | null> {
    const peer = this.peer;
    if (!peer) return null;
    await Promise.resolve();
    const reply = peer.deliver(channel, copy(message));
    const { timeoutMs } = options;
    if (timeoutMs === undefined) return copy(await reply);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new ReplyTimeoutError(channel, timeoutMs)), timeoutMs);
    });
    try {
      return copy(await Promise.race([reply, late]));
    } finally {
      clearTimeout(timer);
    }
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Messages that arrived on one channel. */
  receivedOn(channel: string): (Uint8Array | null)[] {
    return this.received.filter((entry) => entry.channel === channel).map((entry) => entry.message);
  }

  private async deliver(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    this.received.push({ channel, message });
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    try {
      return await handler(message);
    } catch {
      // The transport answers a failed handler with an empty message.
      return null;
    }
  }
}

/** The module's end and the host double's end, connected to each other. */
export function createMemoryMessengerPair(): { module: MemoryMessenger; host: MemoryMessenger } {
  const module = new MemoryMessenger();
  const host = new MemoryMessenger();
  module.connect(host);
  host.connect(module);
  return { module, host };
}

function copy(message: Uint8Array | null): Uint8Array | null {
  return message === null || message.length === 0 ? null : message.slice();
}
