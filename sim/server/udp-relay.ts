import { type BoundUdpSocket, DgramUdpSockets } from '../../src/platform/node/dgram-udp-sockets';

/** A call the module made on the host's UDP channel. */
export interface UdpRelayCall {
  method: string;
  args: unknown;
}

/** What the relay pushes back on the host's UDP events channel. */
export interface UdpRelayEvent {
  method: 'datagram';
  args: Record<string, unknown>;
}

/** One line of the relay's traffic, for the simulator's panel. */
export type UdpRelayTrace =
  | { kind: 'bound'; socket: number; port: number }
  | { kind: 'sent'; socket: number; address: string; port: number; bytes: number }
  | { kind: 'received'; socket: number; address: string; port: number; bytes: number }
  | { kind: 'closed'; socket: number };

export interface UdpRelayOptions {
  /** Ports moved elsewhere on loopback, so that journeys run beside each other on free ports. */
  portMap?: ReadonlyMap<number, number>;
  onTrace?: (trace: UdpRelayTrace) => void;
  /** Open sockets one page may hold at once; a bind beyond it is refused. */
  maxSockets?: number;
  /** Ports (after the port map) that belong to someone else, such as the simulated devices. */
  reservedPorts?: ReadonlySet<number>;
}

/** The module needs one socket for a probe; a few more cover a journey that overlaps the next. */
export const defaultMaxRelaySockets = 16;

/**
 * The host's side of the UDP channel for one page: real sockets on loopback. The loopback adapter
 * sends what is addressed to 255.255.255.255 to 127.255.255.255 and refuses anything outside 127.0.0.0/8.
 */
export class UdpRelay {
  private readonly sockets: DgramUdpSockets;
  private readonly open = new Map<number, BoundUdpSocket>();
  private nextId = 1;
  /** Binds under way, counted against the limit so that a burst of calls cannot pass it. */
  private binding = 0;
  private closed = false;

  constructor(
    private readonly push: (event: UdpRelayEvent) => void,
    private readonly options: UdpRelayOptions = {},
  ) {
    this.sockets = new DgramUdpSockets({ portMap: options.portMap });
  }

  get openSocketCount(): number {
    return this.open.size;
  }

  /** Answers one call; rejects with a readable error that the host side turns into an error reply. */
  async handle(call: UdpRelayCall): Promise<unknown> {
    const args = argsOf(call.args);
    switch (call.method) {
      case 'bind':
        return this.bind(args);
      case 'setBroadcast':
        await this.socket(args).setBroadcast(args.get('enabled') === true);
        return null;
      case 'send': {
        const data = args.get('data');
        if (!(data instanceof Uint8Array)) throw new Error('send needs "data" as bytes');
        const address = String(args.get('address'));
        const port = Number(args.get('port'));
        const bytes = await this.socket(args).send(data, address, port);
        this.trace({ kind: 'sent', socket: Number(args.get('socket')), address, port, bytes });
        return bytes;
      }
      case 'close':
        await this.close(Number(args.get('socket')));
        return null;
      default:
        throw new Error(`Unknown UDP method ${call.method}`);
    }
  }

  /** The page went away: nothing it opened stays open. */
  async closeAll(): Promise<void> {
    this.closed = true;
    await Promise.all([...this.open.keys()].map((id) => this.close(id)));
  }

  private async bind(args: Map<unknown, unknown>): Promise<number> {
    const maxSockets = this.options.maxSockets ?? defaultMaxRelaySockets;
    if (this.open.size + this.binding >= maxSockets) throw new Error(`Refusing to bind: this page already holds ${maxSockets} UDP sockets`);
    const port = Number(args.get('port') ?? 0);
    const mapped = this.options.portMap?.get(port) ?? port;
    if (mapped !== 0 && this.options.reservedPorts?.has(mapped)) throw new Error(`Refusing to bind port ${port}: the simulated devices own it`);
    this.binding += 1;
    const socket = await this.sockets
      .bind({
        address: String(args.get('address') ?? '0.0.0.0'),
        port,
        reuseAddress: args.get('reuseAddress') === true,
        reusePort: args.get('reusePort') === true,
        ttl: Number(args.get('ttl') ?? 64),
      })
      .finally(() => (this.binding -= 1));
    if (this.closed) {
      // The page went away while the bind was under way.
      await socket.close();
      throw new Error('The page closed its UDP service');
    }
    const id = this.nextId++;
    this.open.set(id, socket);
    socket.onDatagram((datagram) => {
      this.trace({ kind: 'received', socket: id, address: datagram.address, port: datagram.port, bytes: datagram.data.length });
      this.push({ method: 'datagram', args: { socket: id, data: datagram.data, address: datagram.address, port: datagram.port } });
    });
    this.trace({ kind: 'bound', socket: id, port: socket.localPort });
    return id;
  }

  private async close(id: number): Promise<void> {
    const socket = this.open.get(id);
    if (!socket) return;
    this.open.delete(id);
    await socket.close();
    this.trace({ kind: 'closed', socket: id });
  }

  private socket(args: Map<unknown, unknown>): BoundUdpSocket {
    const socket = this.open.get(Number(args.get('socket')));
    if (!socket) throw new Error(`No open UDP socket ${String(args.get('socket'))}`);
    return socket;
  }

  private trace(trace: UdpRelayTrace): void {
    this.options.onTrace?.(trace);
  }
}

function argsOf(args: unknown): Map<unknown, unknown> {
  if (args instanceof Map) return args;
  if (args && typeof args === 'object') return new Map(Object.entries(args));
  return new Map();
}
