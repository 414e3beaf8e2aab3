/*
 * Sends one request and gathers the whole answer in memory before resolving. An HTTP error status
 * still resolves; rejection is for an unsupported protocol, a failed connection or an answer cut
 * short.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { HttpClient, HttpRequest, HttpResponse } from '../ports/http-client';

/** HTTP through Node's own client, so that headers and body bytes reach the server exactly as built. */
export class NodeHttpClient implements HttpClient {
  send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const send = url.protocol === 'https:' ? httpsRequest : url.protocol === 'http:' ? httpRequest : undefined;
    if (!send) return Promise.reject(new Error(`Unsupported protocol ${url.protocol}`));
    return new Promise((resolve, reject) => {
      // The length is spread last, so it replaces a caller's header of the same spelling; it
      // counts bytes, not characters.
      const outgoing = send(
        url,
        {
          method: request.method,
          headers: { ...request.headers, ...(request.body ? { 'Content-Length': String(request.body.byteLength) } : {}) },
          ...(request.signal ? { signal: request.signal } : {}),
        },
        (incoming) => collect(incoming).then(resolve, reject),
      );
      // Covers failures before an answer arrives, such as a refused connection or an abort through
      // the signal.
      outgoing.on('error', reject);
      outgoing.end(request.body ? Buffer.from(request.body) : undefined);
    });
  }
}

function collect(incoming: IncomingMessage): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('error', reject);
    // A connection lost midway must not pass for a complete, shorter body.
    incoming.on('aborted', () => reject(new Error('The answer was cut off')));
    incoming.on('end', () => {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(incoming.headers)) {
        // Node gives some repeated headers, such as set-cookie, as an array; a=1 and b=2 become
        // "a=1, b=2".
        if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
      }
      resolve({
        status: incoming.statusCode ?? 0,
        reasonPhrase: incoming.statusMessage ?? '',
        headers,
        body: new Uint8Array(Buffer.concat(chunks)),
      });
    });
  });
}
