import type { CustomDatagramSocket } from './custom-datagram-socket';
import { DiscoveryAttempt, type DiscoveryAttemptSettings } from './discovery-attempt';

const PROBE_PREFIX = 'DISCOVERY-TRIGGER_';

/** The datagram side of discovery: one probe broadcast and the first reply, per attempt. */
export class LanDiscoveryNetworkController {
  readonly broadcastAddress: string;
  readonly destinationPort: number;
  readonly localPort: number;
  readonly maxRetries: number;
  /** The probe text of the latest attempt. */
  probeMessage = '';

  constructor(
    settings: Partial<DiscoveryAttemptSettings>,
    readonly socketBinder: CustomDatagramSocket,
  ) {
    this.broadcastAddress = settings.broadcastAddress ?? '255.255.255.255';
    this.destinationPort = settings.destinationPort ?? 60667;
    this.localPort = settings.localPort ?? 60666;
    this.maxRetries = settings.maxRetries ?? 3;
  }

  /** The reply text, or undefined when nothing valid came within the time-out or the signal ended it; never rejects. */
  startDiscovery(tenantId: string, timeoutMs: number, signal?: AbortSignal): Promise<string | undefined> {
    this.setTenantId(tenantId);
    return new DiscoveryAttempt(probeBytes(this.probeMessage), this, this.socketBinder).run(timeoutMs, signal);
  }

  private setTenantId(tenantId: string): void {
    this.probeMessage = PROBE_PREFIX + tenantId;
  }
}

/** One byte per character: the low eight bits of each UTF-16 code unit, as the devices expect. */
function probeBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}
