/*
 * Exercises the UDP adapter on real loopback sockets, so the cases rely on the operating system to
 * deliver datagrams and pick free ports. Sockets expected to open go through one helper that
 * remembers them, and a hook closes them after each case. A case that waits for a datagram
 * registers its listener before sending, because a datagram that arrives while nobody listens is
 * dropped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DgramUdpSockets } from './dgram-udp-sockets';
import type { Datagram, UdpSocket } from '../ports/udp-sockets';

const plain = { reuseAddress: false, reusePort: false, ttl: 1 };
const shared = { ...plain, reuseAddress: true };
let opened: UdpSocket[] = [];

async function bind(sockets: DgramUdpSockets, address: string, port: number, options = shared) {
  const socket = await sockets.bind({ ...options, address, port });
  opened.push(socket);
  return socket;
}

/**
 * Resolves with the first datagram that arrives after the call, then removes its own listener, so
 * a later call waits for a later datagram. It never rejects: if nothing arrives, the test runs
 * into its timeout.
 */
function nextDatagram(socket: UdpSocket): Promise<Datagram> {
  return new Promise((resolve) => {
    const stop = socket.onDatagram((datagram) => {
      stop();
      resolve(datagram);
    });
  });
}

afterEach(async () => {
  // Sockets a case has already closed may stay in the list, because a second close returns at
  // once.
  await Promise.all(opened.map((socket) => socket.close()));
  opened = [];
});

describe('DgramUdpSockets', () => {
  it('sends the limited broadcast to the loopback broadcast address, where a listener hears it', async () => {
    const sockets = new DgramUdpSockets();
    const listener = await bind(sockets, '127.255.255.255', 0);
    const sender = await bind(sockets, '0.0.0.0', 0);
    await sender.setBroadcast(true);
    const heard = nextDatagram(listener);
    const sent = await sender.send(Uint8Array.of(1, 2, 3), '255.255.255.255', listener.localPort);
    const datagram = await heard;
    expect(sent).toBe(3);
    expect([...datagram.data]).toEqual([1, 2, 3]);
    expect(datagram).toMatchObject({ address: '127.0.0.1', port: sender.localPort });
  });

  it('binds "any address" to loopback only', async () => {
    const sockets = new DgramUdpSockets();
    const socket = await bind(sockets, '0.0.0.0', 0);
    const peer = await bind(sockets, '127.0.0.1', 0);
    const heard = nextDatagram(peer);
    await socket.send(Uint8Array.of(9), '127.0.0.1', peer.localPort);
    expect((await heard).address).toBe('127.0.0.1');
  });

  it.each([
    ['bind', '192.0.2.1'],
    ['send', '192.0.2.255'],
    ['send', '198.51.100.7'],
  ])('refuses to %s outside loopback (%s)', async (operation, address) => {
    const sockets = new DgramUdpSockets();
    if (operation === 'bind') {
      await expect(sockets.bind({ ...plain, address, port: 0 })).rejects.toThrow(/outside loopback/);
    } else {
      const socket = await bind(sockets, '0.0.0.0', 0);
      await expect(socket.send(Uint8Array.of(1), address, 9)).rejects.toThrow(/outside loopback/);
    }
  });

  it('rejects a bind on a port another socket holds without address reuse, and leaves nothing open', async () => {
    const sockets = new DgramUdpSockets();
    const holder = await bind(sockets, '127.0.0.1', 0, plain);
    await expect(sockets.bind({ ...shared, address: '0.0.0.0', port: holder.localPort })).rejects.toThrow(/EADDRINUSE/);
    expect(sockets.openSocketCount).toBe(1);
  });

  it('moves mapped ports for both bind and send', async () => {
    const sockets = new DgramUdpSockets();
    const listener = await bind(sockets, '127.255.255.255', 0);
    const free = await bind(sockets, '127.0.0.1', 0);
    // The port is read before closing, because it comes from the live socket. Closing then frees
    // the number for the mapped sender.
    const freePort = free.localPort;
    await free.close();
    const mapped = new DgramUdpSockets({ portMap: new Map([[60666, freePort], [60667, listener.localPort]]) });
    const sender = await bind(mapped, '0.0.0.0', 60666);
    await sender.setBroadcast(true);
    const heard = nextDatagram(listener);
    await sender.send(Uint8Array.of(7), '255.255.255.255', 60667);
    // The listener sees the real port: the sender asked for 60666 and was bound to freePort.
    expect((await heard).port).toBe(freePort);
    expect(sender.localPort).toBe(freePort);
  });

  it('stops delivering after the listener is removed or the socket closed, and closing twice is harmless', async () => {
    const sockets = new DgramUdpSockets();
    const receiver = await bind(sockets, '127.0.0.1', 0);
    const sender = await bind(sockets, '127.0.0.1', 0);
    const seen: number[] = [];
    const stop = receiver.onDatagram((datagram) => seen.push(datagram.data[0]!));
    // Listeners run in the order they were added, so once this one resolves, the recording
    // listener has already seen the datagram.
    const later = nextDatagram(receiver);
    await sender.send(Uint8Array.of(1), '127.0.0.1', receiver.localPort);
    await later;
    stop();
    // Waiting for the second datagram proves that it arrived, so its absence from the seen list is
    // due to the removal and not to timing.
    const afterStop = nextDatagram(receiver);
    await sender.send(Uint8Array.of(2), '127.0.0.1', receiver.localPort);
    await afterStop;
    expect(seen).toEqual([1]);
    await receiver.close();
    await receiver.close();
    expect(sockets.openSocketCount).toBe(1);
    await expect(receiver.send(Uint8Array.of(3), '127.0.0.1', sender.localPort)).rejects.toThrow(/closed/);
  });
});
