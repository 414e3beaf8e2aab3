/*
 * Starts real simulator servers on free ports and checks over HTTP and WebSocket what they serve,
 * relay and refuse. The first suite runs two tiny services and a throwaway bundle folder, the
 * second just the stub cloud behind its control relay. Requests vary in Host, Origin and
 * Sec-Fetch-Site, and refusals are checked by status and often by the newest log line. The tests
 * of a suite share one server and one list of log lines, so they have to run one after another.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { requestWithHost } from '../../tests/e2e/support/hostile-clients';
import { frameBridgePath } from './frame-bridge';
import type { SimService } from './sim-service';
import { startSimulator, type RunningSimulator } from './simulator-server';
import { stubCloudService } from './stub-cloud-service';

const repositoryRoot = resolve(import.meta.dirname, '../..');
const dist = mkdtempSync(join(tmpdir(), 'sim-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><script type="module" src="./app.js"></script></head><body></body></html>');
writeFileSync(join(dist, 'app.js'), 'export {};');
// Lies beside the bundle folder, one level up, so a path that climbs out of `dist` would find a
// real file and its text would show in the answer.
writeFileSync(join(tmpdir(), 'outside-sim-dist.txt'), 'secret');

/**
 * Ids of the clients that went away, filled by the echo service and shared by the whole first
 * suite.
 */
const disconnected: number[] = [];
const echoService: SimService = {
  name: 'echo',
  // `before` is read while the service starts: 1 if `first` has already published its info, null
  // if it has not.
  start: (context) => ({
    info: { greeting: 'hello', before: context.info('first')?.order ?? null },
    request(body, client) {
      // A throw has to come back to the page as an error reply under the request's id.
      if (body === 'fail') throw new Error('refused');
      // Goes out as a push without an id, apart from the reply returned below, so one request
      // yields two messages.
      client.send({ pushed: body });
      return { echoed: body };
    },
    disconnected: (client) => void disconnected.push(client.id),
  }),
};
const firstService: SimService = { name: 'first', start: () => ({ info: { order: 1 } }) };

describe('the simulator server', () => {
  let sim: RunningSimulator;
  const lines: string[] = [];
  const ownOrigin = () => sim.url.replace(/\/$/, '');

  beforeAll(async () => {
    sim = await startSimulator({ port: 0, distFolder: dist, services: [firstService, echoService], log: (line) => lines.push(line) });
  });

  // `sim` stays undefined when the start fails; the optional call keeps that first error from
  // being followed by a second one here.
  afterAll(() => sim?.close());

  it('listens on loopback only', () => {
    expect(new URL(sim.url).hostname).toBe('127.0.0.1');
  });

  it('serves the module with the host bridge script ahead of the bundle', async () => {
    const html = await (await fetch(new URL('/module/index.html', sim.url))).text();
    // Above 0 also rules out -1, the result when the script is absent, which would pass the next
    // comparison unnoticed.
    expect(html.indexOf(frameBridgePath)).toBeGreaterThan(0);
    expect(html.indexOf(frameBridgePath)).toBeLessThan(html.indexOf('./app.js'));
    const bridge = await fetch(new URL(frameBridgePath, sim.url));
    expect(await bridge.text()).toContain('HostBridge');
  });

  // The URL parser folds `..` and `%2e%2e` before sending, so the first two go out as
  // /package.json and /outside-sim-dist.txt. It does not treat `%2f` as a separator, so the third
  // reaches the server with its dots in place.
  it.each(['/module/../package.json', '/module/%2e%2e/%2e%2e/outside-sim-dist.txt', '/module/..%2f..%2foutside-sim-dist.txt'])(
    'refuses %s, which leaves the bundle folder',
    async (path) => {
      const response = await fetch(new URL(path, sim.url));
      expect([403, 404]).toContain(response.status);
      expect(await response.text()).not.toContain('secret');
    },
  );

  it('publishes what the services started with, in list order', async () => {
    const info = await (await fetch(new URL('/__sim/services', sim.url))).json();
    expect(info).toEqual({ first: { order: 1 }, echo: { greeting: 'hello', before: 1 } });
  });

  it.each<[string, { origin?: string; headers?: Record<string, string> }, boolean]>([
    ['a page of another site', { origin: 'http://evil.example' }, false],
    ['a client that sends no Origin', {}, false],
    ['the simulator page under a rebound name', { origin: 'self', headers: { Host: 'evil.example' } }, false],
    ['the simulator page', { origin: 'self' }, true],
  ])('lets %s open the relay: %s', async (_name, options, allowed) => {
    const socket = new WebSocket(new URL('/__sim/relay', sim.url.replace('http', 'ws')), {
      ...options,
      ...(options.origin === 'self' ? { origin: ownOrigin() } : {}),
    });
    const opened = await new Promise<boolean>((resolve) => {
      socket.once('open', () => resolve(true));
      // A refused handshake surfaces as an error event, so either outcome settles the promise.
      socket.once('error', () => resolve(false));
    });
    socket.close();
    expect(opened).toBe(allowed);
    if (!allowed) expect(lines.at(-1)).toMatch(/^Refused a relay connection/);
  });

  it.each(['/page/', '/module/index.html', '/__sim/services', frameBridgePath, '/gallery/', '/'])(
    'refuses %s to a foreign Host header and serves it to a loopback one',
    async (path) => {
      const foreign = await requestWithHost(new URL(path, sim.url).href, 'evil.example');
      expect(foreign.status).toBe(421);
      expect(foreign.body).not.toContain('greeting');
      expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
      // Compared with 421 alone, because the case is about the Host check and not about what the
      // path answers.
      expect((await requestWithHost(new URL(path, sim.url).href, `localhost:${new URL(sim.url).port}`)).status).not.toBe(421);
    },
  );

  // Either header is enough for a refusal: some rows send just Sec-Fetch-Site, and the module row
  // just an Origin with a loopback name but another port.
  it.each<[string, string, Record<string, string>]>([
    ['a repository file through Vite', `/@fs/${repositoryRoot}/src/main.ts`, { 'Sec-Fetch-Site': 'same-site', Origin: 'http://127.0.0.1:1' }],
    ['a repository file through Vite', `/@fs/${repositoryRoot}/src/main.ts`, { 'Sec-Fetch-Site': 'cross-site' }],
    ['the simulator page', '/page/', { 'Sec-Fetch-Site': 'cross-site', Origin: 'http://evil.example' }],
    ['the module', '/module/index.html', { Origin: 'http://localhost:1' }],
    ['the services', '/__sim/services', { 'Sec-Fetch-Site': 'same-site' }],
    ['the frame bridge', frameBridgePath, { 'Sec-Fetch-Site': 'same-site' }],
  ])('refuses %s (%s) to a page that is not its own: %j', async (_name, path, headers) => {
    // The Host is the server's own, so the 403 comes from the check on the sending page and not
    // from the Host check, which answers 421.
    const answer = await requestWithHost(new URL(path, sim.url).href, new URL(sim.url).host, { headers });
    expect(answer.status).toBe(403);
    expect(answer.body).not.toMatch(/greeting|import|HostBridge/);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(lines.at(-1)).toMatch(/^Refused GET \S+ from /);
  });

  it.each<[string, Record<string, string>]>([
    ['a top-level navigation', { 'Sec-Fetch-Site': 'none' }],
    ['its own page', { 'Sec-Fetch-Site': 'same-origin', Origin: 'self' }],
    ['a client that is no browser', {}],
  ])('serves Vite\'s files of the pages to %s', async (_name, headers) => {
    // The port is unknown while the table is built, so 'self' is swapped for the real origin here.
    const own = headers.Origin === 'self' ? { ...headers, Origin: ownOrigin() } : headers;
    const answer = await requestWithHost(new URL(`/@fs/${repositoryRoot}/src/main.ts`, sim.url).href, new URL(sim.url).host, { headers: own });
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('export');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each(['package.json', 'scripts/setup.mjs', 'tests/e2e/support/README.md'])('keeps %s, outside the folders the pages read, to itself', async (file) => {
    // Sent with the headers of the simulator's own page, so the refusal rests on the file's folder
    // and not on the sender.
    const answer = await requestWithHost(new URL(`/@fs/${repositoryRoot}/${file}`, sim.url).href, new URL(sim.url).host, { headers: { 'Sec-Fetch-Site': 'same-origin', Origin: ownOrigin() } });
    expect(answer.status).toBe(403);
  });

  it('relays requests, replies, errors and pushes between page and service', async () => {
    // Sockets of earlier tests are in the list too, so the end of this test looks for one more
    // than this count.
    const disconnectedBefore = disconnected.length;
    const socket = new WebSocket(new URL('/__sim/relay', sim.url.replace('http', 'ws')), { origin: ownOrigin() });
    const received: unknown[] = [];
    socket.on('message', (data) => received.push(JSON.parse(String(data))));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ service: 'echo', id: 1, body: 'ping' }));
    socket.send(JSON.stringify({ service: 'echo', id: 2, body: 'fail' }));
    socket.send(JSON.stringify({ service: 'nobody', id: 3, body: null }));
    // 'ping' gives a push and a reply, 'fail' and the unknown service one error each: 2 + 1 + 1 =
    // 4.
    await expect.poll(() => received.length).toBe(4);
    // `arrayContaining` ignores order, so the test does not depend on whether the push or a reply
    // comes first.
    expect(received).toEqual(
      expect.arrayContaining([
        { service: 'echo', body: { pushed: 'ping' } },
        { service: 'echo', id: 1, body: { echoed: 'ping' } },
        { service: 'echo', id: 2, error: 'refused' },
        { service: 'nobody', id: 3, error: expect.stringContaining('nobody') },
      ]),
    );
    socket.close();
    // The server learns of the close some time after `close` returns, hence the polling.
    await expect.poll(() => disconnected.length).toBe(disconnectedBefore + 1);
  });
});

describe("the simulator server's relay to the stub cloud's control API", () => {
  let sim: RunningSimulator;
  const lines: string[] = [];
  // Looked up on each call, since the stub cloud's address and control key exist only once the
  // server has started.
  const stub = () => sim.services.get('stubCloud')!.info!;
  const control = (path: string, headers: Record<string, string>, method = 'GET') =>
    requestWithHost(new URL(`/__sim/stub/${path}`, sim.url).href, new URL(sim.url).host, { method, headers });

  beforeAll(async () => {
    sim = await startSimulator({ port: 0, distFolder: dist, services: [stubCloudService], log: (line) => lines.push(line) });
  });

  afterAll(() => sim?.close());

  it('relays a request of the simulator page with the stub key, which the page never sees', async () => {
    const answer = await control('switches', { 'Sec-Fetch-Site': 'same-origin' });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body).routes).toContain('tenant');
    // The same API asked directly without the key answers 403, which shows that the 200 above
    // depends on what the relay adds.
    const stubDirect = await fetch(`${String(stub().baseUrl)}/__stub/switches`);
    expect(stubDirect.status).toBe(403);
  });

  // A page that says it is another's is refused on every route; the control API also wants its own page to say so.
  const refusedAnywhere = /^Refused POST \/__sim\/stub\/reset from /;
  it.each([
    ['a client that says nothing of its origin', {}, /^Refused a stub cloud control request/],
    ['a page of another site', { 'Sec-Fetch-Site': 'cross-site', Origin: 'http://evil.example' }, refusedAnywhere],
    ['a same-site page of another port', { 'Sec-Fetch-Site': 'same-site', Origin: 'http://127.0.0.1:1' }, refusedAnywhere],
    ['a foreign Origin that claims the same origin', { 'Sec-Fetch-Site': 'same-origin', Origin: 'http://evil.example' }, refusedAnywhere],
  ])('refuses %s', async (_name, headers, line) => {
    const answer = await control('reset', headers, 'POST');
    expect(answer.status).toBe(403);
    expect(lines.at(-1)).toMatch(line);
  });

  // The first two are folded by the URL parser to /__sim/oauth/token and so leave the relay's
  // prefix before they are sent; the `%2f` form arrives under the prefix unchanged.
  it.each(['../oauth/token', '%2e%2e/oauth/token', '..%2foauth%2ftoken'])('keeps %s inside the control API', async (path) => {
    // Asks the stub cloud directly, with its key, how many requests it has recorded.
    const before = (await fetch(`${String(stub().baseUrl)}/__stub/requests`, { headers: { 'X-Stub-Control': String(stub().controlKey) } }).then((a) => a.json())).requests.length;
    const answer = await control(path, { 'Sec-Fetch-Site': 'same-origin' }, 'POST');
    expect([400, 404]).toContain(answer.status);
    const after = (await fetch(`${String(stub().baseUrl)}/__stub/requests`, { headers: { 'X-Stub-Control': String(stub().controlKey) } }).then((a) => a.json())).requests.length;
    // An equal count shows that the path was not passed on, whatever the status said. It also
    // relies on these two reads not being recorded themselves.
    expect(after).toBe(before);
  });
});
