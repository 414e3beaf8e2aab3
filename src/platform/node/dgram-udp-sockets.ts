import dgram from 'node:dgram';
import { isIPv4 } from 'node:net';
import { quorvixLogger } from '../../common/logger';
import type { Datagram, UdpBindOptions, UdpSocket, UdpSockets } from '../ports/udp-sockets';

/** A socket of this adapter also tells the port it is bound to. */
export interface BoundUdpSocket extends UdpSocket {
  readonly localPort: number;
}

export interface DgramUdpSocketsOptions {
  /** Ports the simulated home network moves elsewhere, so that several runs can sit side by side on free ports. */
  portMap?: ReadonlyMap<number, number>;
}

const ANY_ADDRESS = '0.0.0.0';
const LOOPBACK = '127.0.0.1';
const LIMITED_BROADCAST = '255.255.255.255';
const LOOPBACK_BROADCAST = '127.255.255.255';

/**
 * UDP on real sockets for Node. The home network here is loopback: "any address" binds to 127.0.0.1, the
 * limited broadcast goes to 127.255.255.255, and nothing outside 127.0.0.0/8 is ever bound or addressed.
 */
export class DgramUdpSockets implements UdpSockets {
  private readonly open = new Set<DgramUdpSocket>();
  private readonly portMap: ReadonlyMap<number, number>;

  constructor(options: DgramUdpSocketsOptions = {}) {
    this.portMap = options.portMap ?? new Map();
  }

  /** Sockets bound and not yet closed. */
  get openSocketCount(): number {
    return this.open.size;
  }

  async bind(options: UdpBindOptions): Promise<BoundUdpSocket> {
    if (options.reusePort) throw new Error('Port reuse is not available for UDP sockets here');
    const address = options.address === ANY_ADDRESS ? LOOPBACK : options.address;
    if (!isLoopback(address)) throw new Error(`Refusing to bind outside loopback: ${options.address}`);
    const raw = dgram.createSocket({ type: 'udp4', reuseAddr: options.reuseAddress });
    try {
      await new Promise<void>((resolve, reject) => {
        raw.once('error', reject);
        raw.bind(this.mapPort(options.port), address, () => {
          raw.off('error', reject);
          resolve();
        });
      });
      raw.setTTL(options.ttl);
    } catch (error) {
      raw.close();
      throw error;
    }
    const socket = new DgramUdpSocket(raw, (port) => this.mapPort(port), () => this.open.delete(socket));
    this.open.add(socket);
    return socket;
  }

  private mapPort(port: number): number {
    return this.portMap.get(port) ?? port;
  }
}

class DgramUdpSocket implements BoundUdpSocket {
  private closed = false;
  private readonly listeners = new Set<(datagram: Datagram) => void>();

  constructor(
    private readonly raw: dgram.Socket,
    private readonly mapPort: (port: number) => number,
    private readonly onClosed: () => void,
  ) {
    raw.on('message', (message, remote) => {
      const datagram = { data: new Uint8Array(message), address: remote.address, port: remote.port };
      for (const listener of [...this.listeners]) listener(datagram);
    });
    // Errors after the bind (for instance an unreachable port) must not bring the process down.
    raw.on('error', (error) => quorvixLogger.error(`UDP socket failed with exception: ${error}`));
  }

  get localPort(): number {
    return this.raw.address().port;
  }

  async setBroadcast(enabled: boolean): Promise<void> {
    this.raw.setBroadcast(enabled);
  }

  send(data: Uint8Array, address: string, port: number): Promise<number> {
    const target = address === LIMITED_BROADCAST ? LOOPBACK_BROADCAST : address;
    if (!isLoopback(target)) return Promise.reject(new Error(`Refusing to send outside loopback: ${address}`));
    if (this.closed) return Promise.reject(new Error('The socket is closed'));
    return new Promise((resolve, reject) => {
      this.raw.send(data, this.mapPort(port), target, (error, bytes) => (error ? reject(error) : resolve(bytes)));
    });
  }

  onDatagram(listener: (datagram: Datagram) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.onClosed();
    await new Promise<void>((resolve) => this.raw.close(() => resolve()));
  }
}

function isLoopback(address: string): boolean {
  return isIPv4(address) && address.startsWith('127.');
}
