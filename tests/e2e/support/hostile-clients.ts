import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { WebSocket } from 'ws';

/** What a raw WebSocket upgrade got back: the status line, and whether the server later closed the socket. */
export interface RawUpgrade {
  status: number;
  closed: Promise<void>;
  write(bytes: Uint8Array): void;
  destroy(): void;
}

/**
 * A WebSocket upgrade written by hand, so a test can send what no well-behaved client sends (an
 * unmasked frame, no Origin). Resolves once the server's answer to the upgrade has arrived.
 */
export function rawUpgrade(url: string, headers: Record<string, string>): Promise<RawUpgrade> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(target.port), target.hostname);
    let answer = '';
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      const lines = [
        `GET ${target.pathname} HTTP/1.1`,
        `Host: ${headers.Host ?? target.host}`,
        'Upgrade: websocket',
        'Connection: Upgrade',
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
        'Sec-WebSocket-Version: 13',
        ...Object.entries(headers)
          .filter(([name]) => name !== 'Host')
          .map(([name, value]) => `${name}: ${value}`),
      ];
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
    });
    const onData = (chunk: Buffer) => {
      answer += chunk.toString('latin1');
      if (!answer.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0),
        closed,
        write: (bytes) => socket.write(bytes),
        destroy: () => socket.destroy(),
      });
    };
    socket.on('data', onData);
    socket.once('close', () => reject(new Error(`Closed before answering the upgrade: ${JSON.stringify(answer)}`)));
  });
}

/** A relay client as the simulator page opens it (its own Origin), for sending what the page would not. */
export async function relayClient(simulatorUrl: string): Promise<WebSocket> {
  const socket = new WebSocket(new URL('/__sim/relay', simulatorUrl.replace(/^http/, 'ws')), { origin: new URL(simulatorUrl).origin });
  socket.on('error', () => undefined);
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('unexpected-response', (_request, response) => reject(new Error(`Relay refused: ${response.statusCode}`)));
  });
  return socket;
}

/** The close code the server gave, once it has closed the connection. */
export function closeCode(socket: WebSocket): Promise<number> {
  return new Promise((resolve) => socket.once('close', (code) => resolve(code)));
}

/** Sends requests over the relay and collects the replies by id. */
export function relayRequests(socket: WebSocket, requests: { service: string; body: unknown }[]): Promise<{ body?: unknown; error?: string }[]> {
  const replies = new Map<number, { body?: unknown; error?: string }>();
  return new Promise((resolve) => {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as { id?: number; body?: unknown; error?: string };
      if (typeof message.id !== 'number') return;
      replies.set(message.id, message);
      if (replies.size === requests.length) resolve(requests.map((_request, index) => replies.get(index + 1)!));
    });
    requests.forEach((request, index) => socket.send(JSON.stringify({ ...request, id: index + 1 })));
  });
}

/** A request with exactly this Host header (fetch does not let a caller choose it). */
export function requestWithHost(
  url: string,
  host: string,
  init: { method?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method: init.method ?? 'GET', headers: { ...init.headers, Host: host } }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

/** Sends `body` with the framing headers given (a declared length or chunks), resolving with the status once the answer starts. */
export function postBody(url: string, body: Uint8Array, headers: Record<string, string>, method = 'POST'): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method, headers }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', reject);
    request.end(body);
  });
}
