import type { UdpSocket, UdpSockets } from '../../platform/ports/udp-sockets';

/** Binds the probe's socket: address reuse on, port reuse off, time-to-live 1 so the probe stays in the home network. */
export class CustomDatagramSocket {
  /** The port is read at each bind, so a platform installed later is the one used. */
  constructor(private readonly sockets: () => UdpSockets) {}

  bind(address: string, port: number): Promise<UdpSocket> {
    return this.sockets().bind({ address, port, reuseAddress: true, reusePort: false, ttl: 1 });
  }
}
