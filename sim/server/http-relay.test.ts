/*
 * Runs HttpRelay against a real Node server on loopback and checks how readHttpRequest validates
 * its argument. The server buffers a request body, records the request in `arrived` and then lets
 * the current `answer` callback reply, so a test picks the reply by assigning `answer` before it
 * calls perform. Both variables are shared by the HttpRelay tests and reset before each one. An
 * empty `arrived` after a failure shows that the relay refused before sending.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HostCallError } from '../../src/bridge/host-records';
import { type HostHttpRequest, invalidArgumentCode, readHttpRequest } from '../host/http-channel-answer';
import { HttpRelay } from './http-relay';

let server: Server;
let base: string;
const arrived: { incoming: IncomingMessage; body: Buffer }[] = [];
let answer: (response: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Recording waits for 'end' so that the body is complete, and comes before the reply so that
    // the entry exists once the client has its answer.
    incoming.on('end', () => {
      arrived.push({ incoming, body: Buffer.concat(chunks) });
      answer(response);
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() calls back only when no connection is left, so connections still open are ended first.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  arrived.length = 0;
  answer = (response) => response.end('ok');
});

const request = (patch: Partial<HostHttpRequest> = {}): HostHttpRequest => ({
  method: 'GET',
  url: `${base}/path?q=1`,
  headers: [],
  body: null,
  timeoutMs: 5_000,
  ...patch,
});

describe('HttpRelay, the simulated host HTTP stack', () => {
  it('sends the headers in their order, repeats included, and hands back the answer headers in theirs', async () => {
    answer = (response) => {
      response.setHeader('X-Second', 'b');
      response.setHeader('X-First', ['a1', 'a2']);
      response.writeHead(201, 'Made').end('done');
    };
    const result = await new HttpRelay().perform(request({
      method: 'POST',
      headers: [['X-B', '1'], ['Content-Type', 'text/plain; charset=utf-8'], ['X-B', '2']],
      body: new TextEncoder().encode('héllo'),
    }));
    // rawHeaders alternates names and values, so the even indexes are the names. Host comes first
    // because the relay puts it there when the list has none; the slice leaves out Content-Length
    // and whatever follows it.
    const raw = arrived[0]!.incoming.rawHeaders.filter((_, index) => index % 2 === 0);
    expect(raw.slice(0, 4)).toEqual(['Host', 'X-B', 'Content-Type', 'X-B']);
    // The é takes two bytes in UTF-8, so these 5 characters are 6 bytes; a Content-Length counted
    // in characters would not match the body.
    expect(arrived[0]!.body.toString('utf8')).toBe('héllo');
    expect([result.status, result.reasonPhrase, new TextDecoder().decode(result.body)]).toEqual([201, 'Made', 'done']);
    // The filter drops headers that Node's server adds by itself, such as Date. The array value
    // arrives as two separate X-First lines.
    expect(result.headers.filter(([name]) => name.startsWith('X-'))).toEqual([['X-Second', 'b'], ['X-First', 'a1'], ['X-First', 'a2']]);
  });

  it('follows no redirect', async () => {
    answer = (response) => response.writeHead(307, { Location: `${base}/other` }).end();
    const result = await new HttpRelay().perform(request());
    expect(result.status).toBe(307);
    // The Location points back at this same server, so a followed redirect would show up here as a
    // second entry, /other.
    expect(arrived.map(({ incoming }) => incoming.url)).toEqual(['/path?q=1']);
  });

  it.each([
    ['the unspecified address, which reaches this machine under another name', 'http://0.0.0.0/x'],
    ['a name, which could resolve anywhere', 'http://localhost/x'],
    ['an IPv4-mapped IPv6 address', 'http://[::ffff:127.0.0.1]/x'],
    ['another scheme', 'ftp://127.0.0.1/x'],
    ['text that is no address', 'not an address'],
  ])('refuses %s with the code "address", sending nothing', async (_name, url) => {
    await expect(new HttpRelay().perform(request({ url }))).rejects.toMatchObject({ code: 'address' });
    expect(arrived).toEqual([]);
  });

  it('refuses a request body over its cap unsent, and cuts off an answer over its cap', async () => {
    const relay = new HttpRelay({ maxRequestBytes: 8, maxAnswerBytes: 1024 });
    // 9 bytes against a cap of 8: the length is checked before a connection is opened.
    await expect(relay.perform(request({ method: 'POST', body: new Uint8Array(9) }))).rejects.toMatchObject({ code: 'connection', message: expect.stringContaining('8 bytes') });
    expect(arrived).toEqual([]);
    answer = (response) => response.end(Buffer.alloc(4096, 1));
    await expect(relay.perform(request())).rejects.toMatchObject({ code: 'connection', message: expect.stringContaining('1024 bytes') });
    // 8 bytes equal the cap, so this request is sent. It still fails, because `answer` keeps
    // returning 4096 bytes against the 1024 allowed; the count of 2 below (the GET and this POST)
    // is what shows that it went out.
    await expect(relay.perform(request({ method: 'POST', body: new Uint8Array(8) }))).rejects.toMatchObject({ code: 'connection' });
    expect(arrived).toHaveLength(2);
  });

  // The targets are functions because the table is built before beforeAll sets `base`. The first
  // one also installs a server that never replies, which has to happen inside the test, since
  // beforeEach would overwrite it otherwise.
  it.each([
    ['no answer within the time-out', 'timeout', () => ((answer = () => undefined), base)],
    ['a refused connection', 'connection', () => 'http://127.0.0.1:1'],
  ])('fails on %s with the code "%s"', async (_name, code, target) => {
    await expect(new HttpRelay().perform(request({ url: `${target()}/x`, timeoutMs: 200 }))).rejects.toMatchObject({ code });
  });
});

describe('readHttpRequest, the host reading the channel argument', () => {
  const valid = () => new Map<string, unknown>([
    ['method', 'PUT'],
    ['url', 'http://127.0.0.1/x'],
    ['headers', [['A', 'b']]],
    ['body', new Uint8Array([1])],
    ['timeoutMs', 25_000],
  ]);

  it('reads a well-formed argument', () => {
    expect(readHttpRequest(valid())).toEqual({ method: 'PUT', url: 'http://127.0.0.1/x', headers: [['A', 'b']], body: new Uint8Array([1]), timeoutMs: 25_000 });
  });

  // A later entry with the same key replaces the earlier one in a Map, so each row that appends to
  // valid() changes exactly one field of a good argument.
  it.each<[string, unknown]>([
    ['a list instead of a map', []],
    ['an unknown method', new Map([...valid(), ['method', 'PATCH']])],
    ['a missing url', new Map([...valid()].filter(([key]) => key !== 'url'))],
    ['headers as a map', new Map([...valid(), ['headers', new Map([['A', 'b']])]])],
    ['a header value that is a number', new Map([...valid(), ['headers', [['A', 1]]]])],
    ['a body that is text', new Map([...valid(), ['body', 'x']])],
    ['a time-out of zero', new Map([...valid(), ['timeoutMs', 0]])],
    ['a fractional time-out', new Map([...valid(), ['timeoutMs', 1.5]])],
  ])('refuses %s with "invalid-argument"', (_name, args) => {
    // Two calls, because one matcher checks the error's class and the other its code.
    expect(() => readHttpRequest(args)).toThrow(HostCallError);
    expect(() => readHttpRequest(args)).toThrow(expect.objectContaining({ code: invalidArgumentCode }));
  });
});
