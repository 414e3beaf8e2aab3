import { platform } from '../../platform/platform';
import type { UdpSocket, UdpSockets } from '../../platform/ports/udp-sockets';

/** Binds the probe's socket: address reuse on, port reuse off, time-to-live 1 so the probe stays in the home network. */
export class CustomDatagramSocket {
  constructor(private readonly sockets: () => UdpSockets = () => platform().udp) {}

  bind(address: string, port: number): Promise<UdpSocket> {
    return this.sockets().bind({ address, port, reuseAddress: true, reusePort: false, ttl: 1 });
  }
}
