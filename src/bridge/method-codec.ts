/*
 * Turns method calls and their replies into bytes and back, leaving the encoding of single values
 * to the message codec it is given. Each write takes a buffer, puts the parts in a fixed order and
 * closes it with done(); each read takes the parts in that same order and refuses leftovers.
 * Malformed input raises CodecDecodeError, whereas an error sent by the other side is returned as
 * a value, so callers can tell the two apart.
 */
import { HostCallError } from './host-records';
import { CodecDecodeError, ReadBuffer, StandardMessageCodec, standardMessageCodec, WriteBuffer } from './standard-codec';

export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/** The outcome of a method call as the reply carries it. */
export type MethodReply =
  | { readonly kind: 'success'; readonly result: unknown }
  | { readonly kind: 'error'; readonly error: HostCallError }
  | { readonly kind: 'notImplemented' };

/**
 * The first byte of a reply picks the layout of the rest; both sides must agree on these two
 * values.
 */
const successByte = 0;
const errorByte = 1;

/**
 * Method calls and their replies over the standard encoding: a call is the method name then the
 * argument; a reply is 0 and the result, or 1 and code, message, details (and an optional stack trace).
 * An empty reply means the other side has no such method.
 */
export class StandardMethodCodec {
  constructor(private readonly codec: StandardMessageCodec = standardMessageCodec) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = WriteBuffer.acquire();
    this.codec.writeValue(buffer, call.method, 0);
    this.codec.writeValue(buffer, call.args, 0);
    return buffer.done();
  }

  /**
   * A call has to name a method, so an empty message is an error here, unlike an empty reply in
   * decodeEnvelope.
   */
  decodeMethodCall(message: Uint8Array | null): MethodCall {
    if (message === null || message.length === 0) throw new CodecDecodeError('Empty method call');
    const buffer = new ReadBuffer(message);
    const method = this.codec.readValue(buffer);
    // The argument may be left out: a message that ends after the name reads as args null, the
    // same as an explicit null.
    const args = buffer.hasRemaining ? this.codec.readValue(buffer) : null;
    if (typeof method !== 'string' || buffer.hasRemaining) throw new CodecDecodeError('Invalid method call');
    return { method, args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = WriteBuffer.acquire();
    buffer.putUint8(successByte);
    this.codec.writeValue(buffer, result, 0);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message: string | null, details: unknown): Uint8Array {
    const buffer = WriteBuffer.acquire();
    buffer.putUint8(errorByte);
    this.codec.writeValue(buffer, code, 0);
    this.codec.writeValue(buffer, message, 0);
    this.codec.writeValue(buffer, details, 0);
    return buffer.done();
  }

  /**
   * Empty is tested first, since there is no kind byte to read then. A success whose result is
   * null is still two bytes, 0 and 0, so it can't be mistaken for a missing method.
   */
  decodeEnvelope(reply: Uint8Array | null): MethodReply {
    if (reply === null || reply.length === 0) return { kind: 'notImplemented' };
    const buffer = new ReadBuffer(reply);
    const kind = buffer.getUint8();
    if (kind === successByte) {
      const result = this.codec.readValue(buffer);
      if (buffer.hasRemaining) throw new CodecDecodeError('Invalid success envelope');
      return { kind: 'success', result };
    }
    if (kind !== errorByte) throw new CodecDecodeError(`Invalid envelope kind ${kind}`);
    const code = this.codec.readValue(buffer);
    const message = this.codec.readValue(buffer);
    const details = this.codec.readValue(buffer);
    // Read only to get past it: the trace is checked for its type and then dropped.
    const stackTrace = buffer.hasRemaining ? this.codec.readValue(buffer) : null;
    // Details may be any value and are not checked. For 1, 7, 1, 69, 0, 0 the code is 'E' and
    // message and details are null, which is valid.
    const valid =
      typeof code === 'string' &&
      (message === null || typeof message === 'string') &&
      (stackTrace === null || typeof stackTrace === 'string') &&
      !buffer.hasRemaining;
    if (!valid) throw new CodecDecodeError('Invalid error envelope');
    return { kind: 'error', error: new HostCallError(code, message as string | null, details) };
  }
}

export const standardMethodCodec = new StandardMethodCodec();
