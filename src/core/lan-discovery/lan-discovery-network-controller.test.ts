/*
 * Exercises the probe broadcast and its reply over real UDP sockets, with a simulated device
 * responder at the other end. Before a test, a responder, a UDP service and a free local port are
 * set up; controller() joins them, and the clean-up checks that no socket was left open. The
 * wrapped UDP service records binds and counts sends, and can make the first sends fail, which a
 * real socket would not do on demand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DgramUdpSockets } from '../../platform/node/dgram-udp-sockets';
import type { UdpBindOptions, UdpSocket, UdpSockets } from '../../platform/ports/udp-sockets';
import { deviceAnswer, MeshDeviceResponder } from '../../../sim/mesh-devices/mesh-device-responder';
import { CustomDatagramSocket } from './custom-datagram-socket';
import { LanDiscoveryNetworkController } from './lan-discovery-network-controller';

/** The host's UDP service on real loopback sockets, failing the first few sends when asked to. */
class HostUdp implements UdpSockets {
  readonly real = new DgramUdpSockets();
  readonly binds: UdpBindOptions[] = [];
  /**
   * Counted before the failure is decided, so rejected sends are included.
   */
  sendsTried = 0;
  constructor(private failingSends = 0) {}

  async bind(options: UdpBindOptions): Promise<UdpSocket> {
    this.binds.push(options);
    const socket = await this.real.bind(options);
    return {
      setBroadcast: (enabled) => socket.setBroadcast(enabled),
      onDatagram: (listener) => socket.onDatagram(listener),
      close: () => socket.close(),
      send: (data, address, port) => {
        this.sendsTried += 1;
        if (this.failingSends > 0) {
          this.failingSends -= 1;
          return Promise.reject(new Error('ENETUNREACH'));
        }
        return socket.send(data, address, port);
      },
    };
  }
}

async function freePort(): Promise<number> {
  const sockets = new DgramUdpSockets();
  // Port 0 lets the system choose; the socket is closed again so that the controller can bind the
  // same number.
  const socket = await sockets.bind({ address: '127.0.0.1', port: 0, reuseAddress: false, reusePort: false, ttl: 1 });
  const port = socket.localPort;
  await socket.close();
  return port;
}

let devices: MeshDeviceResponder;
let udp: HostUdp;
let localPort: number;

/**
 * Passes just the two ports, so the broadcast address and the limit of 3 retries come from the
 * controller's defaults.
 */
function controller(): LanDiscoveryNetworkController {
  return new LanDiscoveryNetworkController(
    { localPort, destinationPort: devices.port },
    new CustomDatagramSocket(() => udp),
  );
}

beforeEach(async () => {
  devices = await MeshDeviceResponder.start({ port: 0 });
  udp = new HostUdp();
  localPort = await freePort();
});

afterEach(async () => {
  // Covers the sockets opened through udp alone. Those that a test binds through its own
  // DgramUdpSockets must be closed by that test.
  expect(udp.real.openSocketCount).toBe(0);
  await devices.close();
});

describe('LanDiscoveryNetworkController', () => {
  // The last row shows the cut to eight bits: æ is 0xE6 and fits, while U+0141 keeps just 0x41,
  // which is "A". The payload is therefore 18 prefix bytes plus 2.
  it.each([
    ['', 'DISCOVERY-TRIGGER_'],
    ['tenant-42', 'DISCOVERY-TRIGGER_tenant-42'],
    ['æ\u0141', 'DISCOVERY-TRIGGER_æA'],
  ])('broadcasts the probe for tenant %j as one byte per character', async (tenantId, expected) => {
    // Requested before the attempt starts, so that the probe cannot slip past unobserved.
    const probe = devices.nextProbe();
    const reply = await controller().startDiscovery(tenantId, 2000);
    expect((await probe).payload).toBe(expected);
    expect((await probe).payload).toHaveLength(expected.length);
    expect(reply).toBe(deviceAnswer(devices.devices[0], expected.slice('DISCOVERY-TRIGGER_'.length)));
  });

  it('binds any address on the local port with address reuse, no port reuse and a time-to-live of 1', async () => {
    await controller().startDiscovery('t', 2000);
    expect(udp.binds).toEqual([{ address: '0.0.0.0', port: localPort, reuseAddress: true, reusePort: false, ttl: 1 }]);
  });

  it.each([
    ['a datagram that is not UTF-8 comes first', { nonUtf8First: true }],
    ['two devices answer', { twoDevices: true }],
  ])('takes the first valid reply when %s', async (_case, switches) => {
    devices.setSwitches(switches);
    const reply = await controller().startDiscovery('t1', 2000);
    expect(reply).toBe(deviceAnswer(devices.devices[0], 't1'));
  });

  it('takes an empty datagram that comes first as an empty reply, not the device answering after it', async () => {
    // Holds the device's answer back for 150 ms, which leaves time for the empty datagram to
    // arrive first.
    devices.setSwitches({ delayMs: 150 });
    const stranger = await new DgramUdpSockets().bind({ address: '127.0.0.1', port: 0, reuseAddress: false, reusePort: false, ttl: 1 });
    const probe = devices.nextProbe();
    const reply = controller().startDiscovery('t2', 2000);
    // The probe's source port is where the attempt listens, so a datagram sent there reaches it
    // like a device's reply.
    await stranger.send(new Uint8Array(0), '127.0.0.1', (await probe).port);
    expect(await reply).toBe('');
    await stranger.close();
  });

  it('gives nothing after the time-out when no device answers', async () => {
    devices.setSwitches({ silent: true });
    const started = Date.now();
    expect(await controller().startDiscovery('t', 150)).toBeUndefined();
    // The bound sits 10 ms below the time-out to tolerate a timer that fires slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('gives nothing, without sending, when the local port is taken', async () => {
    // Holds the port without address reuse, so the controller's own bind fails although it asks
    // for reuse.
    const holder = await new DgramUdpSockets().bind({ address: '127.0.0.1', port: localPort, reuseAddress: false, reusePort: false, ttl: 1 });
    const heard: string[] = [];
    devices.onEvent((event) => heard.push(event.kind));
    expect(await controller().startDiscovery('t', 2000)).toBeUndefined();
    await holder.close();
    expect(udp.sendsTried).toBe(0);
    expect(heard).toEqual([]);
  });

  // One first send plus 3 retries makes 4 tries: with 3 failures the fourth send gets through,
  // with 4 nothing is ever sent and the result is undefined.
  it.each([
    [0, 1, true],
    [3, 4, true],
    [4, 4, false],
  ])('with %i failing sends tries %i times and %s gets the reply', async (failing, tries, answered) => {
    udp = new HostUdp(failing);
    const reply = await controller().startDiscovery('t', 1000);
    expect(udp.sendsTried).toBe(tries);
    expect(reply !== undefined).toBe(answered);
  });

  it('lets overlapping attempts each keep and close their own socket', async () => {
    // The device answers after 250 ms, when the first attempt has already given up at 100 ms. Both
    // attempts use the same local port, so the answer to the first probe lands on the second
    // attempt's socket, which is why the second call returns the text for "first".
    devices.setSwitches({ delayMs: 250 });
    const network = controller();
    const first = network.startDiscovery('first', 100);
    // Makes sure the first attempt has bound and sent before the second one starts; otherwise the
    // overlap would not be certain.
    await devices.nextProbe();
    const second = network.startDiscovery('second', 2000);
    expect(await first).toBeUndefined();
    // The first attempt's clean-up must leave the second attempt's socket alone.
    expect(await second).toBe(deviceAnswer(devices.devices[0], 'first'));
    // The field belongs to the shared controller, so the later call has overwritten the text of
    // the first.
    expect(network.probeMessage).toBe('DISCOVERY-TRIGGER_second');
  });
});
