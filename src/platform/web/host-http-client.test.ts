/*
 * Runs HostHttpClient first as cloud requests use it, then against replies a faulty host might
 * give. In the first group one shared client crosses the channel to a host that performs real HTTP
 * against a stub cloud or a raw loopback server. In the second, tests take a fresh client whose
 * host answers nothing until the test installs a behaviour. Both groups check that trouble
 * surfaces with the right failure kind, since callers see that kind and not the channel's own
 * error.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HostApiEndpoint } from '../../../sim/host/host-api-endpoint';
import { answerHttpChannel, httpChannel, HostHttpError } from '../../../sim/host/http-channel-answer';
import { useStubCloud } from '../../../sim/stub-cloud/cloud-test-kit';
import { HostCallError } from '../../bridge/host-records';
import type { CloudRequestData } from '../../network/entities/cloud-request-data';
import { TransportException } from '../../network/exceptions/transport-exception';
import { CloudRequest } from '../../network/requests/cloud-request';
import { HttpMethod } from '../../network/requests/http-method';
import { Failure, Success } from '../../network/result';
import { HttpFailure } from '../ports/http-client';
import { httpReplyMarginMs } from './host-http-client';
import { hostedHttpClient } from './testing/hosted-http-client';

const hosted = hostedHttpClient();
/**
 * With null the host leaves the HTTP channel unanswered: the row "a host without the channel"
 * installs nothing and gets not-implemented.
 */
const hostedClient = () => hostedHttpClient(null);
const kit = useStubCloud({ http: hosted.client });

/**
 * The default base is read at each call, when the stub is running; the failure rows pass another
 * base to aim the same request elsewhere.
 */
function tenantRequest(base = kit.stub.baseUrl): CloudRequest {
  const request = CloudRequest.fromDomainUrl(hosted.client, base, 'euapi/v2/installations/lan_discovery/tenant', HttpMethod.get);
  request.setBearerAuthToken(kit.stub.credentials.accessToken);
  return request;
}

/** A loopback server that answers every request with `answer` and keeps what arrived. */
let raw: Server;
let rawUrl: string;
/**
 * Never emptied, and the redirect test expects exactly one entry, so a test that reaches this
 * server earlier would break it.
 */
const arrived: IncomingMessage[] = [];
beforeAll(async () => {
  raw = createServer((incoming, response) => {
    arrived.push(incoming);
    // The location leads back to this same server, so a client that followed it would leave a
    // second entry in arrived.
    response.writeHead(302, 'Found', { Location: '/elsewhere', 'X-Second': 'b', 'X-First': 'a' }).end();
  });
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  rawUrl = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => raw.close(() => resolve())));

describe('cloud requests through the host HTTP channel, over real HTTP', () => {
  it('sends a form request with its charset parameter and reads the token answer', async () => {
    const request = CloudRequest.fromFullPath(hosted.client, `${kit.stub.baseUrl}/oauth/token`);
    const { refreshToken, clientId, clientSecret } = kit.stub.credentials;
    request.setHTTPBodyWithFormData({ grant_type: 'refresh_token', refresh_token: refreshToken, client_id: clientId, client_secret: clientSecret });
    const result = await request.sendRequest();
    expect(result).toBeInstanceOf(Success);
    expect(String((result as Success<CloudRequestData>).value.responseMap.access_token)).toMatch(/^sim-access-token-/);
    const received = kit.stub.requests().find((entry) => entry.route === 'token');
    expect(received?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(received?.text).toContain('grant_type=refresh_token');
    // The shared host keeps the calls of earlier tests too, so the search runs from the end to
    // find this request's call.
    const call = hosted.host.calls.findLast((entry) => entry.channel === httpChannel);
    expect(call?.reply).not.toBeNull();
  });

  it('decodes an answer with an unknown charset as Latin-1, as the engine does for any client', async () => {
    kit.stub.setSwitch('tenant', { body: 'unknownCharset' });
    const result = await tenantRequest().sendRequest();
    // The é comes out right only when its single byte E9 is read as Latin-1; UTF-8 would turn it
    // into a replacement character.
    expect((result as Success<CloudRequestData>).value.item).toMatchObject({ id: 'café' });
  });

  it('hands a 3xx back as it is: the host follows no redirect', async () => {
    const answer = await hosted.client.send({ url: `${rawUrl}/start`, method: 'GET', headers: {}, timeoutMs: 5_000 });
    expect([answer.status, answer.reasonPhrase, answer.headers.location]).toEqual([302, 'Found', '/elsewhere']);
    expect(arrived.map((incoming) => incoming.url)).toEqual(['/start']);
  });

  // The requests are built by functions because the rows are evaluated while tests are being
  // collected, before the servers run. In the first row the comma expression sets the stub's
  // switch and then returns the request.
  it.each<[string, string, () => CloudRequest, RegExp]>([
    ['a server that never answers', 'timeout', () => (kit.stub.setSwitch('tenant', { neverAnswer: true }), tenantRequest()), /./],
    ['a refused connection', 'connection', () => tenantRequest('http://127.0.0.1:1'), /ECONNREFUSED/],
    ['an address off loopback, refused unsent by the host', 'address', () => tenantRequest('http://cloud.example.invalid'), /loopback/],
  ])('fails on %s with the transport kind %s', async (_name, kind, build, text) => {
    const request = build();
    // Keeps the row that never gets an answer short. The channel waits httpReplyMarginMs longer
    // than the limit it is given, and its own expiry would surface as connection, not timeout.
    request.timeoutSeconds = 0.3;
    const result = await request.sendRequest();
    const exception = (result as Failure<Error>).exception;
    expect(exception).toBeInstanceOf(TransportException);
    expect((exception as TransportException).kind).toBe(kind);
    expect(exception.message).toMatch(text);
  });
});

describe('HostHttpClient against hosts that misbehave', () => {
  // No host in this group performs the request, so nothing is contacted at this address; the
  // time-out matters only to the test with fake timers.
  const request = { url: 'http://127.0.0.1:9/x', method: 'GET', headers: {}, timeoutMs: 200 };

  // A code among the four known kinds, such as tls, passes through as the kind. Others, such as
  // boom, become connection with the code kept in the message. The malformed replies spoil one
  // field at a time, so the message must name that field: status 42, for example, comes with a
  // valid body and header list.
  it.each<[string, string, (host: HostApiEndpoint) => void, RegExp]>([
    ['a host without the channel', 'connection', () => undefined, /not-implemented/],
    ['a failed TLS handshake', 'tls', (host) => answerHttpChannel(host, () => Promise.reject(new HostHttpError('tls', 'pin mismatch'))), /pin mismatch/],
    ['an error code outside the four', 'connection', (host) => host.answerMethod(httpChannel, 'request', () => { throw new HostCallError('boom', 'broken', null); }), /boom/],
    ['an answer that is not a map', 'connection', (host) => host.answerMethod(httpChannel, 'request', () => 'ok'), /not a map/],
    ['a status outside 100 to 599', 'connection', (host) => host.answerMethod(httpChannel, 'request', () => new Map<string, unknown>([['status', 42], ['headers', []], ['body', new Uint8Array()]])), /status/],
    ['headers as a map', 'connection', (host) => host.answerMethod(httpChannel, 'request', () => new Map<string, unknown>([['status', 200], ['headers', new Map()], ['body', new Uint8Array()]])), /headers/],
    ['a header pair of three items', 'connection', (host) => host.answerMethod(httpChannel, 'request', () => new Map<string, unknown>([['status', 200], ['headers', [['a', 'b', 'c']]], ['body', new Uint8Array()]])), /pair/],
    ['a body that is text', 'connection', (host) => host.answerMethod(httpChannel, 'request', () => new Map<string, unknown>([['status', 200], ['headers', []], ['body', '{}']])), /body/],
  ])('fails with %s as an HttpFailure of kind %s', async (_name, kind, serve, text) => {
    const { host, client } = hostedClient();
    serve(host);
    // Turns the rejection into a value. A send that wrongly succeeded would yield a response here
    // and fail the instanceof check.
    const failure = await client.send(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect([(failure as HttpFailure).kind, (failure as HttpFailure).message]).toEqual([kind, expect.stringMatching(text)]);
  });

  it('fails a request whose host never replies once its time-out and the crossing margin are over', async () => {
    vi.useFakeTimers();
    try {
      const { host, client } = hostedClient();
      host.handle(httpChannel, () => new Promise(() => undefined));
      const failure = client.send(request).catch((error: unknown) => error);
      // The limit is 200 + 5000 = 5200 ms: this stops at 5199, and the next step of 1 ms reaches
      // it.
      await vi.advanceTimersByTimeAsync(request.timeoutMs + httpReplyMarginMs - 1);
      // One recorded call shows that the client does not send again while it waits.
      expect(host.calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await failure).toMatchObject({ kind: 'connection', message: expect.stringMatching(/channel-error/) });
    } finally {
      // Real timers return even when an expectation fails, or later tests would hang on a clock
      // that stands still.
      vi.useRealTimers();
    }
  });

  it('joins repeated answer headers under one lower-case name, as fetch does', async () => {
    const { host, client } = hostedClient();
    // The reply leaves out reasonPhrase, which is optional and reads as an empty text, unlike
    // status, headers and body, whose absence fails the request.
    host.answerMethod(httpChannel, 'request', () => new Map<string, unknown>([
      ['status', 200],
      ['headers', [['Vary', 'a'], ['Content-Type', 'text/plain'], ['vary', 'b']]],
      ['body', new Uint8Array([1])],
    ]));
    const answer = await client.send(request);
    // Vary and vary meet under one key and their values join in order of arrival, giving "a, b".
    expect(answer.headers).toEqual({ vary: 'a, b', 'content-type': 'text/plain' });
    expect([answer.reasonPhrase, [...answer.body]]).toEqual(['', [1]]);
  });

  it('gives up at once when the caller aborts, and sends the request fields in the channel order', async () => {
    const { host, client } = hostedClient();
    host.handle(httpChannel, () => new Promise(() => undefined));
    const abort = new AbortController();
    const sent = client.send({ url: `${rawUrl}/a`, method: 'POST', headers: { B: '1', A: '2' }, body: new Uint8Array([7]), timeoutMs: 9_000, signal: abort.signal });
    // The abort comes after send has run to its first wait, so the initial abort check has passed
    // and the call is already made. The caller's own reason comes back as it is, not wrapped in an
    // HttpFailure.
    abort.abort(new Error('caller time-out'));
    await expect(sent).rejects.toThrow('caller time-out');
    const args = host.methodCalls(httpChannel, 'request')[0] as Map<string, unknown>;
    // A Map keeps insertion order, so comparing the keys as a list pins the order of the fields as
    // well as their names.
    expect([...args.keys()]).toEqual(['method', 'url', 'headers', 'body', 'timeoutMs']);
    // Headers travel as pairs in the caller's order, B before A. The host is told the bare 9000
    // ms; the margin is added only to the channel's own wait, which makes 14000 ms.
    expect([args.get('headers'), args.get('timeoutMs')]).toEqual([[['B', '1'], ['A', '2']], 9_000]);
  });
});
