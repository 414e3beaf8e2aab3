import { type BinaryMessenger, ReplyTimeoutError } from '../platform/ports/binary-messenger';
import { quorvixLogger } from '../common/logger';
import { hostCallTimedOut } from './host-call-timeout';
import { HostCallError } from './host-records';
import { type MethodCall, StandardMethodCodec, standardMethodCodec } from './method-codec';

export type MethodCallHandler = (call: MethodCall) => unknown;

/** Raised by invokeMethod when the other side has no handler for the method. */
export const notImplementedCode = 'not-implemented';
/** Raised when a reply of the host cannot be read or holds a result of the wrong kind. */
export const invalidReplyCode = 'invalid-reply';

/** For a channel built without its own time-out. */
export const defaultMethodChannelTimeoutMs = 10_000;

export interface MethodChannelOptions {
  /** How long a call waits for the reply; a channel that carries slower work sets more per call. */
  timeoutMs?: number;
  /** The logger's own channel: a log line about its time-out would be one more call on it. */
  quietTimeouts?: boolean;
  codec?: StandardMethodCodec;
}

/** A named channel of method calls to and from the host. */
export class MethodChannel {
  readonly timeoutMs: number;
  private readonly quietTimeouts: boolean;
  private readonly codec: StandardMethodCodec;

  constructor(
    readonly name: string,
    private readonly messenger: BinaryMessenger,
    options: MethodChannelOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? defaultMethodChannelTimeoutMs;
    this.quietTimeouts = options.quietTimeouts ?? false;
    this.codec = options.codec ?? standardMethodCodec;
  }

  /**
   * Resolves with the result; a failure, an unreadable reply or a missing method rejects with
   * HostCallError, and so does a call without a reply within `timeoutMs` (HostCallTimeout, code "channel-error").
   */
  async invokeMethod<T = unknown>(method: string, args: unknown = null, timeoutMs = this.timeoutMs): Promise<T> {
    let reply: Uint8Array | null;
    try {
      reply = await this.messenger.send(this.name, this.codec.encodeMethodCall({ method, args }), { timeoutMs });
    } catch (error) {
      if (!(error instanceof ReplyTimeoutError)) throw error;
      throw hostCallTimedOut(`${this.name} (${method})`, timeoutMs, this.quietTimeouts);
    }
    let outcome;
    try {
      outcome = this.codec.decodeEnvelope(reply);
    } catch (error) {
      throw new HostCallError(invalidReplyCode, `Unreadable reply to ${method} on channel ${this.name}`, String(error));
    }
    if (outcome.kind === 'error') throw outcome.error;
    if (outcome.kind === 'notImplemented') {
      throw new HostCallError(notImplementedCode, `No implementation found for method ${method} on channel ${this.name}`);
    }
    return outcome.result as T;
  }

  /**
   * A handler's result is the success reply; a HostCallError it throws goes back as that error,
   * anything else as code "error". A call that cannot be read is logged and answered empty.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (message) => {
      let call: MethodCall;
      try {
        call = this.codec.decodeMethodCall(message);
      } catch (error) {
        quorvixLogger.error(`Method call on ${this.name} could not be read: ${String(error)}`);
        return null;
      }
      try {
        return this.codec.encodeSuccessEnvelope(await handler(call));
      } catch (error) {
        if (error instanceof HostCallError) {
          return this.codec.encodeErrorEnvelope(error.code, error.hostMessage, error.details);
        }
        return this.codec.encodeErrorEnvelope('error', String(error), null);
      }
    });
  }
}
