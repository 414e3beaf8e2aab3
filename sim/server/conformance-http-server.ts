/*
 * Runs an HTTP server whose answers let a client compare what it sent with what arrived. A request
 * passes the loopback Host check first, then the body cap, and is matched to a route last, so a
 * refused one never reaches a route. Starting resolves once the port is bound, and the returned
 * handle ends the server together with its open connections.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { conformanceHttpRoutes, type EchoAnswer, everyByte } from '../../src/conformance/conformance-http';
import { readBody } from '../stub-cloud/stub-cloud';
import { isLoopbackHost } from './loopback-host';

/** The page's requests are a few hundred bytes; the cap stops a client from filling the memory. */
const bodyLimit = 64 * 1024;

export interface ConformanceHttpServer {
  /** For example "http://127.0.0.1:43117": the `?http=` of the conformance page. */
  readonly baseUrl: string;
  close(): Promise<void>;
}

/** Answers the conformance page's HTTP checks on 127.0.0.1: the echo, the redirect and the bytes (src/conformance/conformance-http.ts). */
export async function startConformanceHttpServer(port = 0): Promise<ConformanceHttpServer> {
  const server = createServer((incoming, response) => {
    // `createServer` ignores the promise of an async handler, so a rejection is caught here;
    // otherwise the request would hang and the rejection go unhandled.
    answer(incoming, response).catch((error: unknown) => {
      // Once headers are out a second `writeHead` throws, so a late failure just ends the
      // response.
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end(`Conformance server failure: ${String(error)}`);
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an event, not as a throw from `listen`.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // `close` alone waits for open connections, so kept-alive ones are cut once it has stopped
        // new ones.
        server.closeAllConnections();
      }),
  };
}

async function answer(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
  if (!isLoopbackHost(incoming.headers.host)) {
    response.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8' }).end('The conformance server answers only to loopback names');
    return;
  }
  const path = new URL(incoming.url ?? '/', 'http://conformance.invalid').pathname;
  const body = await readBody(incoming, bodyLimit);
  if (body === undefined) {
    // Drains what the client is still sending, so that it can finish and read the 413.
    incoming.resume();
    response.writeHead(413, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`A request body holds at most ${bodyLimit} bytes`);
    return;
  }
  if (path === conformanceHttpRoutes.echo) {
    const headers: [string, string][] = [];
    // `rawHeaders` is flat, name then value: ['A', '1', 'a', '2'] becomes [['A', '1'], ['a',
    // '2']], keeping case, order and repeats.
    for (let i = 0; i + 1 < incoming.rawHeaders.length; i += 2) headers.push([incoming.rawHeaders[i]!, incoming.rawHeaders[i + 1]!]);
    const echo: EchoAnswer = { method: incoming.method ?? '', headers, body: Buffer.from(body).toString('base64') };
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(echo));
  } else if (path === conformanceHttpRoutes.redirect && incoming.method === 'GET') {
    response.writeHead(302, { Location: conformanceHttpRoutes.echo, 'Content-Type': 'text/plain; charset=utf-8' }).end('Moved to the echo');
  } else if (path === conformanceHttpRoutes.bytes && incoming.method === 'GET') {
    response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end(everyByte());
  } else {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end(`No route for ${incoming.method ?? ''} ${path}`);
  }
}
