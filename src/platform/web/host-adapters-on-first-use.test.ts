/*
 * Checks that the first-use wrappers load their channel adapters on demand without losing order,
 * answers or events. The HTTP tests send through an in-memory WebView bridge to a host endpoint
 * whose relay performs the requests against a loopback server, so an answer's body shows which
 * request it belongs to. The UDP test runs a whole discovery probe over a messenger pair against
 * simulated devices. The wrappers are imported inside the tests, after any mock is set, and the
 * module registry is reset afterwards so that a later import starts afresh.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HostApiEndpoint } from '../../../sim/host/host-api-endpoint';
import { answerHttpChannel, httpChannel } from '../../../sim/host/http-channel-answer';
import { deviceAnswer, MeshDeviceResponder } from '../../../sim/mesh-devices/mesh-device-responder';
import { HttpRelay } from '../../../sim/server/http-relay';
import { UdpRelay } from '../../../sim/server/udp-relay';
import { MethodChannel } from '../../bridge/method-channel';
import { CustomDatagramSocket } from '../../core/lan-discovery/custom-datagram-socket';
import { LanDiscoveryNetworkController } from '../../core/lan-discovery/lan-discovery-network-controller';
import { createMemoryMessengerPair } from '../node/memory-messenger';
import { createWebViewMessenger, type WebViewWindow } from './webview-messenger';

/** A loopback server that answers each request with its own path, the first one 50 ms late. */
let server: Server;
let baseUrl: string;
beforeAll(async () => {
  let first = true;
  server = createServer((incoming, response) => {
    // The flag lives as long as the server, so only the first request of the whole file is late.
    // In the order test that lets /second be answered before /first, and swapped answers would
    // show.
    const delay = first ? 50 : 0;
    first = false;
    setTimeout(() => response.writeHead(200, 'OK', { 'Content-Type': 'text/plain' }).end(incoming.url), delay);
  });
  // Port 0 lets the system pick a free port, so baseUrl can be built only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

afterEach(() => {
  // Repeats the unmock for a test that fails before reaching its own; otherwise the throwing
  // adapter would stay in place for later tests.
  vi.doUnmock('./host-http-client');
  vi.resetModules();
});

/** The WebView's messenger with the host end in Node answering its HTTP channel over real HTTP. */
function hostedMessenger() {
  const win: WebViewWindow = {};
  // ModuleBridge is still unset here. It is looked up at each send, so the endpoint can be built
  // before the messenger that gets the same window.
  const host = new HostApiEndpoint((text) => win.ModuleBridge!.receive(text));
  win.HostBridge = { postMessage: (text) => void host.receive(text) };
  const relay = new HttpRelay();
  answerHttpChannel(host, (request) => relay.perform(request));
  return { host, messenger: createWebViewMessenger(win) };
}

const get = (path: string) => ({ url: `${baseUrl}${path}`, method: 'GET', headers: {}, timeoutMs: 5000 });
const text = (body: Uint8Array) => new TextDecoder().decode(body);

// Each test imports the adapters afresh, which a loaded machine may take seconds to transform.
describe('HttpClientOnFirstUse', { timeout: 20_000 }, () => {
  it('sends the requests in the order they were made and gives each its own answer', async () => {
    const { HttpClientOnFirstUse } = await import('./host-adapters-on-first-use');
    const { host, messenger } = hostedMessenger();
    const client = new HttpClientOnFirstUse(messenger);
    // The second send starts before the first has its adapter, so both wait for the load and their
    // order could be lost there.
    const answers = await Promise.all([client.send(get('/first')), client.send(get('/second'))]);
    expect(answers.map((answer) => [answer.status, text(answer.body)])).toEqual([
      [200, '/first'],
      [200, '/second'],
    ]);
    // Promise.all keeps the order of its arguments whatever happened on the way, so the sending
    // order has to be read from the host's record.
    const urls = host.methodCalls(httpChannel, 'request').map((args) => (args as Map<string, unknown>).get('url'));
    expect(urls).toEqual([`${baseUrl}/first`, `${baseUrl}/second`]);
  });

  it('fails a request whose adapter does not load like a lost connection, and loads it again for the next one', async () => {
    // doMock is not hoisted and affects only later imports, so it must come before the wrapper
    // loads its adapter.
    vi.doMock('./host-http-client', () => {
      throw new Error('chunk could not be fetched');
    });
    const { HttpClientOnFirstUse } = await import('./host-adapters-on-first-use');
    // Taken from the same fresh registry as the wrapper: a class imported at the top of the file
    // could be another copy, and instanceof would fail.
    const { HttpFailure } = await import('../ports/http-client');
    const { host, messenger } = hostedMessenger();
    const client = new HttpClientOnFirstUse(messenger);
    const failure = await client.send(get('/lost')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect([(failure as InstanceType<typeof HttpFailure>).kind, (failure as Error).message]).toEqual(['connection', expect.stringMatching(/^The HTTP adapter could not be loaded: /)]);
    expect(host.calls).toEqual([]);
    vi.doUnmock('./host-http-client');
    // The same client succeeds now, so a failed load is not kept as the final result.
    expect(text((await client.send(get('/again'))).body)).toBe('/again');
  });
});

describe('UdpSocketsOnFirstUse', { timeout: 20_000 }, () => {
  it('takes the host socket events from the first bind on: a whole probe gets its reply', async () => {
    const { UdpSocketsOnFirstUse } = await import('./host-adapters-on-first-use');
    const { udpChannelName, udpEventsChannelName } = await import('./host-udp-sockets');
    const devices = await MeshDeviceResponder.start({ port: 0 });
    try {
      const pair = createMemoryMessengerPair();
      const events = new MethodChannel(udpEventsChannelName, pair.host);
      // The devices took a free port, so the map ties 60667 to the one they actually got.
      const relay = new UdpRelay((event) => void events.invokeMethod(event.method, event.args), {
        portMap: new Map([[60666, 0], [60667, devices.port]]),
      });
      const calls: string[] = [];
      new MethodChannel(udpChannelName, pair.host).setMethodCallHandler((call) => {
        calls.push(call.method);
        return relay.handle(call);
      });
      const sockets = new UdpSocketsOnFirstUse(pair.module);
      // Creating the wrapper loads nothing. The first bind happens inside startDiscovery, and the
      // adapter must be taking socket events before the devices' reply comes back.
      const network = new LanDiscoveryNetworkController({}, new CustomDatagramSocket(() => sockets));
      const reply = await network.startDiscovery('tenant-4', 2000);
      expect(reply).toBe(deviceAnswer(devices.devices[0], 'tenant-4'));
      // The exact list also proves that the probe binds once and closes its socket after sending.
      expect(calls).toEqual(['bind', 'setBroadcast', 'send', 'close']);
      expect(relay.openSocketCount).toBe(0);
    } finally {
      await devices.close();
    }
  });
});
