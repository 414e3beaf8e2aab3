/*
 * Runs real redirects through both HTTP adapters and checks what reaches the wire as well as the
 * result the caller gets. A local server plays the redirecting host and records each request it
 * receives, while the stub cloud acts as the foreign origin that must stay untouched. The same
 * cases run once per adapter, so the two cannot drift apart in how they follow a redirect.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { useStubCloud } from '../../../sim/stub-cloud/cloud-test-kit';
import { NodeHttpClient } from '../../platform/node/node-http-client';
import type { HttpClient } from '../../platform/ports/http-client';
import { hostedHttpClient } from '../../platform/web/testing/hosted-http-client';
import { QuorvixHttpException } from '../exceptions/quorvix-http-exception';
import { Failure, Success } from '../result';
import { CloudRequest } from './cloud-request';
import { HttpMethod } from './http-method';
import { RefreshTokenRequest } from './refresh-token-request';

const kit = useStubCloud();

interface Received {
  method: string;
  path: string;
  body: string;
}

/** A loopback server that answers each path with a redirect or a JSON body, recording what it received. */
async function startServer(answer: (path: string, base: string) => { status: number; location?: string; json?: unknown }) {
  const received: Received[] = [];
  const server: Server = createServer((incoming: IncomingMessage, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded only once its body has ended, so the entry holds the whole text, and
    // it is stored before the answer goes out, so a finished exchange is already in the list.
    incoming.on('end', () => {
      const path = incoming.url ?? '/';
      received.push({ method: incoming.method ?? '', path, body: Buffer.concat(chunks).toString('utf8') });
      // The constant base is assigned further down, after listen; this callback runs only for a
      // request, and none can arrive before the caller knows the address.
      const { status, location, json } = answer(path, base);
      const body = json === undefined ? '' : JSON.stringify(json);
      response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...(location ? { Location: location } : {}) });
      response.end(body);
    });
  });
  // Port 0 lets the system pick a free port, which is why the address can be read only after
  // listening has started.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  servers.push(server);
  return { base, received };
}

const servers: Server[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so the next test does not close the
  // same server twice.
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

/**
 * Holds factories instead of clients, so each test gets a fresh one.
 */
const adapters: [string, () => HttpClient][] = [
  ['the Node client', () => new NodeHttpClient()],
  ['the host HTTP channel of the WebView', () => hostedHttpClient().client],
];

let http: HttpClient;

function useAdapter(create: () => HttpClient): void {
  http = create();
}

describe.each(adapters)('redirects through %s', (_name, create) => {
  it.each([307, 308, 302, 301])('a %i to another origin fails with its status and sends no credential there', async (status) => {
    useAdapter(create);
    // The stub cloud listens at its own address, so this target differs in origin from base
    // although the path is the same.
    const { base, received } = await startServer(() => ({ status, location: `${kit.stub.baseUrl}/oauth/token` }));
    const { clientId, clientSecret, refreshToken } = kit.stub.credentials;

    const result = await RefreshTokenRequest.fromFullPath(http, `${base}/oauth/token`, refreshToken, clientId, clientSecret, 'd').sendRequest();

    expect(result).toBeInstanceOf(Failure);
    const exception = (result as Failure<Error>).exception;
    expect(exception).toBeInstanceOf(QuorvixHttpException);
    expect((exception as QuorvixHttpException).statusCode).toBe(status);
    // One request at the first server and none at the stub prove that the refresh token and client
    // secret, which travel in the body, were not sent on.
    expect(received).toHaveLength(1);
    expect(kit.stub.requests()).toEqual([]);
  });

  it('follows a 307 within the same origin with the method and the body', async () => {
    useAdapter(create);
    const { base, received } = await startServer((path) =>
      path === '/old' ? { status: 307, location: '/new' } : { status: 200, json: { item: { id: 'moved' } } },
    );
    const request = CloudRequest.fromFullPath(http, `${base}/old`);
    // The form setter comes without a method choice: fromFullPath already gives a POST, which the
    // recorded requests confirm. The relative location "/new" must be resolved against the address
    // that answered.
    request.setHTTPBodyWithFormData({ a: 'b' });

    const result = await request.sendRequest();

    expect((result as Success<{ item: Record<string, unknown> }>).value.item.id).toBe('moved');
    expect(received).toEqual([
      { method: 'POST', path: '/old', body: 'a=b' },
      { method: 'POST', path: '/new', body: 'a=b' },
    ]);
  });

  it('goes on as a GET without the body after a 303 within the same origin', async () => {
    useAdapter(create);
    const { base, received } = await startServer((path) =>
      path === '/old' ? { status: 303, location: `${base}/new` } : { status: 200, json: {} },
    );
    const request = CloudRequest.fromFullPath(http, `${base}/old`);
    // A 303 asks for the result to be fetched with GET, so the text must show up in the first
    // recorded request and be gone from the second.
    request.setHTTPBodyWithPlainString('text');

    expect(await request.sendRequest()).toBeInstanceOf(Success);
    expect(received.map(({ method, path, body }) => [method, path, body])).toEqual([
      ['POST', '/old', 'text'],
      ['GET', '/new', ''],
    ]);
  });

  it('stops after a few redirects in a loop and fails with the last status', async () => {
    useAdapter(create);
    // The location never changes, so without a limit this exchange would not end.
    const { base, received } = await startServer(() => ({ status: 302, location: '/again' }));
    const result = await CloudRequest.fromDomainUrl(http, base, 'start', HttpMethod.get).sendRequest();
    expect(((result as Failure<QuorvixHttpException>).exception).statusCode).toBe(302);
    // Six means the first request plus at most five followed redirects; the exact limit may be
    // lower without failing the test.
    expect(received.length).toBeLessThanOrEqual(6);
  });
});
