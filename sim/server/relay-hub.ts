/*
 * Passes JSON messages between WebSocket clients and the services in a shared map. An incoming
 * message is parsed, handed to the service it names, and the outcome is sent back under the same
 * id; services can also push to one client or to all of them. `sockets` holds the open
 * connections: an entry is added on connection and removed on close, when the services are told to
 * release what they held for that client.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { RunningSimService, SimClient } from './sim-service';

/** What travels over the relay, both ways: a request with id, its reply, or a push without id. */
interface RelayMessage {
  service: string;
  id?: number;
  body?: unknown;
  error?: string;
}

/** Nothing the page sends legitimately comes near this; a larger message drops its client. */
export const relayMaxMessageBytes = 8 * 1024 * 1024;

/** The WebSocket relay between simulator pages and the Node services. */
export class RelayHub {
  /**
   * With noServer this binds no port: connections arrive only through upgrade(), so the caller can
   * refuse one before handing it over.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: relayMaxMessageBytes });
  private readonly sockets = new Map<WebSocket, number>();
  private nextClient = 1;

  constructor(
    private readonly services: Map<string, RunningSimService>,
    private readonly log: (line: string) => void,
  ) {
    this.wss.on('connection', (socket) => this.connected(socket));
    this.wss.on('error', (error) => this.log(`Relay server error: ${error.message}`));
  }

  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // In this mode ws does not emit 'connection' itself; emitting it here is what runs
    // connected().
    this.wss.handleUpgrade(request, socket, head, (ws) => this.wss.emit('connection', ws, request));
  }

  broadcast(service: string, body: unknown): void {
    const text = JSON.stringify({ service, body } satisfies RelayMessage);
    for (const socket of this.sockets.keys()) socket.send(text);
  }

  close(): void {
    for (const socket of this.sockets.keys()) socket.terminate();
    this.wss.close();
  }

  private connected(socket: WebSocket): void {
    const id = this.nextClient++;
    this.sockets.set(socket, id);
    // Builds a new object on each call, so a service must recognise a client by its id, not by
    // object identity.
    const clientFor = (service: string): SimClient => ({
      id,
      send: (body) => socket.send(JSON.stringify({ service, body } satisfies RelayMessage)),
    });
    // A broken frame or an oversized message: ws closes the connection after this event.
    socket.on('error', (error) => {
      const code = (error as NodeJS.ErrnoException).code;
      this.log(`Relay client ${id} dropped: ${code ? `${code} ` : ''}${error.message}`);
      socket.terminate();
    });
    socket.on('message', (raw) => {
      // Not awaited, so a slow request does not hold up the next one; replies can overtake each
      // other and are matched by id.
      void this.dispatch(id, String(raw), clientFor, (reply) => socket.send(JSON.stringify(reply)));
    });
    socket.on('close', () => {
      this.sockets.delete(socket);
      for (const [name, service] of this.services) {
        // Caught per service, so that one that throws does not keep the others from releasing the
        // client.
        try {
          service.disconnected?.(clientFor(name));
        } catch (error) {
          this.log(`Service ${name} failed to release relay client ${id}: ${String(error)}`);
        }
      }
    });
  }

  private async dispatch(client: number, text: string, clientFor: (service: string) => SimClient, reply: (message: RelayMessage) => void) {
    let message: RelayMessage;
    try {
      message = JSON.parse(text) as RelayMessage;
    } catch {
      this.log(`Relay client ${client} sent a message that is not JSON; ignored`);
      return;
    }
    // The optional chaining covers the text "null", which is valid JSON but has no properties.
    if (typeof message?.service !== 'string') {
      this.log(`Relay client ${client} sent a message without a service; ignored`);
      return;
    }
    const service = this.services.get(message.service);
    const answer = (outcome: Omit<RelayMessage, 'service' | 'id'>) => {
      // A message without a numeric id still runs the service, but its result or error is dropped.
      if (typeof message.id === 'number') reply({ service: message.service, id: message.id, ...outcome });
    };
    if (!service?.request) {
      answer({ error: `No service "${message.service}" takes requests` });
      return;
    }
    try {
      // JSON.stringify leaves out undefined properties, so a service that returns nothing answers
      // with null to keep `body` in the reply.
      answer({ body: (await service.request(message.body, clientFor(message.service))) ?? null });
    } catch (error) {
      answer({ error: error instanceof Error ? error.message : String(error) });
    }
  }
}
