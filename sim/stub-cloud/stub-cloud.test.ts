/*
 * Runs the stub cloud as a real HTTP server on loopback and checks it from outside with requests,
 * and from inside through the StubCloud object. The first two groups share one server, the bounds
 * group starts its own to capture log lines, and the last group calls parseRouteSwitch without a
 * server. Servers live for a whole group or file, so a reset before each test is what keeps tests
 * independent. Expected values are taken from the exported limits and the running stub, not from
 * fixed ports or keys.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postBody, requestWithHost } from '../../tests/e2e/support/hostile-clients';
import { parseRouteSwitch } from './route-switches';
import { controlBodyLimit, requestLogLimit, routeBodyLimit, startStubCloud, type StubCloud } from './stub-cloud';

let stub: StubCloud;

beforeAll(async () => {
  stub = await startStubCloud();
});
afterAll(() => stub.close());
// Clears the log, batches, nodes, switches and issued tokens, but not the request id counter. Ids
// keep growing across tests, so a test must take them from a listed request instead of assuming 1.
beforeEach(() => stub.reset());

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };

/**
 * Sends a token request that passes the client and grant type checks, so the outcome depends on
 * the refresh token alone. The token route does not read `domainId`.
 */
function refresh(refreshToken: string) {
  return fetch(`${stub.baseUrl}/oauth/token`, {
    method: 'POST',
    headers: formHeaders,
    body: form({
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: stub.credentials.clientId,
      client_secret: stub.credentials.clientSecret,
      domainId: 'd',
    }),
  });
}

/**
 * The spread needs `headers` to be a plain object; the entries of a Headers instance would be
 * lost. The key comes last, so it wins over one given in `init`.
 */
const withKey = (init: RequestInit = {}): RequestInit => ({ ...init, headers: { ...(init.headers as Record<string, string>), 'X-Stub-Control': stub.controlKey } });
/**
 * Drops the status and returns the parsed body, so tests that expect a refusal call fetch
 * themselves.
 */
const control = (path: string, init?: RequestInit) => fetch(`${stub.baseUrl}/__stub/${path}`, withKey(init)).then((r) => r.json());

describe('stub cloud server', () => {
  it('listens on loopback at a free port', () => {
    expect(stub.baseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(stub.port).toBeGreaterThan(0);
  });

  it('rotates issued refresh tokens and keeps the preset one valid', async () => {
    const first = await (await refresh(stub.credentials.refreshToken)).json();
    expect(first.refresh_token).toMatch(/^sim-refresh-token-\d+$/);
    const second = await refresh(first.refresh_token);
    expect(second.status).toBe(200);
    // The previous call traded this token for a new pair and deleted it, so the second use must
    // fail. The preset token is exempt from that deletion, which the last expectation shows.
    const reused = await refresh(first.refresh_token);
    expect([reused.status, (await reused.json()).error]).toEqual([400, 'invalid_grant']);
    expect((await refresh(stub.credentials.refreshToken)).status).toBe(200);
  });

  it('refuses a wrong client secret as bad credentials', async () => {
    const response = await fetch(`${stub.baseUrl}/oauth/token`, {
      method: 'POST',
      headers: formHeaders,
      body: form({ grant_type: 'refresh_token', refresh_token: stub.credentials.refreshToken, client_id: stub.credentials.clientId, client_secret: 'wrong' }),
    });
    expect([response.status, await response.json()]).toEqual([401, { error: 'unauthorized', error_description: 'Bad credentials' }]);
  });

  it('records every request with its bytes, headers and route', async () => {
    await fetch(`${stub.baseUrl}/euapi/v1/installations`, { headers: { Authorization: `Bearer ${stub.credentials.accessToken}` } });
    // 0xff is never valid in UTF-8, so the decoded text could not show that the bytes arrived
    // unchanged; the check below reads `body` instead.
    await fetch(`${stub.baseUrl}/nowhere`, { method: 'POST', body: Uint8Array.of(0xff, 0x00) });
    const [installations, nowhere] = stub.requests();
    expect([installations?.route, installations?.status, installations?.method]).toEqual(['installations', 200, 'GET']);
    expect([nowhere?.route, nowhere?.status, [...nowhere!.body]]).toEqual([undefined, 404, [0xff, 0x00]]);
  });

  it('keeps the decoded body of each analytics batch', async () => {
    await fetch(stub.analyticsUrl, {
      method: 'POST',
      headers: { Authorization: `Basic ${stub.credentials.analyticsCredential}`, 'Content-Type': 'application/json', 'X-Schema': 'v3' },
      body: '{"events":[{"type":"SCREEN"}]}',
    });
    // `time` is left out because it differs on each run. The collector takes the schema from the
    // X-Schema header, not from the body.
    expect(stub.analyticsBatches().map(({ schema, json }) => [schema, json])).toEqual([['v3', { events: [{ type: 'SCREEN' }] }]]);
  });

  it('applies a counted switch only to the next requests', async () => {
    // The first request lowers `remaining` from 2 to 1, the second finds 1 and removes the switch,
    // and the third gets the normal answer. That removal is also why the list of switches is empty
    // at the end.
    stub.setSwitch('tenant', { status: 503, body: 'empty', remaining: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      const response = await fetch(`${stub.baseUrl}/euapi/v2/installations/lan_discovery/tenant`, {
        headers: { Authorization: `Bearer ${stub.credentials.accessToken}` },
      });
      statuses.push([response.status, (await response.arrayBuffer()).byteLength > 0]);
    }
    expect(statuses).toEqual([
      [503, false],
      [503, false],
      [200, true],
    ]);
    expect(stub.switches()).toEqual({});
  });

  it('delays an answer by the switch', async () => {
    stub.setSwitch('translations', { delayMs: 150 });
    const started = Date.now();
    // Sent without credentials, so the route itself answers 401; the delay comes before the answer
    // is worked out and applies all the same.
    await fetch(`${stub.baseUrl}/translations`, { method: 'POST' });
    // The limit is 10 ms below the delay, so a small difference between timer and clock does not
    // fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it.each([
    ['POST', '/oauth/token'],
    ['OPTIONS', '/oauth/token'],
    ['OPTIONS', '/translations'],
    ['GET', '/euapi/v2/installations/lan_discovery/tenant'],
  ])('answers %s %s without any CORS header, as a real cloud may', async (method, path) => {
    const response = await fetch(`${stub.baseUrl}${path}`, { method, headers: { Origin: 'https://appassets.androidplatform.net' } });
    // Node's fetch does not enforce CORS as a browser does, so the headers have to be inspected
    // here. The status does not matter: these requests end in 401 or 404.
    const corsHeaders = [...response.headers.keys()].filter((name) => name.startsWith('access-control-'));
    expect(corsHeaders).toEqual([]);
  });

  it.each([
    ['a cloud route', '/oauth/token'],
    ['the control API', '/__stub/presets'],
  ])('answers no CORS on %s, not even to a preflight', async (_name, path) => {
    // A preflight cannot carry the control key, so it is sent without one, and the control API
    // must refuse it without CORS headers too. The plain request has the key and so gets past that
    // check.
    const preflight = await fetch(`${stub.baseUrl}${path}`, { method: 'OPTIONS', headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'PUT' } });
    const plain = await fetch(`${stub.baseUrl}${path}`, withKey({ headers: { Origin: 'http://evil.example' } }));
    for (const answer of [preflight, plain]) expect([...answer.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });

  it.each([
    ['a cloud route', '/euapi/v1/installations'],
    ['the control API', '/__stub/presets'],
  ])('refuses %s to a foreign Host header', async (_name, path) => {
    // The key is correct here, so the 421 shows that the Host check comes first and that a valid
    // key does not get round it.
    const answer = await requestWithHost(`${stub.baseUrl}${path}`, 'rebound.evil.example', { headers: { 'X-Stub-Control': stub.controlKey } });
    expect(answer.status).toBe(421);
    expect(answer.body).not.toContain(stub.credentials.clientSecret);
    // The refusal happens before a request is recorded, so the log stays empty.
    expect(stub.requests()).toEqual([]);
  });

});

describe('stub cloud control API', () => {
  it.each([
    ['no key', {}],
    ['a wrong key', { 'X-Stub-Control': 'guessed' }],
  ])('answers a request with %s with a refusal, and changes nothing', async (_name, headers) => {
    // Set directly on the stub as a marker: a reset that got through would remove it, and a PUT
    // that got through would add a switch for the token route. The final comparison catches both.
    stub.setSwitch('tenant', { status: 503 });
    for (const [method, path] of [['GET', 'presets'], ['POST', 'reset'], ['PUT', 'switches/token']]) {
      // fetch throws when a GET has a body, so only the PUT gets one.
      const answer = await fetch(`${stub.baseUrl}/__stub/${path}`, { method, headers, ...(method === 'PUT' ? { body: '{}' } : {}) });
      expect(answer.status).toBe(403);
      expect(await answer.text()).not.toContain(stub.credentials.clientSecret);
    }
    expect(stub.switches()).toEqual({ tenant: { status: 503 } });
  });

  it('sets and clears switches, refusing a malformed one', async () => {
    const set = await control('switches/token', { method: 'PUT', body: JSON.stringify({ oauthError: 'badCredentials' }) });
    expect(set.switches).toEqual({ token: { oauthError: 'badCredentials' } });
    const bad = await fetch(`${stub.baseUrl}/__stub/switches/token`, withKey({ method: 'PUT', body: '{"status":"five hundred"}' }));
    expect([bad.status, (await bad.json()).error]).toEqual([400, 'status must be a whole number from 100 to 599']);
    // The refused PUT must leave the earlier switch for the same route in place, neither cleared
    // nor partly overwritten.
    expect((await control('switches')).switches).toEqual({ token: { oauthError: 'badCredentials' } });
    expect((await control('switches/token', { method: 'DELETE' })).switches).toEqual({});
  });

  it('lists recorded requests with every credential masked', async () => {
    await refresh(stub.credentials.refreshToken);
    const { requests } = await control('requests');
    // One entry, although the control request came over the same server: control paths are handled
    // before the point where requests are recorded.
    expect(requests).toHaveLength(1);
    const [view] = requests;
    expect(view.route).toBe('token');
    expect(view.text).toContain('refresh_token=******');
    expect(view.text).toContain('client_secret=******');
    expect(JSON.stringify(requests)).not.toContain(stub.credentials.clientSecret);
    expect(JSON.stringify(requests)).not.toContain(stub.credentials.refreshToken);
    // `since` is exclusive, so asking from the newest id gives an empty list.
    expect((await control(`requests?since=${view.id}`)).requests).toEqual([]);
  });

  it('masks the Authorization header in the log view', async () => {
    await fetch(`${stub.baseUrl}/euapi/v1/installations`, { headers: { Authorization: `Bearer ${stub.credentials.accessToken}` } });
    const { requests } = await control('requests');
    // The scheme stays readable and only the credential after it is masked.
    expect(requests[0].headers.authorization).toBe('Bearer ******');
  });

  it('serves the presets that point every address at the stub', async () => {
    const presets = await control('presets');
    expect(presets.endpointDirectory.eu.tokenURL).toBe(`${stub.baseUrl}/oauth/token`);
    expect(presets.endpointDirectory.app.downloadTranslationsURL).toBe(`${stub.baseUrl}/translations`);
    expect(presets.analyticsUrl).toBe(`${stub.baseUrl}/v1/analytics`);
    // Cuts each address down to scheme, host and port. The set then holds one entry only if every
    // address found uses the stub's origin; with no address at all it would be empty and the check
    // would fail too.
    const addresses = JSON.stringify(presets.endpointDirectory).match(/https?:\/\/[^"/]+/g) ?? [];
    expect(new Set(addresses)).toEqual(new Set([stub.baseUrl]));
  });

  // The two framings take different ways through readBody: a declared length is refused before any
  // data is read, while chunks are counted until they pass the limit.
  it.each([
    ['a declared length', (body: Buffer) => ({ headers: { 'Content-Length': String(body.length) } })],
    ['chunks without a declared length', () => ({ headers: { 'Transfer-Encoding': 'chunked' } })],
  ])('refuses a control body over the cap sent with %s and keeps serving', async (_name, framing) => {
    // One byte over the cap, 65537 bytes of spaces.
    const body = Buffer.alloc(controlBodyLimit + 1, 0x20);
    const status = await new Promise<number>((resolve, reject) => {
      const { headers } = framing(body);
      // node:http lets the test set Content-Length and Transfer-Encoding itself, which fetch keeps
      // under its own control.
      const request = httpRequest(`${stub.baseUrl}/__stub/switches/token`, { method: 'PUT', headers: { ...headers, 'X-Stub-Control': stub.controlKey } }, (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      // The server may close the connection while the body is still being sent. An error that
      // comes after the response is harmless, because the promise has already settled with the
      // status.
      request.on('error', reject);
      request.end(body);
    });
    expect(status).toBe(413);
    expect(stub.switches()).toEqual({});
    // JSON allows leading spaces, so this padded body is under the cap and must be accepted after
    // the refusal.
    const set = await control('switches/token', { method: 'PUT', body: `${' '.repeat(1000)}{"status":503}` });
    expect(set.switches).toEqual({ token: { status: 503 } });
  });

  it('resets log, switches and tokens', async () => {
    stub.setSwitch('tenant', { neverAnswer: true });
    const issued = await (await refresh(stub.credentials.refreshToken)).json();
    await control('reset', { method: 'POST' });
    expect([stub.requests().length, stub.switches()]).toEqual([0, {}]);
    // The token issued before the reset is now unknown; only the preset pair is put back.
    expect((await refresh(issued.refresh_token)).status).toBe(400);
  });
});

describe('stub cloud bounds', () => {
  let bounded: StubCloud;
  const lines: string[] = [];

  beforeAll(async () => {
    bounded = await startStubCloud({ log: (line) => lines.push(line) });
  });
  afterAll(() => bounded.close());
  beforeEach(() => {
    bounded.reset();
    // Emptied in place, because the server's log callback keeps writing to this same array.
    lines.length = 0;
  });

  // A function, because `bounded` is only assigned in beforeAll, after the tables below have been
  // built. Their entries are functions for the same reason.
  const analyticsHeaders = () => ({ Authorization: `Basic ${bounded.credentials.analyticsCredential}`, 'Content-Type': 'application/json' });

  // Hundreds of requests one after the other: a loaded machine needs more than the usual few seconds.
  it.each([
    ['requests', (n: number) => fetch(`${bounded.baseUrl}/nowhere/${n}`), () => bounded.requests().map((request) => request.path)],
    [
      'analytics uploads',
      (n: number) => fetch(bounded.analyticsUrl, { method: 'POST', headers: analyticsHeaders(), body: JSON.stringify({ n }) }),
      () => bounded.analyticsBatches().map((batch) => batch.text),
    ],
  ])('keeps only the newest %s, oldest dropped first', { timeout: 60_000 }, async (_name, send, kept) => {
    const sent = requestLogLimit + 7;
    // One request at a time keeps the arrival order equal to `n`; reading the body to its end
    // finishes each exchange before the next.
    for (let n = 0; n < sent; n += 1) await (await send(n)).arrayBuffer();
    const list = kept();
    expect(list).toHaveLength(requestLogLimit);
    // With a limit of 500, 507 requests go out as 0 to 506 and the first seven are dropped,
    // leaving 7 to 506. The word boundaries let 7 match in a path and in a JSON body, but not 17
    // or 70.
    expect([list[0], list.at(-1)]).toEqual([expect.stringMatching(/\b7\b/), expect.stringMatching(new RegExp(`\\b${sent - 1}\\b`))]);
  });

  it('still lists the session from its first request on once older ones are dropped', { timeout: 60_000 }, async () => {
    for (let n = 0; n < requestLogLimit + 3; n += 1) await (await fetch(`${bounded.baseUrl}/nowhere/${n}`)).arrayBuffer();
    const view = async (since: number) => (await (await fetch(`${bounded.baseUrl}/__stub/requests?since=${since}`, { headers: { 'X-Stub-Control': bounded.controlKey } })).json()).requests;
    const all = await view(0);
    expect(all).toHaveLength(requestLogLimit);
    // 503 requests were sent, 0 to 502, so the third from the end is number 500. One is taken off
    // its id because `since` is exclusive, and the view then holds 500, 501 and 502. Ids are not
    // list positions, so they still fit after older entries are dropped.
    const sessionStart = all.at(-3).id - 1;
    expect((await view(sessionStart)).map((request: { path: string }) => request.path)).toEqual([1, 2, 3].map((k) => `/nowhere/${requestLogLimit + k - 1}`));
  });

  it.each([
    ['a declared length', (body: Buffer) => ({ 'Content-Length': String(body.length) })],
    ['chunks without a declared length', () => ({ 'Transfer-Encoding': 'chunked' })],
  ])('refuses a route body over the cap sent with %s, with one log line, and keeps serving', async (_name, framing) => {
    const over = Buffer.alloc(routeBodyLimit + 1, 0x20);
    expect(await postBody(bounded.analyticsUrl, over, { ...analyticsHeaders(), ...framing(over) })).toBe(413);
    expect(lines).toEqual([`Refused POST /v1/analytics: body over ${routeBodyLimit} bytes`]);
    // An upload over the cap must leave no trace in the request log or in the batches.
    expect([bounded.requests(), bounded.analyticsBatches()]).toEqual([[], []]);
    // Exactly at the limit is still accepted, since readBody refuses only sizes above it. The
    // spaces are not JSON, but the batch is then kept with `json` undefined.
    const atLimit = Buffer.alloc(routeBodyLimit, 0x20);
    expect(await postBody(bounded.analyticsUrl, atLimit, { ...analyticsHeaders(), ...framing(atLimit) })).not.toBe(413);
    expect(bounded.requests().map((request) => request.body.byteLength)).toEqual([routeBodyLimit]);
  });
});

describe('parseRouteSwitch', () => {
  // Each message is only a part of the expected error, as toThrow with a string looks for a
  // substring. The empty array is listed because `typeof` calls it an object too.
  it.each([
    [{ body: 'weird' }, 'body must be one of'],
    [{ oauthError: 'nope' }, 'oauthError must be one of'],
    [{ delayMs: -1 }, 'delayMs must be a whole number'],
    [{ colour: 'red' }, 'Unknown switch "colour"'],
    [{ customBody: { contentType: 'text/plain' } }, 'customBody needs a "text"'],
    [[], 'A switch is a JSON object'],
  ])('refuses %j', (value, message) => {
    expect(() => parseRouteSwitch(value)).toThrow(message);
  });
});
