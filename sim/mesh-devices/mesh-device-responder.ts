import { type BoundUdpSocket, DgramUdpSockets } from '../../src/platform/node/dgram-udp-sockets';
import type { Datagram } from '../../src/platform/ports/udp-sockets';

/** What a simulated device says about itself; the module forwards it to the cloud unread. */
export interface MeshDeviceDescription {
  serialNumber: string;
  macAddress: string;
  model: string;
}

/** How the simulated home network behaves towards the next probes. */
export interface MeshDeviceSwitches {
  /** No device answers. */
  silent: boolean;
  /** Milliseconds between hearing a probe and answering it. */
  delayMs: number;
  /** A datagram that is not valid UTF-8 goes out before the real answer. */
  nonUtf8First: boolean;
  /** A second device answers right after the first. */
  twoDevices: boolean;
}

export type MeshDeviceEvent =
  | { kind: 'probe'; from: string; port: number; payload: string; tenantId: string }
  | { kind: 'ignored'; from: string; port: number; payload: string }
  | { kind: 'answer'; to: string; port: number; text: string }
  | { kind: 'garbage'; to: string; port: number; bytes: number };

export interface MeshDeviceResponderOptions {
  /** The discovery port; 60667 on a real home network, a free port in tests. */
  port?: number;
  switches?: Partial<MeshDeviceSwitches>;
  devices?: [MeshDeviceDescription, MeshDeviceDescription];
}

const PROBE_PREFIX = 'DISCOVERY-TRIGGER_';
// Bound to the loopback broadcast address, the devices hear only the simulated home network.
const LISTEN_ADDRESS = '127.255.255.255';
const NOT_UTF8 = Uint8Array.of(0xc3, 0x28, 0xff, 0xfe, 0x80);

const DEFAULT_SWITCHES: MeshDeviceSwitches = { silent: false, delayMs: 0, nonUtf8First: false, twoDevices: false };

export const DEFAULT_DEVICES: [MeshDeviceDescription, MeshDeviceDescription] = [
  { serialNumber: 'QX2201A0001', macAddress: '02:51:58:00:00:01', model: 'QX-Extender-2' },
  { serialNumber: 'QX2201A0002', macAddress: '02:51:58:00:00:02', model: 'QX-Gateway-1' },
];

/** The text a device answers with: its description and the tenant id it heard. */
export function deviceAnswer(device: MeshDeviceDescription, tenantId: string): string {
  return JSON.stringify({ ...device, tenantId });
}

/** Mesh devices on loopback that answer the discovery probe, with switches for the awkward cases. */
export class MeshDeviceResponder {
  private readonly listeners = new Set<(event: MeshDeviceEvent) => void>();
  private switches: MeshDeviceSwitches;

  private constructor(
    private readonly listening: BoundUdpSocket,
    private readonly secondDevice: BoundUdpSocket,
    readonly devices: [MeshDeviceDescription, MeshDeviceDescription],
    switches: MeshDeviceSwitches,
  ) {
    this.switches = switches;
    listening.onDatagram((datagram) => void this.hear(datagram));
  }

  static async start(options: MeshDeviceResponderOptions = {}): Promise<MeshDeviceResponder> {
    const sockets = new DgramUdpSockets();
    const udp = { reuseAddress: true, reusePort: false, ttl: 1 };
    const listening = await sockets.bind({ ...udp, address: LISTEN_ADDRESS, port: options.port ?? 60667 });
    const secondDevice = await sockets.bind({ ...udp, address: '127.0.0.1', port: 0 }).catch(async (error: unknown) => {
      await listening.close();
      throw error;
    });
    const switches = { ...DEFAULT_SWITCHES, ...options.switches };
    return new MeshDeviceResponder(listening, secondDevice, options.devices ?? DEFAULT_DEVICES, switches);
  }

  /** The port the devices listen on. */
  get port(): number {
    return this.listening.localPort;
  }

  /** Every port the devices send from or listen on; nobody else may bind them. */
  get ownedPorts(): number[] {
    return [this.listening.localPort, this.secondDevice.localPort];
  }

  get currentSwitches(): MeshDeviceSwitches {
    return { ...this.switches };
  }

  setSwitches(switches: Partial<MeshDeviceSwitches>): void {
    this.switches = { ...this.switches, ...switches };
  }

  onEvent(listener: (event: MeshDeviceEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves with the next probe the devices hear. */
  nextProbe(): Promise<Extract<MeshDeviceEvent, { kind: 'probe' }>> {
    return new Promise((resolve) => {
      const stop = this.onEvent((event) => {
        if (event.kind !== 'probe') return;
        stop();
        resolve(event);
      });
    });
  }

  async close(): Promise<void> {
    await Promise.all([this.listening.close(), this.secondDevice.close()]);
    this.listeners.clear();
  }

  private async hear(datagram: Datagram): Promise<void> {
    const payload = Buffer.from(datagram.data).toString('latin1');
    if (!payload.startsWith(PROBE_PREFIX)) {
      this.emit({ kind: 'ignored', from: datagram.address, port: datagram.port, payload });
      return;
    }
    const tenantId = payload.slice(PROBE_PREFIX.length);
    this.emit({ kind: 'probe', from: datagram.address, port: datagram.port, payload, tenantId });
    const switches = this.switches;
    if (switches.silent) return;
    if (switches.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, switches.delayMs));
    try {
      if (switches.nonUtf8First) {
        await this.listening.send(NOT_UTF8, datagram.address, datagram.port);
        this.emit({ kind: 'garbage', to: datagram.address, port: datagram.port, bytes: NOT_UTF8.length });
      }
      await this.answer(this.listening, this.devices[0], tenantId, datagram);
      if (switches.twoDevices) await this.answer(this.secondDevice, this.devices[1], tenantId, datagram);
    } catch {
      // The prober may already have closed its socket; a real device would not notice either.
    }
  }

  private async answer(from: BoundUdpSocket, device: MeshDeviceDescription, tenantId: string, probe: Datagram): Promise<void> {
    const text = deviceAnswer(device, tenantId);
    await from.send(new TextEncoder().encode(text), probe.address, probe.port);
    this.emit({ kind: 'answer', to: probe.address, port: probe.port, text });
  }

  private emit(event: MeshDeviceEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
