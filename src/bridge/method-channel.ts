import type { BinaryMessenger } from '../platform/ports/binary-messenger';
import { quorvixLogger } from '../common/logger';
import { HostCallError } from './host-records';
import { type MethodCall, StandardMethodCodec, standardMethodCodec } from './method-codec';

export type MethodCallHandler = (call: MethodCall) => unknown;

/** Raised by invokeMethod when the other side has no handler for the method. */
export const notImplementedCode = 'not-implemented';
/** Raised when a reply of the host cannot be read or holds a result of the wrong kind. */
export const invalidReplyCode = 'invalid-reply';

/** A named channel of method calls to and from the host. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: BinaryMessenger,
    private readonly codec: StandardMethodCodec = standardMethodCodec,
  ) {}

  /** Resolves with the result; a failure, an unreadable reply or a missing method rejects with HostCallError. */
  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMethodCall({ method, args }));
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
