/*
 * Runs the web adapters in a real Chromium page that imports the TypeScript sources from a Vite
 * dev server. A test hands the page a script as text with one JSON argument, gets a plain result
 * back and makes its assertions in Node. Server, browser, page and stub cloud are started once and
 * shared by the tests, so scripts that use the module's singletons begin with the prelude, which
 * resets them. HTTP calls leave the page through an in-memory host channel and a function exposed
 * to the page, and a relay in Node carries them to the stub cloud.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HostHttpError } from '../../../sim/host/http-channel-answer';
import { answerToWire, requestFromWire, type HttpWireAnswer, type HttpWireRequest } from '../../../sim/host/http-wire';
import { HttpRelay } from '../../../sim/server/http-relay';
import { startStubCloud, type StubCloud } from '../../../sim/stub-cloud/stub-cloud';
import { launchChromium } from '../../../tests/e2e/support/chromium';

/**
 * Three levels up from this directory. It becomes Vite's root, which is why the scripts can import
 * both '/src/...' and '/sim/...'.
 */
const repositoryRoot = fileURLToPath(new URL('../../..', import.meta.url));

let server: ViteDevServer;
let browser: Browser;
let page: Page;
let stub: StubCloud;
/**
 * A directory of its own keeps this server's prebuilt dependencies apart from those of any other
 * Vite server run from the repository. It is made when the module loads and removed in afterAll.
 */
const viteCache = mkdtempSync(join(tmpdir(), 'vite-web-adapters-'));

/**
 * Runs a script in the page, where the module's sources are served by Vite. The script is text so
 * that the test runner does not rewrite its dynamic imports.
 */
function inPage<T>(body: string, argument: unknown = null): Promise<T> {
  // The body becomes that of an async function, so a script may use await and must return its
  // result. The argument is written into the text as JSON and read there as `input`:
  // inPage('return input.a', { a: 1 }) evaluates (async (input) => { return input.a })({"a":1})
  // and resolves with 1. An error thrown in the page rejects the promise. T is merely asserted, so
  // each caller must name the shape its script really returns.
  return page.evaluate(`(async (input) => { ${body} })(${JSON.stringify(argument)})`) as Promise<T>;
}

/** The page's imports of the module's own files and a fresh run of its singletons. */
const prelude = `
  const { resetSingletonsForTests } = await import('/src/common/singleton.ts');
  const { installPlatform } = await import('/src/platform/platform.ts');
  const { QuorvixLogger } = await import('/src/common/logger.ts');
  const lines = [];
  const startRun = (ports) => {
    resetSingletonsForTests();
    installPlatform(ports);
    QuorvixLogger.instance().setHostSink((level, text) => lines.push(text));
  };
`;

// The order matters: the server has to listen before its address is known, and the page needs that
// address to load anything. The hook gets 60 seconds because it starts both a server and a
// browser.
beforeAll(async () => {
  stub = await startStubCloud();
  server = await createServer({
    configFile: false,
    root: repositoryRoot,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, hmr: false },
    // A dependency found only when a later test imports it would make Vite reload the page mid-test.
    cacheDir: viteCache,
    optimizeDeps: { noDiscovery: true, include: ['lossless-json'] },
  });
  // Port 0 lets the system choose a free port, so resolvedUrls is filled in by this call and is
  // read after it.
  await server.listen();
  browser = await launchChromium();
  page = await browser.newPage();
  // Any file of the dev server gives the page an origin from which the sources can be imported.
  await page.goto(`${server.resolvedUrls!.local[0]}package.json`);
}, 60_000);

afterAll(async () => {
  // If the set-up failed half-way, the later variables are still unset; the optional calls let the
  // clean-up go on to whatever did start.
  await browser?.close();
  await server?.close();
  await stub?.close();
  // Comes last, since the server uses this directory until it is closed.
  rmSync(viteCache, { recursive: true, force: true });
});

// The stub outlives the single test, so a route switch set in one must not change the answers in
// the next.
beforeEach(() => stub.reset());

describe('the token box in Chromium (IndexedDB and WebCrypto)', () => {
  it('keeps the refresh token sealed across runs and never stores it in the clear', async () => {
    // Both runs share the keystore map and the database name but build new adapters and a new
    // storage object, so the second run has to get the token from what was persisted. Between them
    // the script looks for the sealed box up to 50 times, 20 ms apart, which gives the write about
    // a second to land.
    const outcome = await inPage<{ read: string; clear: boolean; keyLength: number; empty: string }>(
      `${prelude}
      const { IndexedDbBoxStore } = await import('/src/platform/web/indexed-db-box-store.ts');
      const { HostSecureStore, secureStorageChannelName } = await import('/src/platform/web/host-secure-store.ts');
      const { MethodChannel } = await import('/src/bridge/method-channel.ts');
      const { createMemoryMessengerPair } = await import('/src/platform/node/memory-messenger.ts');
      const { QuorvixSecureStorage } = await import('/src/data/quorvix-secure-storage.ts');
      const keystore = new Map();
      const pair = createMemoryMessengerPair();
      new MethodChannel(secureStorageChannelName, pair.host).setMethodCallHandler(({ method, args }) => {
        if (method === 'read') return keystore.get(args.get('key')) ?? null;
        if (method === 'write') return void keystore.set(args.get('key'), args.get('value'));
        return void keystore.delete(args.get('key'));
      });
      const ports = () => ({ secureStore: new HostSecureStore(pair.module), boxStore: new IndexedDbBoxStore(indexedDB, 'box-test') });

      const firstRun = ports();
      startRun(firstRun);
      let storage = new QuorvixSecureStorage(() => firstRun);
      const empty = await storage.getKRT();
      await storage.saveKRT(input.token);
      const store = new IndexedDbBoxStore(indexedDB, 'box-test');
      const path = storage.storagePath + '/' + storage.getEncryptedBoxName() + '.box';
      let sealed = null;
      for (let i = 0; i < 50 && !sealed; i += 1) {
        sealed = await store.read(path);
        if (!sealed) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const clear = new TextDecoder().decode(sealed).includes(input.token);

      const secondRun = ports();
      startRun(secondRun);
      storage = new QuorvixSecureStorage(() => secondRun);
      const read = await storage.getKRT();
      const key = keystore.get(storage.getKeyOfEncryptedBoxKey());
      return { read, clear, keyLength: atob(key).length, empty };`,
      { token: 'browser-refresh-token-1' },
    );
    // `clear` is false when the token's text does not occur in the raw box bytes. The key is kept
    // as base64 text, and atob turns it back into one character per byte, so 32 means a 256-bit
    // key.
    expect(outcome).toEqual({ read: 'browser-refresh-token-1', clear: false, keyLength: 32, empty: '' });
  });
});

describe('CloudRequest through the host HTTP channel in Chromium', () => {
  // Builds a whole script around `setup`, which must declare a constant named `request`, and may
  // use `http`, `input` and the imports above it. The page's host handler passes the call to Node
  // in wire form, then turns an answer with an `error` into a HostCallError and any other answer
  // into the Map that the HTTP client reads. The outcome is flattened into a plain object because
  // class instances do not survive the way back to Node. The log lines travel with it, so a test
  // can search them.
  const request = (setup: string) => `${prelude}
      const { HostHttpClient, httpChannelName } = await import('/src/platform/web/host-http-client.ts');
      const { MethodChannel } = await import('/src/bridge/method-channel.ts');
      const { HostCallError } = await import('/src/bridge/host-records.ts');
      const { createMemoryMessengerPair } = await import('/src/platform/node/memory-messenger.ts');
      const { readHttpRequest } = await import('/sim/host/http-channel-answer.ts');
      const { requestToWire, answerFromWire } = await import('/sim/host/http-wire.ts');
      const { CloudRequest } = await import('/src/network/requests/cloud-request.ts');
      const { HttpMethod } = await import('/src/network/requests/http-method.ts');
      const pair = createMemoryMessengerPair();
      // The host's side: its HTTP stack is the relay in Node.
      new MethodChannel(httpChannelName, pair.host).setMethodCallHandler(async ({ args }) => {
        const answer = await window.hostHttp(requestToWire(readHttpRequest(args)));
        if (answer.error) throw new HostCallError(answer.error.code, answer.error.message, null);
        const { status, reasonPhrase, headers, body } = answerFromWire(answer);
        return new Map([['status', status], ['reasonPhrase', reasonPhrase], ['headers', headers], ['body', body]]);
      });
      const http = new HostHttpClient(pair.module);
      startRun({ http });
      ${setup}
      const result = await request.sendRequest();
      return result.isSuccess
        ? { ok: true, item: result.value.item, map: result.value.responseMap, lines }
        : { ok: false, kind: result.exception.kind, code: result.exception.errorCode, message: result.exception.message, lines };`;

  beforeAll(async () => {
    const relay = new HttpRelay();
    // Playwright accepts a name once per page, so the function is exposed in beforeAll and stays
    // for all tests of this group.
    await page.exposeFunction('hostHttp', async (wire: HttpWireRequest): Promise<HttpWireAnswer> => {
      try {
        return answerToWire(await relay.perform(requestFromWire(wire)));
      } catch (error) {
        // An error thrown across this border would lose its class and code, so the expected host
        // failure is returned as data and rebuilt in the page. Other errors are thrown on, so a
        // fault in the relay is not mistaken for a network failure.
        if (error instanceof HostHttpError) return { error: { code: error.code, message: error.message } };
        throw error;
      }
    });
  });

  it('fails a request made with the WebView fetch across origins: the cloud answers no CORS', async () => {
    // The page's origin is the dev server, and the stub listens on another port, which makes this
    // a cross-origin request. The Authorization header also makes the browser ask permission with
    // a preflight first.
    const outcome = await inPage<string>(
      `try {
        await fetch(input.base + '/euapi/v2/installations/lan_discovery/tenant', { headers: { Authorization: 'Bearer x' } });
        return 'answered';
      } catch (error) {
        return error.name;
      }`,
      { base: stub.baseUrl },
    );
    // Fetch reports a request blocked by CORS as a plain TypeError, without saying why.
    expect(outcome).toBe('TypeError');
  });

  it('sends a form with the charset parameter through the host and reads the token answer', async () => {
    const outcome = await inPage<{ ok: boolean; map: Record<string, string>; lines: string[] }>(
      request(`
        const request = CloudRequest.fromFullPath(http, input.base + '/oauth/token');
        request.setHTTPBodyWithFormData({ grant_type: 'refresh_token', refresh_token: input.refresh, client_id: input.client, client_secret: input.secret });`),
      { base: stub.baseUrl, refresh: stub.credentials.refreshToken, client: stub.credentials.clientId, secret: stub.credentials.clientSecret },
    );
    expect(outcome.ok).toBe(true);
    expect(outcome.map.access_token).toMatch(/^sim-access-token-\d+$/);
    // Looks at the header as the stub received it, so a charset parameter lost anywhere on the way
    // would show.
    const received = stub.requests().find((r) => r.route === 'token');
    expect(received?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The access token comes from the answer, the other two from the request: neither direction
    // may leave a secret in the log. The sink in the page collects lines of every level.
    for (const secret of [stub.credentials.clientSecret, stub.credentials.refreshToken, outcome.map.access_token!]) {
      expect(outcome.lines.join('\n')).not.toContain(secret);
    }
  });

  it('decodes an unknown charset as Latin-1 in the browser too', async () => {
    stub.setSwitch('tenant', { body: 'unknownCharset' });
    const outcome = await inPage<{ item: { id: string } }>(
      request(`
        const request = CloudRequest.fromDomainUrl(http, input.base, 'euapi/v2/installations/lan_discovery/tenant', HttpMethod.get);
        request.setBearerAuthToken(input.token);`),
      { base: stub.baseUrl, token: stub.credentials.accessToken },
    );
    // In Latin-1 the single byte 0xE9 is é. Read as UTF-8, that lone byte would be invalid and
    // give a replacement character.
    expect(outcome.item.id).toBe('café');
  });

  // The refusal crosses the page, the host and back: on a loaded machine that takes longer than 0.3 s.
  it.each([
    ['a server that never answers', { neverAnswer: true }, 0.3, 'timeout'],
    ['a refused connection', undefined, 20, 'connection'],
  ] as const)('fails on %s with a transport failure', async (_name, routeSwitch, timeoutSeconds, kind) => {
    // The refused connection needs no switch: that case leaves the stub alone and calls port 1 on
    // the loopback address, where no server is expected. Its 20 seconds let the refusal end the
    // request, not the clock, while the silent server is given up after 0.3 seconds.
    if (routeSwitch) stub.setSwitch('tenant', routeSwitch);
    const outcome = await inPage<{ ok: boolean; kind: string }>(
      request(`
        const request = CloudRequest.fromDomainUrl(http, input.base, 'euapi/v2/installations/lan_discovery/tenant', HttpMethod.get);
        request.timeoutSeconds = input.timeoutSeconds;`),
      { base: routeSwitch ? stub.baseUrl : 'http://127.0.0.1:1', timeoutSeconds },
    );
    // Compared as a pair, so a failed assertion shows the kind along with the flag.
    expect([outcome.ok, outcome.kind]).toEqual([false, kind]);
  });
});
