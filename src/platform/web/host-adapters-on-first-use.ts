import { loadOnFirstUse } from '../../common/load-on-first-use';
import type { BinaryMessenger } from '../ports/binary-messenger';
import { type HttpClient, HttpFailure, type HttpRequest, type HttpResponse } from '../ports/http-client';
import type { UdpBindOptions, UdpSocket, UdpSockets } from '../ports/udp-sockets';

/**
 * The host's HTTP channel, whose adapter loads with the first request: the start sends none. A
 * request whose adapter cannot be loaded fails like a lost connection.
 */
export class HttpClientOnFirstUse implements HttpClient {
  private readonly client: () => Promise<HttpClient>;

  constructor(messenger: BinaryMessenger) {
    this.client = loadOnFirstUse(async () => new (await import('./host-http-client')).HostHttpClient(messenger));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    let client: HttpClient;
    try {
      client = await this.client();
    } catch (error) {
      throw new HttpFailure('connection', `The HTTP adapter could not be loaded: ${String(error)}`);
    }
    return client.send(request);
  }
}

/** The host's UDP sockets, whose adapter loads (and starts taking the host's socket events) with the first bind. */
export class UdpSocketsOnFirstUse implements UdpSockets {
  private readonly sockets: () => Promise<UdpSockets>;

  constructor(messenger: BinaryMessenger) {
    this.sockets = loadOnFirstUse(async () => new (await import('./host-udp-sockets')).HostUdpSockets(messenger));
  }

  async bind(options: UdpBindOptions): Promise<UdpSocket> {
    return (await this.sockets()).bind(options);
  }
}
