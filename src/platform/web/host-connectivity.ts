import { MethodChannel } from '../../bridge/method-channel';
import type { BinaryMessenger } from '../ports/binary-messenger';
import type { ConnectionKind, Connectivity } from '../ports/connectivity';

export const connectivityChannelName = 'dev.module.platform.connectivity';
/** A read of the phone's current connection. */
export const connectivityTimeoutMs = 3_000;

const kinds: readonly ConnectionKind[] = ['wifi', 'mobile', 'ethernet', 'none', 'other'];

/** The phone's connection kind as the host reports it; an answer outside the known kinds is "other". */
export class HostConnectivity implements Connectivity {
  private readonly channel: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this.channel = new MethodChannel(connectivityChannelName, messenger, { timeoutMs: connectivityTimeoutMs });
  }

  async check(): Promise<ConnectionKind> {
    const kind = await this.channel.invokeMethod('check');
    return kinds.find((known) => known === kind) ?? 'other';
  }
}
