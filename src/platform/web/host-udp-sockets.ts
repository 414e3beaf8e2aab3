/*
 * Gives the module UDP sockets that really live in the host. Binding asks the host for a socket
 * id, and a local socket object is filed under that id; its calls carry the id back over the
 * shared call channel. Incoming events arrive on a separate channel, are matched to a socket by id
 * and handed to its listeners. Closing from either side removes the id from the map, after which
 * events for it are ignored.
 */
import { MethodChannel } from '../../bridge/method-channel';
import type { MethodCall } from '../../bridge/method-codec';
import { quorvixLogger } from '../../common/logger';
import type { BinaryMessenger } from '../ports/binary-messenger';
import type { Datagram, UdpBindOptions, UdpSocket, UdpSockets } from '../ports/udp-sockets';

export const udpChannelName = 'dev.module.platform.udp';
export const udpEventsChannelName = 'dev.module.platform.udp_events';
/** Socket calls answer at once; the probe itself waits for datagrams, not for these replies. */
export const udpTimeoutMs = 5_000;

/** A WebView cannot open UDP sockets; the host opens them and forwards what arrives. */
export class HostUdpSockets implements UdpSockets {
  private readonly channel: MethodChannel;
  /**
   * Holds the open sockets by host id; an entry is added on bind and removed through the socket's
   * forget callback.
   */
  private readonly sockets = new Map<number, HostUdpSocket>();

  constructor(messenger: BinaryMessenger) {
    this.channel = new MethodChannel(udpChannelName, messenger, { timeoutMs: udpTimeoutMs });
    // Registered in the constructor, so the handler is in place before the first bind can cause an
    // event.
    new MethodChannel(udpEventsChannelName, messenger).setMethodCallHandler((call) => this.onEvent(call));
  }

  async bind(options: UdpBindOptions): Promise<UdpSocket> {
    const id = await this.channel.invokeMethod<unknown>('bind', { ...options });
    // Every later call and event is matched by this id, so NaN, a fraction or a non-number rejects
    // the bind.
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(`The host answered bind with ${String(id)}`);
    const socket = new HostUdpSocket(id, this.channel, () => this.sockets.delete(id));
    this.sockets.set(id, socket);
    return socket;
  }

  private onEvent(call: MethodCall): null {
    // Arguments that are not a map become an empty one; the lookup below then finds no socket and
    // the event is dropped.
    const args = call.args instanceof Map ? call.args : new Map();
    const socket = this.sockets.get(args.get('socket') as number);
    if (!socket) return null;
    if (call.method === 'datagram') {
      const data = args.get('data');
      if (!(data instanceof Uint8Array)) {
        quorvixLogger.error(`UDP datagram event without bytes on socket ${String(args.get('socket'))}`);
        return null;
      }
      socket.deliver({ data, address: String(args.get('address') ?? ''), port: Number(args.get('port') ?? 0) });
    } else if (call.method === 'closed') {
      socket.closedByHost();
    }
    return null;
  }
}

class HostUdpSocket implements UdpSocket {
  private readonly listeners = new Set<(datagram: Datagram) => void>();
  private closed = false;

  constructor(
    private readonly id: number,
    private readonly channel: MethodChannel,
    private readonly forget: () => void,
  ) {}

  async setBroadcast(enabled: boolean): Promise<void> {
    await this.channel.invokeMethod('setBroadcast', { socket: this.id, enabled });
  }

  async send(data: Uint8Array, address: string, port: number): Promise<number> {
    if (this.closed) throw new Error('The socket is closed');
    const sent = await this.channel.invokeMethod<unknown>('send', { socket: this.id, address, port, data });
    // A reply that is not a number counts as 0 bytes sent instead of an error.
    return typeof sent === 'number' ? sent : 0;
  }

  onDatagram(listener: (datagram: Datagram) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(datagram: Datagram): void {
    // Loops over a copy, so a listener may unsubscribe or add another while the datagram is being
    // delivered.
    for (const listener of [...this.listeners]) listener(datagram);
  }

  /**
   * Shared by both ways of closing: it blocks further sends, drops the listeners and takes the
   * socket out of the map, without calling the host.
   */
  closedByHost(): void {
    this.closed = true;
    this.listeners.clear();
    this.forget();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Done before the host call, so a second close returns at once and datagrams arriving
    // meanwhile are not delivered. If the host call fails, the caller gets the rejection but the
    // socket stays closed here.
    this.closedByHost();
    await this.channel.invokeMethod('close', { socket: this.id });
  }
}
