/*
 * Turns one probe into at most one text answer. The run binds a socket, attaches the listener and
 * only then sends; listener and sender meet in a shared completer, whose result is raced against a
 * timer and the abort signal. Failures are logged and come back as undefined.
 */
import { quorvixLogger } from '../../common/logger';
import type { UdpSocket } from '../../platform/ports/udp-sockets';
import type { CustomDatagramSocket } from './custom-datagram-socket';
import { ReplyCompleter } from './reply-completer';

export interface DiscoveryAttemptSettings {
  broadcastAddress: string;
  destinationPort: number;
  localPort: number;
  /**
   * Counts repeats after the first send: 2 allows up to three sends.
   */
  maxRetries: number;
}

const ANY_IPV4_ADDRESS = '0.0.0.0';
/**
 * With fatal set, malformed bytes throw instead of turning into replacement characters; ignoreBOM
 * keeps a leading byte order mark in the text.
 */
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * One probe exchange. Attempts overlap when the cloud is slow, so each one owns its socket, listener and
 * pending reply, and closes exactly the socket it bound.
 */
export class DiscoveryAttempt {
  private socket: UdpSocket | undefined;
  private subscription: (() => void) | undefined;
  private replyCompleter: ReplyCompleter<string> | undefined = new ReplyCompleter();
  private retryCount = 0;
  private signal: AbortSignal | undefined;

  constructor(
    private readonly probe: Uint8Array,
    private readonly settings: DiscoveryAttemptSettings,
    private readonly socketBinder: CustomDatagramSocket,
  ) {}

  /** The first reply decoded as text, or undefined on silence, on any failure, or once the signal aborts. */
  async run(timeoutMs: number, signal?: AbortSignal): Promise<string | undefined> {
    this.signal = signal;
    try {
      if (signal?.aborted) return undefined;
      this.socket = await this.socketBinder.bind(ANY_IPV4_ADDRESS, this.settings.localPort);
      await this.socket.setBroadcast(true);
      if (signal?.aborted) return undefined;
      // Listening starts before the send, so a fast reply is not missed.
      this.startListening(this.socket);
      // The timeout starts here; time spent binding is not counted.
      return await this.withTimeout(this.sendAndListen(), timeoutMs);
    } catch (error) {
      quorvixLogger.error(`LAN discovery attempt failed with exception: ${error}`);
      return undefined;
    } finally {
      await this.disposeBroadcast();
    }
  }

  private startListening(socket: UdpSocket): void {
    this.subscription = socket.onDatagram((datagram) => {
      const text = decodeStrictUtf8(datagram.data);
      // Bytes that are not UTF-8 are no reply; a real one may still follow.
      if (text === undefined) return;
      // After clean-up there is no completer, so a late datagram is dropped.
      this.replyCompleter?.complete(text);
    });
  }

  private async sendAndListen(): Promise<string> {
    // A completer still pending is kept across retries, so listener and waiter share the same one.
    if (!this.replyCompleter || this.replyCompleter.isCompleted) this.replyCompleter = new ReplyCompleter();
    const completer = this.replyCompleter;
    try {
      await this.sendFunction();
      return await completer.future;
    } catch (error) {
      if (this.retryCount < this.settings.maxRetries) {
        this.retryCount += 1;
        return this.sendAndListen();
      }
      throw new Error(`LAN discovery probe could not be sent: ${error}`);
    }
  }

  private async sendFunction(): Promise<void> {
    // Nothing goes out once the screen that asked for it is gone.
    if (this.signal?.aborted) throw new Error('The discovery was stopped');
    await this.socket?.send(this.probe, this.settings.broadcastAddress, this.settings.destinationPort);
  }

  private async withTimeout(reply: Promise<string>, timeoutMs: number): Promise<string | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stop: (() => void) | undefined;
    // Timer and abort both resolve to undefined, so the caller sees them alike.
    const silence = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), timeoutMs);
      stop = () => resolve(undefined);
      // An already aborted signal would not fire this listener; run checks it just before, with no
      // await in between.
      this.signal?.addEventListener('abort', stop, { once: true });
    });
    try {
      return await Promise.race([reply, silence]);
    } finally {
      clearTimeout(timer);
      // Otherwise a signal shared by several attempts would collect their listeners.
      if (stop) this.signal?.removeEventListener('abort', stop);
    }
  }

  private async disposeBroadcast(): Promise<void> {
    // The fields are cleared before the close is awaited, so nothing can use the socket meanwhile.
    const socket = this.socket;
    this.socket = undefined;
    this.subscription?.();
    this.subscription = undefined;
    this.replyCompleter = undefined;
    try {
      await socket?.close();
    } catch (error) {
      // Logged rather than thrown, because an error leaving the finally block would replace the
      // reply already found.
      quorvixLogger.error(`LAN discovery socket close failed with exception: ${error}`);
    }
  }
}

function decodeStrictUtf8(bytes: Uint8Array): string | undefined {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return undefined;
  }
}
