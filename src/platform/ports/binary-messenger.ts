/** Answers one call on a channel; null stands for an empty message. */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

export interface SendOptions {
  /** Past this the call is given up and `send` rejects with ReplyTimeoutError; without it the call waits for ever. */
  timeoutMs?: number;
}

/** The other side did not reply in time; the call is forgotten, so a late reply is ignored. */
export class ReplyTimeoutError extends Error {
  override readonly name = 'ReplyTimeoutError';

  constructor(
    readonly channel: string,
    readonly timeoutMs: number,
  ) {
    super(`No reply on ${channel} within ${timeoutMs} ms`);
  }
}

/** Named binary channels to the host, one message each way per call. */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null, options?: SendOptions): Promise<Uint8Array | null>;
  /** A null handler removes the channel's handler; calls on it are then answered with null. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}
