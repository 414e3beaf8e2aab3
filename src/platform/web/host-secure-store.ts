import { MethodChannel } from '../../bridge/method-channel';
import type { BinaryMessenger } from '../ports/binary-messenger';
import type { SecureKeyValueStore } from '../ports/secure-key-value-store';

export const secureStorageChannelName = 'dev.module.platform.secure_storage';
/** The keystore answers in milliseconds; a host that does not answer counts as a failed read or write. */
export const secureStorageTimeoutMs = 3_000;

/** The host's keystore-backed store, reached over its method channel; a failed call rejects with HostCallError. */
export class HostSecureStore implements SecureKeyValueStore {
  private readonly channel: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this.channel = new MethodChannel(secureStorageChannelName, messenger, { timeoutMs: secureStorageTimeoutMs });
  }

  async read(key: string): Promise<string | null> {
    const value = await this.channel.invokeMethod<unknown>('read', { key });
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') throw new TypeError(`The host's secure store answered ${typeof value} for a read`);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    await this.channel.invokeMethod('write', { key, value });
  }

  async delete(key: string): Promise<void> {
    await this.channel.invokeMethod('delete', { key });
  }
}
