/*
 * Puts one running simulator through a series of misbehaving clients and checks that each is
 * turned away without harm to the rest. The harness, its log lines and one page that passed the
 * discovery journey are shared by all the tests. Most tests that expect a log line remember the
 * length of the log before they act and compare only what was added. Each test ends with
 * stillServes, except the last, which runs the whole journey in a new page and therefore has to
 * stay at the end.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Simulator } from '../../sim/page/simulator';
import { defaultMaxRelaySockets } from '../../sim/server/udp-relay';
import { controlBodyLimit, routeBodyLimit } from '../../sim/stub-cloud/stub-cloud';
import { closeCode, postBody, rawUpgrade, relayClient, relayRequests, requestWithHost } from './support/hostile-clients';
import { SimulatorHarness, type SimulatorSession } from './support/simulator-harness';
import { serveFolder } from './support/static-server';
import { passesDiscoveryJourney } from './support/simulator-journeys';

const repositoryRoot = resolve(import.meta.dirname, '../..');
let harness: SimulatorHarness;
/** The page that passed the discovery journey before the first attack; it stays open through them all. */
let journeyed: SimulatorSession;
/**
 * Only ever grows; tests look at a slice of it, never at the whole.
 */
const lines: string[] = [];

beforeAll(async () => {
  harness = await SimulatorHarness.start({ log: (line) => lines.push(line) });
  journeyed = await harness.open();
  await passesDiscoveryJourney(journeyed);
});

afterAll(async () => {
  // The page closes before the harness it was opened from. Both calls are optional because
  // beforeAll may have failed before setting them.
  await journeyed?.close();
  await harness?.stop();
});

/**
 * These are functions because harness has no value until beforeAll has run; a constant would be
 * evaluated while the file loads.
 */
const relayUrl = () => new URL('/__sim/relay', harness.simulator.url).href;
const ownOrigin = () => new URL(harness.simulator.url).origin;
/**
 * Takes an earlier lines.length and returns what was logged since. Comparing the result with a
 * complete list also proves that no extra line was written.
 */
const newLines = (from: number) => lines.slice(from);

/**
 * Once the attack is over, the simulator must still do its main job: it serves its page, and the page
 * that passed the journey still reaches the simulated devices over its relay, without an error. The
 * whole journey runs again in a fresh page after the last attack.
 */
async function stillServes(): Promise<void> {
  const page = await fetch(new URL('/page/', harness.simulator.url));
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('Host simulator');
  // Runs inside the page that has been open since the start and goes over its own relay, so it
  // fails if a misbehaving client disturbed that connection.
  const devices = await journeyed.page.evaluate(() => (window as unknown as { simulator: Simulator }).simulator.relay.request('meshDevices', {}));
  expect(devices).toMatchObject({ switches: { silent: false } });
  // The errors add up over the life of the page, so this covers everything since it was opened,
  // not just the current test.
  expect(journeyed.pageErrors).toEqual([]);
}

describe('the simulator survives clients that misbehave', () => {
  // 'self' is a marker, not a real origin. The table is built while the file loads, before the
  // simulator has an address, so the test body puts the real origin in its place.
  it.each<[string, Record<string, string>]>([
    ['no Origin', {}],
    ['a foreign Origin', { Origin: 'http://evil.example' }],
    ['its own Origin under a rebound name', { Origin: 'self', Host: 'evil.example' }],
  ])('refuses a relay upgrade with %s, even when the client then sends an unmasked frame', async (_name, headers) => {
    const from = lines.length;
    const upgrade = await rawUpgrade(relayUrl(), { ...headers, ...(headers.Origin === 'self' ? { Origin: ownOrigin() } : {}) });
    expect(upgrade.status).toBe(403);
    // The refused client keeps writing to the socket. The simulator must neither fail on these
    // bytes nor log a second line for them.
    upgrade.write(Uint8Array.of(0x81, 0x01, 0x41));
    await upgrade.closed;
    expect(newLines(from)).toEqual([expect.stringMatching(/^Refused a relay connection/)]);
    await stillServes();
  });

  it('drops a relay client that sends an unmasked frame, with one log line', async () => {
    const from = lines.length;
    const upgrade = await rawUpgrade(relayUrl(), { Origin: ownOrigin() });
    expect(upgrade.status).toBe(101);
    // The top bit of the second byte, the mask flag of a WebSocket frame, is clear. The protocol
    // requires clients to mask their frames, so the server has to end the connection.
    upgrade.write(Uint8Array.of(0x81, 0x01, 0x41));
    await upgrade.closed;
    await expect.poll(() => newLines(from)).toEqual([expect.stringMatching(/^Relay client \d+ dropped: WS_ERR_EXPECTED_MASK/)]);
    await stillServes();
  });

  it('drops a relay client that sends a 9 MB message, with one log line', async () => {
    const from = lines.length;
    const socket = await relayClient(harness.simulator.url);
    // Listens for the close before sending, so the event cannot slip by.
    const closed = closeCode(socket);
    // The body alone is 9 × 1,024 × 1,024 = 9,437,184 characters, at one byte each.
    socket.send(JSON.stringify({ service: 'meshDevices', id: 1, body: 'x'.repeat(9 * 1024 * 1024) }));
    // 1009 is the WebSocket close code for a message that is too big.
    expect(await closed).toBe(1009);
    await expect.poll(() => newLines(from)).toEqual([expect.stringMatching(/^Relay client \d+ dropped: WS_ERR_UNSUPPORTED_MESSAGE_LENGTH/)]);
    await stillServes();
  });

  it.each(['/page/', '/module/index.html', '/__sim/services', '/__sim/stub/presets', '/__sim/frame-bridge.js', '/gallery/', '/'])(
    'answers %s under a foreign Host header with a refusal and no services',
    async (path) => {
      // The request goes to the simulator's real address and only the Host header is foreign, as
      // with a name that has been pointed at this machine. 421 is the HTTP status for a
      // misdirected request.
      const answer = await requestWithHost(new URL(path, harness.simulator.url).href, 'rebound.evil.example');
      expect(answer.status).toBe(421);
      expect(answer.body).not.toContain('stubCloud');
      // Without this header a browser keeps the answer from a page of another origin.
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      await stillServes();
    },
  );

  it.each([
    ['a cloud route', '/oauth/token'],
    ['the control API', '/__stub/presets'],
  ])('refuses %s of the stub cloud under a foreign Host header', async (_name, path) => {
    const stub = harness.simulator.services.get('stubCloud')!.info!;
    // Sends the correct control key, so only the foreign Host header can be the reason for the
    // refusal.
    const answer = await requestWithHost(`${String(stub.baseUrl)}${path}`, 'rebound.evil.example', { headers: { 'X-Stub-Control': String(stub.controlKey) } });
    expect(answer.status).toBe(421);
    expect(answer.body).not.toContain(String(stub.clientSecret));
    await stillServes();
  });

  // A declared length can be refused from the header alone, while a chunked body shows its size
  // only as it arrives. The cap has to hold both ways.
  it.each([
    ['a declared length', (body: Uint8Array) => ({ 'Content-Length': String(body.byteLength) })],
    ['chunks without a declared length', () => ({ 'Transfer-Encoding': 'chunked' })],
  ])('refuses a cloud route body over the cap sent with %s, with one log line', async (_name, framing) => {
    const stub = harness.simulator.services.get('stubCloud')!.info!;
    const from = lines.length;
    // One byte over the cap, the smallest body that must be refused.
    const body = new Uint8Array(routeBodyLimit + 1).fill(0x20);
    expect(await postBody(`${String(stub.baseUrl)}/oauth/token`, body, { 'Content-Type': 'application/x-www-form-urlencoded', ...framing(body) })).toBe(413);
    expect(newLines(from)).toEqual([`stubCloud: Refused POST /oauth/token: body over ${routeBodyLimit} bytes`]);
    await stillServes();
  });

  it("refuses a control body over the cap from the simulator's own page", async () => {
    const body = new Uint8Array(controlBodyLimit + 1).fill(0x20);
    const url = new URL('/__sim/stub/switches/token', harness.simulator.url).href;
    // The headers present the request as coming from the simulator's own page, so the size of the
    // body is what gets it refused.
    const status = await postBody(url, body, { 'Sec-Fetch-Site': 'same-origin', 'Content-Type': 'application/json', 'Content-Length': String(body.byteLength) }, 'PUT');
    expect(status).toBe(413);
    await stillServes();
  });

  it('keeps the presets and the switches from a page of another site', async () => {
    const stub = harness.simulator.services.get('stubCloud')!.info!;
    const other = await serveFolder(mkdtempSync(join(tmpdir(), 'other-site-')));
    const context = await harness.browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(other.url);
      // Runs in the test process, not in the page, so no browser rule applies to it. It can set a
      // switch and read the true state back. The key header is written after init is spread, so it
      // is sent with every call.
      const control = (path: string, init: RequestInit = {}) =>
        fetch(`${String(stub.baseUrl)}/__stub/${path}`, { ...init, headers: { 'X-Stub-Control': String(stub.controlKey) } }).then((answer) => answer.json());
      // Leaves a mark that a reset would wipe out, so the later check can tell whether the other
      // page's reset had any effect.
      await control('switches/addNode', { method: 'PUT', body: '{"status":503}' });
      const reads = await page.evaluate(
        async ([stubUrl, simUrl]) => {
          // A fetch the browser blocks rejects, and the catch turns that into text starting with
          // 'refused'. Anything the page could read would come back as the answer's own text and
          // fail the match.
          const read = (url: string) => fetch(url).then((answer) => answer.text()).catch((error: unknown) => `refused: ${String(error)}`);
          // Requests a page may send without asking: the answers must stay unreadable, the effects not happen.
          await fetch(`${simUrl}__sim/stub/switches/token`, { method: 'PUT', mode: 'no-cors', body: '{"status":500}' }).catch(() => undefined);
          await fetch(`${stubUrl}/__stub/reset`, { method: 'POST', mode: 'no-cors', body: '' }).catch(() => undefined);
          return [await read(`${stubUrl}/__stub/presets`), await read(`${simUrl}__sim/stub/presets`), await read(`${simUrl}__sim/services`)];
        },
        [String(stub.baseUrl), harness.simulator.url],
      );
      expect(reads).toEqual([expect.stringMatching(/^refused/), expect.stringMatching(/^refused/), expect.stringMatching(/^refused/)]);
      // Both effects are ruled out at once: a reset would have removed addNode, and the page's PUT
      // would have added token.
      expect((await control('switches')).switches).toEqual({ addNode: { status: 503 } });
      // The stub is shared with the tests that follow, so the switch must not outlive this one.
      await control('switches/addNode', { method: 'DELETE' });
    } finally {
      await context.close();
      await other.close();
    }
    await stillServes();
  });

  it("keeps the repository's files from a page on another port of this machine, Vite's routes included", async () => {
    const other = await serveFolder(mkdtempSync(join(tmpdir(), 'other-port-')));
    const context = await harness.browser.newContext();
    const from = lines.length;
    try {
      const page = await context.newPage();
      await page.goto(other.url);
      const files = [`@fs/${repositoryRoot}/package.json`, `@fs/${repositoryRoot}/src/main.ts`, 'page/main.tsx'];
      const reads = await page.evaluate(
        async ([simUrl, paths]) => {
          // Even an error status would give 'read 403' or the like, so 'refused' means the page
          // got no answer it could look at.
          const read = (url: string) => fetch(url).then((answer) => `read ${answer.status}`).catch(() => 'refused');
          return Promise.all(paths.map((path) => read(`${simUrl}${path}`)));
        },
        [harness.simulator.url, files] as const,
      );
      expect(reads).toEqual(['refused', 'refused', 'refused']);
      // The server refused them itself, whatever the browser would have let the page read.
      expect(newLines(from)).toEqual(files.map((path) => `Refused GET /${path} from a same-site page (${other.url.replace(/\/$/, '')})`));
    } finally {
      await context.close();
      await other.close();
    }
    await stillServes();
  });

  it(`refuses binds beyond ${defaultMaxRelaySockets} sockets when one client asks for 100, and releases them when it leaves`, async () => {
    const socket = await relayClient(harness.simulator.url);
    // Port 0 lets the system pick a free port, so the binds cannot collide with each other and
    // only the socket limit can refuse them.
    const bind = { service: 'udpRelay', body: { method: 'bind', args: { address: '0.0.0.0', port: 0, reuseAddress: false, reusePort: false, ttl: 1 } } };
    const replies = await relayRequests(socket, Array.from({ length: 100 }, () => bind));
    // A successful bind answers with a number. These replies and the refused ones on the next line
    // must add up to the 100 requests.
    expect(replies.filter((reply) => typeof reply.body === 'number')).toHaveLength(defaultMaxRelaySockets);
    expect(replies.filter((reply) => reply.error?.includes(`already holds ${defaultMaxRelaySockets} UDP sockets`))).toHaveLength(100 - defaultMaxRelaySockets);
    // Asks for one fixed port that the simulated devices hold. It must be refused even with
    // reuseAddress set, which could otherwise let two sockets share it.
    const devicePort = { service: 'udpRelay', body: { method: 'bind', args: { address: '0.0.0.0', port: 60667, reuseAddress: true } } };
    socket.close();
    // Waits until the first client is really gone before the next one connects and binds.
    await new Promise((resolve) => socket.once('close', resolve));
    const next = await relayClient(harness.simulator.url);
    const [again, stolen] = await relayRequests(next, [bind, devicePort]);
    expect(typeof again?.body).toBe('number');
    expect(stolen?.error).toMatch(/the simulated devices own it/);
    next.close();
    await stillServes();
  });

  it('answers a module call whose data is not base64 with an empty reply and one log line', async () => {
    const { page, module } = journeyed;
    // The unusual id makes the reply easy to find in the trace, and '!' is not in the base64
    // alphabet.
    const text = JSON.stringify({ type: 'send', channel: 'dev.module.bridge.module_sdk.HostMainApi.getWifiModelDataMap', id: 424242, data: '!!!!' });
    // Posts straight to the bridge from inside the module, bypassing the module's own encoding,
    // which would not produce such data.
    await module.evaluate((message) => (window as unknown as { HostBridge: { postMessage(text: string): void } }).HostBridge.postMessage(message), text);
    const host = () => page.evaluate(() => {
      // Only plain values are returned, because the result of evaluate has to be serialised on its
      // way out of the page.
      const { host } = (window as unknown as { simulator: Simulator }).simulator;
      return { problems: host.problems, replies: host.trace.filter((entry) => entry.direction === 'host-to-module').map((entry) => entry.text) };
    });
    await expect.poll(async () => (await host()).replies).toContain(JSON.stringify({ type: 'reply', id: 424242, data: null }));
    // Compares the whole list, so it also shows that this page's host recorded no other problem
    // since it was opened.
    expect((await host()).problems).toEqual(['Call on dev.module.bridge.module_sdk.HostMainApi.getWifiModelDataMap carries data that is not base64; answered empty']);
    expect(journeyed.pageErrors).toEqual([]);
    await stillServes();
  });

  // Runs after every attack above, as the file's tests run in order.
  it('still passes the discovery journey in a fresh page after all of them', async () => {
    // A new session also tests what the long-open page cannot: loading the page and connecting
    // from the beginning.
    const session = await harness.open();
    try {
      await passesDiscoveryJourney(session);
      expect(session.pageErrors).toEqual([]);
    } finally {
      await session.close();
    }
  });
});
