/** Why an exchange never produced an answer. */
export type TransportFailureKind = 'timeout' | 'connection' | 'address';

/** The exchange failed below HTTP: no answer in time, no connection, or an address that cannot be parsed. */
export class TransportException extends Error {
  override readonly name = 'TransportException';

  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `TransportException(${this.kind}): ${this.message}`;
  }
}
