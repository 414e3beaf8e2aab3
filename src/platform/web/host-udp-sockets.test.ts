/*
 * Drives HostUdpSockets over an in-memory messenger pair: the sockets get the module's end and the
 * test holds the host's end. Bind, send and close travel as method calls on one channel, while
 * datagrams and closures come back as calls on a second one. The shared set-up puts a UDP relay
 * and simulated devices behind the host's end; the later tests make a pair of their own and answer
 * with fixed values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../../bridge/method-channel';
import { HostCallError } from '../../bridge/host-records';
import { CustomDatagramSocket } from '../../core/lan-discovery/custom-datagram-socket';
import { LanDiscoveryNetworkController } from '../../core/lan-discovery/lan-discovery-network-controller';
import { deviceAnswer, MeshDeviceResponder } from '../../../sim/mesh-devices/mesh-device-responder';
import { UdpRelay } from '../../../sim/server/udp-relay';
import { createMemoryMessengerPair } from '../node/memory-messenger';
import { HostUdpSockets, udpChannelName, udpEventsChannelName } from './host-udp-sockets';

let devices: MeshDeviceResponder;
let relay: UdpRelay;
let sockets: HostUdpSockets;
let calls: string[];

beforeEach(async () => {
  devices = await MeshDeviceResponder.start({ port: 0 });
  const pair = createMemoryMessengerPair();
  const events = new MethodChannel(udpEventsChannelName, pair.host);
  // The probe's fixed ports move to free ones, as the simulated home network does for journeys.
  relay = new UdpRelay((event) => void events.invokeMethod(event.method, event.args), {
    portMap: new Map([[60666, 0], [60667, devices.port]]),
  });
  calls = [];
  new MethodChannel(udpChannelName, pair.host).setMethodCallHandler((call) => {
    // Noted before the relay runs, so the list shows the order of arrival even for a call that the
    // relay fails.
    calls.push(call.method);
    return relay.handle(call);
  });
  sockets = new HostUdpSockets(pair.module);
});

afterEach(async () => {
  // Checked after each test, so a socket left open in the relay fails the very test that left it.
  expect(relay.openSocketCount).toBe(0);
  await devices.close();
});

describe('HostUdpSockets', () => {
  it('runs a whole probe through the host: bind, broadcast, send, the reply as an event, close', async () => {
    const network = new LanDiscoveryNetworkController({}, new CustomDatagramSocket(() => sockets));
    // Asked for before the discovery starts, so the wait is already in place when the broadcast
    // goes out.
    const probe = devices.nextProbe();
    const reply = await network.startDiscovery('tenant-9', 2000);
    expect((await probe).payload).toBe('DISCOVERY-TRIGGER_tenant-9');
    expect(reply).toBe(deviceAnswer(devices.devices[0], 'tenant-9'));
    // The exact list also rules out a second send or a repeated close.
    expect(calls).toEqual(['bind', 'setBroadcast', 'send', 'close']);
  });

  it('passes the bind options as the host expects them and reads the socket id', async () => {
    const bound: unknown[] = [];
    const pair = createMemoryMessengerPair();
    new MethodChannel(udpChannelName, pair.host).setMethodCallHandler((call) => {
      bound.push(call.args);
      return 41;
    });
    await new HostUdpSockets(pair.module).bind({ address: '0.0.0.0', port: 60666, reuseAddress: true, reusePort: false, ttl: 1 });
    // The arguments reach the host as a Map, and the one-element list shows that bind made a
    // single call.
    expect(bound).toEqual([new Map<string, unknown>([['address', '0.0.0.0'], ['port', 60666], ['reuseAddress', true], ['reusePort', false], ['ttl', 1]])]);
  });

  it.each([
    ['an error reply', () => { throw new HostCallError('EADDRINUSE', 'port taken', null); }, /port taken/],
    ['no socket id', () => 'yes', /answered bind with yes/],
  ])('rejects the bind on %s', async (_case, answer, message) => {
    const pair = createMemoryMessengerPair();
    new MethodChannel(udpChannelName, pair.host).setMethodCallHandler(answer);
    await expect(new HostUdpSockets(pair.module).bind({ address: '0.0.0.0', port: 1, reuseAddress: true, reusePort: false, ttl: 1 })).rejects.toThrow(message);
  });

  it('stops delivering once the host reports the socket closed', async () => {
    const pair = createMemoryMessengerPair();
    new MethodChannel(udpChannelName, pair.host).setMethodCallHandler(() => 5);
    const events = new MethodChannel(udpEventsChannelName, pair.host);
    const socket = await new HostUdpSockets(pair.module).bind({ address: '0.0.0.0', port: 1, reuseAddress: true, reusePort: false, ttl: 1 });
    const seen: number[] = [];
    socket.onDatagram((datagram) => seen.push(...datagram.data));
    const datagram = { socket: 5, data: Uint8Array.of(1), address: '127.0.0.1', port: 9 };
    await events.invokeMethod('datagram', datagram);
    // Same channel and same shape, but socket 6 is not the bound socket 5, so its byte 2 must not
    // reach the listener.
    await events.invokeMethod('datagram', { ...datagram, socket: 6, data: Uint8Array.of(2) });
    await events.invokeMethod('closed', { socket: 5 });
    await events.invokeMethod('datagram', { ...datagram, data: Uint8Array.of(3) });
    expect(seen).toEqual([1]);
    // The handler answers 5 to whatever method it gets, so this rejection comes from the module's
    // side, which remembers the closure.
    await expect(socket.send(Uint8Array.of(4), '127.0.0.1', 9)).rejects.toThrow(/closed/);
  });
});
