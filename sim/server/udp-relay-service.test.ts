/*
 * Drives the UDP relay service and the simulated mesh devices against each other over real
 * loopback sockets, calling them as a simulator page would. Before each test the devices start
 * first and their info goes into the relay's context, because the relay reads the device ports
 * once, while starting. Whatever the relay sends to the page lands in a shared list, which tests
 * poll for the first datagram. Teardown closes both services and puts the environment back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceAnswer, DEFAULT_DEVICES } from '../mesh-devices/mesh-device-responder';
import { meshDevicesService } from '../mesh-devices/mesh-devices-service';
import type { RunningSimService, SimClient, SimServiceContext } from './sim-service';
import { defaultMaxRelaySockets } from './udp-relay';
import { udpRelayService } from './udp-relay-service';

/**
 * A copy, since process.env is live and the setup below writes to it.
 */
const savedEnv = { ...process.env };
let devices: RunningSimService;
let relay: RunningSimService;
let pushes: unknown[];
let client: SimClient;

function context(infos: Record<string, Record<string, unknown>>): SimServiceContext {
  return { broadcast: () => undefined, info: (service) => infos[service], repositoryRoot: '', log: () => undefined };
}

/** The first push to the page that carries an event (traces for the panel come in between). */
function nextEvent(): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const poll = () => {
      // The event stays in the list, so a second call in the same test would find the same one
      // again. Without an event the polling goes on until the test times out.
      const found = pushes.find((push) => typeof push === 'object' && push !== null && 'event' in push);
      if (found) resolve(found as Record<string, unknown>);
      else setTimeout(poll, 5);
    };
    poll();
  });
}

beforeEach(async () => {
  // Free ports on both ends, so the test needs neither 60666 nor 60667.
  process.env.SIM_MESH_DEVICE_PORT = '0';
  // Must be set before the relay starts: it then maps 60666 to 0, and a bind to 60666 gets a free
  // port.
  process.env.SIM_UDP_LOCAL_PORT = '0';
  devices = await meshDevicesService.start(context({}));
  relay = await udpRelayService.start(context({ meshDevices: devices.info ?? {} }));
  pushes = [];
  client = { id: 1, send: (body) => pushes.push(body) };
});

afterEach(async () => {
  await relay.close?.();
  await devices.close?.();
  process.env = { ...savedEnv };
});

describe('the simulator UDP relay service', () => {
  it('carries a probe from the page to the devices and their answer back, bytes as base64', async () => {
    const socket = (await relay.request!({ method: 'bind', args: { address: '0.0.0.0', port: 60666, reuseAddress: true, reusePort: false, ttl: 1 } }, client)) as number;
    await relay.request!({ method: 'setBroadcast', args: { socket, enabled: true } }, client);
    // One byte per character in Latin-1, 21 in all. The relay decodes the base64 before sending,
    // so the count it returns is 21, not the length of the encoded text.
    const probe = Buffer.from('DISCOVERY-TRIGGER_t-3', 'latin1').toString('base64');
    const sent = await relay.request!({ method: 'send', args: { socket, address: '255.255.255.255', port: 60667, data: probe } }, client);
    expect(sent).toBe(21);
    const push = await nextEvent();
    expect(push.event).toBe('datagram');
    const args = push.args as Record<string, unknown>;
    expect(Buffer.from(String(args.data), 'base64').toString('utf8')).toBe(deviceAnswer(DEFAULT_DEVICES[0], 't-3'));
    // The sender is the devices' real port, not the 60667 the probe was addressed to.
    expect(args).toMatchObject({ socket, address: '127.0.0.1', port: devices.info?.port });
  });

  it('closes what a page opened when it goes away', async () => {
    const socket = await relay.request!({ method: 'bind', args: { address: '0.0.0.0', port: 0, reuseAddress: true, reusePort: false, ttl: 1 } }, client);
    // This also drops the client's relay, so the next request gets a new one that does not know
    // the old socket id.
    relay.disconnected!(client);
    await expect(Promise.resolve().then(() => relay.request!({ method: 'setBroadcast', args: { socket, enabled: true } }, client))).rejects.toThrow(
      /No open UDP socket/,
    );
  });

  it('refuses a bind beyond the per-page limit, and binds again once a socket closed', async () => {
    const bind = () => relay.request!({ method: 'bind', args: { address: '127.0.0.1', port: 0, reuseAddress: false, reusePort: false, ttl: 1 } }, client);
    // All 40 calls start before any bind finishes, so no socket counts as open yet. The count of
    // binds under way reaches 16 and refuses the other 24.
    const outcomes = await Promise.allSettled(Array.from({ length: 40 }, bind));
    const bound = outcomes.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value as number] : []));
    expect(bound).toHaveLength(defaultMaxRelaySockets);
    const refused = outcomes.find((outcome) => outcome.status === 'rejected') as PromiseRejectedResult;
    expect(String(refused.reason)).toMatch(/already holds 16 UDP sockets/);
    // The limit is held per client id, so a second page can still bind while the first is full.
    const other: SimClient = { id: 2, send: () => undefined };
    await expect(relay.request!({ method: 'bind', args: { address: '127.0.0.1', port: 0 } }, other)).resolves.toBeTypeOf('number');
    await relay.request!({ method: 'close', args: { socket: bound[0] } }, client);
    await expect(bind()).resolves.toBeTypeOf('number');
  });

  // Ports are functions because this table is built before beforeEach has started the devices.
  it.each([
    ['the discovery port, which leads to the devices', () => 60667],
    ['the port the devices listen on', () => devices.info!.port as number],
    ['the port the second device answers from', () => (devices.info!.ownedPorts as number[])[1]!],
  ])('refuses to bind %s', async (_name, port) => {
    await expect(
      Promise.resolve().then(() => relay.request!({ method: 'bind', args: { address: '0.0.0.0', port: port(), reuseAddress: true, reusePort: false, ttl: 1 } }, client)),
    ).rejects.toThrow(/the simulated devices own it/);
  });

  it.each([null, 'bind', { args: {} }])('answers a request without a method (%j) with an error', async (body) => {
    // The service throws this error synchronously; calling it inside then() turns the throw into
    // the rejection that rejects expects.
    await expect(Promise.resolve().then(() => relay.request!(body, client))).rejects.toThrow(/needs a "method"/);
  });

  it('keeps only well-formed switches for the devices', async () => {
    const reply = await devices.request!({ switches: { silent: 'yes', delayMs: -5, twoDevices: true, extra: 1 } }, client);
    expect(reply).toEqual({ switches: { silent: false, delayMs: 0, nonUtf8First: false, twoDevices: true } });
    // Delays are clamped at both ends: -5 became 0 above, and 1e9 becomes 60000 here.
    expect(await devices.request!({ switches: { delayMs: 1e9 } }, client)).toMatchObject({ switches: { delayMs: 60_000 } });
    expect(await devices.request!({ reset: true }, client)).toEqual({ switches: { silent: false, delayMs: 0, nonUtf8First: false, twoDevices: false } });
    expect(await devices.request!('silent', client)).toEqual({ switches: { silent: false, delayMs: 0, nonUtf8First: false, twoDevices: false } });
  });
});
