import { MethodChannel } from '../bridge/method-channel';
import type { MethodCall } from '../bridge/method-codec';
import type { BinaryMessenger } from '../platform/ports/binary-messenger';
import { udpChannelName, udpEventsChannelName } from '../platform/web/host-udp-sockets';
import { channel, check, expectErrorReply, expectReply, type Invoke, isInteger } from './check-calls';
import { type ConformanceCheck, expectThat } from './conformance-check';
import { valueText } from './value-text';

const loopback = '127.0.0.1';
/** How long a datagram sent on loopback may take to come back through the host. */
const deliveryTimeoutMs = 5_000;
/** Text and bytes that are no UTF-8, as a device's reply may hold: a host must not read datagrams as text. */
const payload = Uint8Array.of(0x44, 0x49, 0x53, 0x43, 0x00, 0xff, 0xfe, 0x80, 0x0a);

const bindArgs = (port: number) => new Map<string, unknown>([['address', loopback], ['port', port], ['reuseAddress', true], ['reusePort', false], ['ttl', 1]]);

/** A socket on a port the page picks, since bind does not say which port it got; a taken port is tried again elsewhere. */
async function bindSomePort(udp: Invoke): Promise<{ socket: unknown; port: number }> {
  for (let attempt = 1; ; attempt++) {
    const port = 49_152 + Math.floor(Math.random() * 16_000);
    try {
      return { socket: await udp('bind', bindArgs(port)), port };
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** Resolves with the first `datagram` call the host makes on udp_events, or rejects after the time-out. */
function nextDatagram(messenger: BinaryMessenger): { arrived: Promise<Map<unknown, unknown>>; stop(): void } {
  const events = new MethodChannel(udpEventsChannelName, messenger);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arrived = new Promise<Map<unknown, unknown>>((resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no "datagram" call on ${udpEventsChannelName} within ${deliveryTimeoutMs} ms: the host must deliver what a bound socket receives`)),
      deliveryTimeoutMs,
    );
    events.setMethodCallHandler((call: MethodCall) => {
      if (call.method === 'datagram') resolve(call.args instanceof Map ? call.args : new Map([['arguments', call.args]]));
      return null;
    });
  });
  // The check may end before it waits (a bind failed): the time-out must not become an unhandled rejection.
  arrived.catch(() => undefined);
  return {
    arrived,
    stop() {
      clearTimeout(timer);
      events.setMethodCallHandler(null);
    },
  };
}

/** The socket calls of the discovery probe, and the delivery of what comes back. */
export function udpChecks(messenger: BinaryMessenger): ConformanceCheck[] {
  const udp = channel(messenger, udpChannelName);
  return [
    check('udp bind, setBroadcast, send, close', async () => {
      const socket = await udp('bind', bindArgs(0));
      expectThat(isInteger(socket), `bind replied ${valueText(socket)}, not a socket id`);
      await expectReply(udp('setBroadcast', new Map<string, unknown>([['socket', socket], ['enabled', true]])), null, 'setBroadcast');
      await expectReply(udp('send', new Map<string, unknown>([['socket', socket], ['address', loopback], ['port', 9], ['data', new Uint8Array([1, 2, 3])]])), 3, 'send of 3 bytes');
      await expectReply(udp('close', new Map([['socket', socket]])), null, 'close');
    }),
    check('udp: invalid arguments are refused', () =>
      expectErrorReply(udp('send', new Map<string, unknown>([['socket', 2 ** 30], ['address', loopback], ['port', 9], ['data', new Uint8Array([1])]])), 'send on a socket never bound'),
    ),
    check('udp: a received datagram is delivered on udp_events', async () => {
      const datagram = nextDatagram(messenger);
      const sockets: unknown[] = [];
      try {
        const { socket: listening, port } = await bindSomePort(udp);
        sockets.push(listening);
        const sender = await udp('bind', bindArgs(0));
        sockets.push(sender);
        await udp('send', new Map<string, unknown>([['socket', sender], ['address', loopback], ['port', port], ['data', payload]]));
        const args = await datagram.arrived;
        expectThat(valueText(args.get('socket')) === valueText(listening), `the datagram came for socket ${valueText(args.get('socket'))}, not the receiving socket ${valueText(listening)}`);
        expectThat(valueText(args.get('data')) === valueText(payload), `the datagram's data came as ${valueText(args.get('data'))}, not the ${valueText(payload)} sent`);
        expectThat(args.get('address') === loopback, `the sender's address came as ${valueText(args.get('address'))}, not "${loopback}"`);
        expectThat(isInteger(args.get('port')) && Number(args.get('port')) > 0, `the sender's port came as ${valueText(args.get('port'))}, not a port number`);
      } finally {
        datagram.stop();
        await Promise.allSettled(sockets.map((socket) => udp('close', new Map([['socket', socket]]))));
      }
    }),
  ];
}
