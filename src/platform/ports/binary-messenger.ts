/** Answers one call on a channel; null stands for an empty message. */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/** Named binary channels to the host, one message each way per call. */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** A null handler removes the channel's handler; calls on it are then answered with null. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}
