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

/** The WebSocket relay between simulator pages and the Node services. */
export class RelayHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 8 * 1024 * 1024 });
  private readonly sockets = new Map<WebSocket, number>();
  private nextClient = 1;

  constructor(private readonly services: Map<string, RunningSimService>) {
    this.wss.on('connection', (socket) => this.connected(socket));
  }

  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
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
    const clientFor = (service: string): SimClient => ({
      id,
      send: (body) => socket.send(JSON.stringify({ service, body } satisfies RelayMessage)),
    });
    socket.on('message', (raw) => {
      void this.dispatch(String(raw), clientFor, (reply) => socket.send(JSON.stringify(reply)));
    });
    socket.on('close', () => {
      this.sockets.delete(socket);
      for (const [name, service] of this.services) service.disconnected?.(clientFor(name));
    });
  }

  private async dispatch(text: string, clientFor: (service: string) => SimClient, reply: (message: RelayMessage) => void) {
    let message: RelayMessage;
    try {
      message = JSON.parse(text) as RelayMessage;
    } catch {
      return;
    }
    if (typeof message?.service !== 'string') return;
    const service = this.services.get(message.service);
    const answer = (outcome: Omit<RelayMessage, 'service' | 'id'>) => {
      if (typeof message.id === 'number') reply({ service: message.service, id: message.id, ...outcome });
    };
    if (!service?.request) {
      answer({ error: `No service "${message.service}" takes requests` });
      return;
    }
    try {
      answer({ body: (await service.request(message.body, clientFor(message.service))) ?? null });
    } catch (error) {
      answer({ error: error instanceof Error ? error.message : String(error) });
    }
  }
}
