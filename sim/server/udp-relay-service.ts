import type { SimService } from './sim-service';
import { UdpRelay } from './udp-relay';

/** A request from the page's host side: one call the module made on the host's UDP channel, bytes as base64. */
interface UdpRelayRequest {
  method: string;
  args?: Record<string, unknown>;
}

const PROBE_LOCAL_PORT = 60666;
const PROBE_DEVICE_PORT = 60667;

/**
 * The host's UDP service for each simulator page, on real loopback sockets. The probe's device port
 * follows the simulated devices; SIM_UDP_LOCAL_PORT moves the probe's own port (0 picks a free one).
 */
export const udpRelayService: SimService = {
  name: 'udpRelay',
  start(context) {
    const relays = new Map<number, UdpRelay>();
    const portMap = new Map<number, number>();
    const devices = context.info('meshDevices');
    const devicePort = Number(devices?.port ?? PROBE_DEVICE_PORT);
    const reservedPorts = new Set(Array.isArray(devices?.ownedPorts) ? devices.ownedPorts.map(Number) : [devicePort]);
    if (devicePort !== PROBE_DEVICE_PORT) portMap.set(PROBE_DEVICE_PORT, devicePort);
    if (process.env.SIM_UDP_LOCAL_PORT !== undefined) portMap.set(PROBE_LOCAL_PORT, Number(process.env.SIM_UDP_LOCAL_PORT));
    return {
      info: { broadcastTarget: '127.255.255.255', portMap: Object.fromEntries(portMap) },
      request(body, client) {
        let relay = relays.get(client.id);
        if (!relay) {
          relay = new UdpRelay((event) => client.send({ event: event.method, args: toWire(event.args) }), {
            portMap,
            reservedPorts,
            onTrace: (trace) => client.send({ trace }),
          });
          relays.set(client.id, relay);
        }
        const { method, args } = (body ?? {}) as Partial<UdpRelayRequest>;
        if (typeof method !== 'string') throw new Error('A UDP request needs a "method"');
        return relay.handle({ method, args: fromWire(typeof args === 'object' && args !== null ? args : {}) });
      },
      disconnected(client) {
        void relays.get(client.id)?.closeAll();
        relays.delete(client.id);
      },
      async close() {
        await Promise.all([...relays.values()].map((relay) => relay.closeAll()));
      },
    };
  },
};

function fromWire(args: Record<string, unknown>): Record<string, unknown> {
  return typeof args.data === 'string' ? { ...args, data: new Uint8Array(Buffer.from(args.data, 'base64')) } : args;
}

function toWire(args: Record<string, unknown>): Record<string, unknown> {
  return args.data instanceof Uint8Array ? { ...args, data: Buffer.from(args.data).toString('base64') } : args;
}
