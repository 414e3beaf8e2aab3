/*
 * Runs the LAN discovery cycle against real UDP sockets on this machine, with a simulated mesh
 * device answering the probes and doubles for the cloud and the host app. The cycle's timers
 * follow a fake clock that tests advance tick by tick, while sockets and promises need real time,
 * so a test first moves the clock and then waits until the expected effect shows. What a cycle did
 * is read from the probes received, the cloud calls, the times at which the host was asked, the
 * debug events and the page on top. A test must let its sockets close before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderType } from '../../analytics/analytics-model';
import { queueOnlyAnalytics } from '../../analytics/testing/queue-only-analytics';
import type { AnalyticsManager } from '../../analytics/analytics-manager';
import { Failure, Success, type Result } from '../../network/result';
import { Unit } from '../../network/unit';
import { QuorvixLogger } from '../../common/logger';
import { QuorvixParseException } from '../../network/exceptions/quorvix-parse-exception';
import { DgramUdpSockets } from '../../platform/node/dgram-udp-sockets';
import type { ConnectionKind } from '../../platform/ports/connectivity';
import { deviceAnswer, MeshDeviceResponder, type MeshDeviceSwitches } from '../../../sim/mesh-devices/mesh-device-responder';
import { MethodChannel } from '../../bridge/method-channel';
import { createMemoryMessengerPair } from '../../platform/node/memory-messenger';
import { WifiDataModel } from '../../data-classes/models/wifi-data-model';
import { baseRequestChannelName } from '../../bridge/module-channels';
import { NativeTransmissionController } from '../native-transmission-controller';
import type { NavigationController } from '../navigation-controller';
import { navigationWithoutHost } from '../testing/navigation-without-host';
import { LanDiscoveryOpeners } from '../../presentation/screens/lan-discovery/pages/lan-discovery-openers';
import { LanDiscoveryDeviceDetectedPage } from '../../presentation/screens/lan-discovery/pages/lan-discovery-device-detected-page';
import { LanDiscoveryDeviceNotDetectedPage } from '../../presentation/screens/lan-discovery/pages/lan-discovery-device-not-detected-page';
import { CustomDatagramSocket } from './custom-datagram-socket';
import { LanDiscoveryControllerImp } from './lan-discovery-controller-imp';
import { LanDiscoveryNetworkController } from './lan-discovery-network-controller';

/**
 * Milliseconds between two steps of the cycle. Three probing ticks and the closing one make 4 ×
 * 3300 = 13,200 ms, the 13.2 s named below.
 */
const TICK = 3300;

/** The cloud as the discovery sees it: answers set per test, every call recorded. */
class CloudDouble {
  tenant: Result<{ id: string }> = new Success({ id: 'tenant-7' });
  installations: Result<{ id: string }> = new Success({ id: 'inst-1' });
  addNode: Result<Unit> = new Success(Unit.value);
  /**
   * Filled before the answer is returned, so requests that end in a Failure are counted too.
   */
  readonly calls: string[] = [];
  readonly addedNodes: { installationId: string; discoveryData: string }[] = [];

  async getTenantId() {
    this.calls.push('tenant');
    return this.tenant;
  }
  async getInstallations() {
    this.calls.push('installations');
    return this.installations;
  }
  async addNodeFromDiscovery(installationId: string, discoveryData: string) {
    this.calls.push('addNode');
    this.addedNodes.push({ installationId, discoveryData });
    return this.addNode;
  }
}

/** The host app: connection kind, and the access-point count on its base channel, which may depend on the time of asking. */
class HostDouble {
  connection: ConnectionKind = 'wifi';
  /**
   * Typed unknown so that a test can send a reply of the wrong type, such as the string '2'.
   */
  accessPoints: (elapsed: number) => unknown = () => 0;
  /**
   * The fake-clock times, in milliseconds since the start, at which the count was asked for.
   */
  readonly asked: number[] = [];
  /**
   * This double answers on the host end; the controller's side of the channel is given the module
   * end.
   */
  readonly messenger = createMemoryMessengerPair();

  constructor(private readonly start: number) {
    new MethodChannel(baseRequestChannelName, this.messenger.host).setMethodCallHandler((call) => {
      if (call.method !== 'refreshMeshAndGetAccessPointCount') return null;
      const elapsed = Date.now() - this.start;
      this.asked.push(elapsed);
      return this.accessPoints(elapsed);
    });
  }

  async check() {
    // Read at each check, so a test can move the phone off Wi-Fi in the middle of a cycle.
    return this.connection;
  }
}

let devices: MeshDeviceResponder;
let udp: DgramUdpSockets;
let cloud: CloudDouble;
let host: HostDouble;
let localPort: number;
let probes: string[];
let start: number;
let logLines: string[];

async function freePort(): Promise<number> {
  // Port 0 lets the system pick an unused port. The socket is closed again so that the cycle can
  // bind that number itself.
  const socket = await udp.bind({ address: '127.0.0.1', port: 0, reuseAddress: false, reusePort: false, ttl: 1 });
  const port = socket.localPort;
  await socket.close();
  return port;
}

/** Waits in real time for sockets and promises while the fake clock stands still. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // performance.now is not among the faked functions, so this limit runs in real time even while
  // Date stands still.
  const deadline = performance.now() + 20_000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    // setImmediate is real as well. It gives the event loop a turn in which datagrams and promise
    // callbacks can arrive.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

let analytics: AnalyticsManager;
let navigation: NavigationController;

function startCycle(switches: Partial<MeshDeviceSwitches> = {}): LanDiscoveryControllerImp {
  // Set before the cycle starts, so the very first probe meets the device behaviour the test asked
  // for.
  devices.setSwitches(switches);
  const controller = new LanDiscoveryControllerImp({
    cloudManager: cloud,
    networkController: new LanDiscoveryNetworkController(
      { localPort, destinationPort: devices.port },
      new CustomDatagramSocket(() => udp),
    ),
    connectivity: host,
    analyticsManager: analytics,
    host: new NativeTransmissionController({ messenger: host.messenger.module, cache: { currentWifiData: new WifiDataModel('', ''), extenderSupportValues: undefined } }),
    navigation: new LanDiscoveryOpeners({ navigation }),
  });
  controller.startDiscovery();
  return controller;
}

/** One tick on the fake clock; on Wi-Fi, waits until its probe is on the wire. */
async function tick(expectProbe: boolean): Promise<void> {
  // The wait is set up before the clock moves. Asked for afterwards, it could miss a probe that
  // had already arrived and wait for another.
  const probe = expectProbe ? devices.nextProbe() : undefined;
  await vi.advanceTimersByTimeAsync(TICK);
  if (probe) await probe;
}

const topPage = () => navigation.getTopRouteModel().page;
/**
 * Reduces the top page to one word: 'detected', the provider type of the not-detected page, or
 * 'none' while no outcome is open.
 */
const outcome = () => {
  const page = topPage();
  if (page instanceof LanDiscoveryDeviceDetectedPage) return 'detected';
  if (page instanceof LanDiscoveryDeviceNotDetectedPage) return page.model.providerType;
  return 'none';
};
/**
 * Keeps the discovery's own events in queue order. Events without a debug text drop out through
 * the optional call.
 */
const debugEvents = () =>
  analytics
    .eventQueue.map((event) => event.data.debug)
    .filter((text) => text?.startsWith('LAN_DISCOVER'));

beforeEach(async () => {
  analytics = queueOnlyAnalytics();
  navigation = navigationWithoutHost(analytics);
  // The list names what the cycle runs on. setImmediate and performance are left out because until
  // depends on them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Taken after Date is faked, so elapsed times come out as exact multiples of a tick.
  start = Date.now();
  udp = new DgramUdpSockets();
  devices = await MeshDeviceResponder.start({ port: 0 });
  probes = [];
  devices.onEvent((event) => event.kind === 'probe' && probes.push(event.payload));
  cloud = new CloudDouble();
  host = new HostDouble(start);
  // Needs udp, which is created above, because the free port is found by binding a socket.
  localPort = await freePort();
  logLines = [];
  // Collects the log in memory, so tests can check the reason given for a missing reply or node.
  QuorvixLogger.instance().setHostSink((_level, line) => logLines.push(line));
});

afterEach(async () => {
  // Runs the clock on for four ticks, 13.2 s, so that time-outs still pending can fire and release
  // their sockets.
  await vi.advanceTimersByTimeAsync(4 * TICK);
  // Checked before the devices are closed, so a socket left open fails the test that opened it.
  await until(() => udp.openSocketCount === 0, 'every socket to be closed');
  vi.useRealTimers();
  await devices.close();
});

describe('LanDiscoveryControllerImp', () => {
  it('opens the LTE screen after 3.3 s on mobile data, without a datagram or a cloud request', async () => {
    host.connection = 'mobile';
    startCycle();
    // At 3299 ms nothing may be open yet; the single millisecond below completes the tick.
    await vi.advanceTimersByTimeAsync(TICK - 1);
    expect(outcome()).toBe('none');
    await vi.advanceTimersByTimeAsync(1);
    await until(() => outcome() !== 'none', 'the outcome');
    expect(outcome()).toBe(ProviderType.LTE);
    // Four further ticks would bring out a cycle that went on after its outcome.
    await vi.advanceTimersByTimeAsync(4 * TICK);
    expect(probes).toEqual([]);
    expect(cloud.calls).toEqual([]);
    expect(host.asked).toEqual([]);
  });

  it('probes three times on a silent Wi-Fi and opens the WIFI screen at 13.2 s', async () => {
    startCycle({ silent: true });
    for (let i = 0; i < 3; i += 1) await tick(true);
    // Three ticks and 3299 ms make 13,199 ms, one short of the end.
    await vi.advanceTimersByTimeAsync(TICK - 1);
    expect(outcome()).toBe('none');
    await vi.advanceTimersByTimeAsync(1);
    await until(() => outcome() !== 'none', 'the outcome');
    expect(outcome()).toBe(ProviderType.WIFI);
    expect(probes).toEqual(Array(3).fill('DISCOVERY-TRIGGER_tenant-7'));
    // With no node added there is nothing to ask about earlier, so the single question falls on
    // the closing tick.
    expect(host.asked).toEqual([4 * TICK]);
    // A tenant id once received serves all three probes.
    expect(cloud.calls.filter((call) => call === 'tenant')).toHaveLength(1);
    // One tenant event, then two failures for each of the three silent ticks, which makes seven in
    // order.
    expect(debugEvents()).toEqual([
      'LAN_DISCOVER_GET_TENANT_ID : success',
      ...Array(3).fill(['LAN_DISCOVER_MESSAGE_RECEIVED : fail', 'LAN_DISCOVER_ADD_NODE : fail']).flat(),
    ]);
  });

  it.each([
    ['one device answers', {}],
    ['a datagram that is not UTF-8 comes first', { nonUtf8First: true }],
    ['two devices answer', { twoDevices: true }],
  ])('opens the detected screen before the next tick when %s and the host reports access points', async (_case, switches) => {
    host.accessPoints = () => 2;
    startCycle(switches);
    await tick(true);
    await until(() => outcome() !== 'none', 'the outcome');
    expect(outcome()).toBe('detected');
    // The clock still stands at the first tick, so the reply led to the outcome and no later timer
    // was needed.
    expect(Date.now() - start).toBe(TICK);
    // The list has exactly one entry, the first device's answer, also when a second device replies
    // or an unreadable datagram came before it.
    expect(cloud.addedNodes).toEqual([{ installationId: 'inst-1', discoveryData: deviceAnswer(devices.devices[0], 'tenant-7') }]);
    expect(debugEvents()).toEqual([
      'LAN_DISCOVER_GET_TENANT_ID : success',
      'LAN_DISCOVER_MESSAGE_RECEIVED : success',
      'LAN_DISCOVER_ADD_NODE : success',
    ]);
    // The detected page is the only route on the stack, so the outcome was not opened twice.
    expect(navigation.routeStack.length).toBe(1);
  });

  it.each([
    [0, ProviderType.WIFI],
    ['2', ProviderType.WIFI],
    [2, 'detected'],
  ])('keeps probing while the host reports no access point; %j at the last tick gives %s', async (last, expected) => {
    // Zero until 13,200 ms and then the row's value. The string '2' is no number and so counts as
    // no access point.
    host.accessPoints = (elapsed) => (elapsed >= 4 * TICK ? last : 0);
    startCycle();
    for (let i = 0; i < 3; i += 1) {
      await tick(true);
      // Forwarding the reply takes real time. Waiting for it here keeps one tick's work from
      // running into the next.
      await until(() => cloud.addedNodes.length === i + 1, 'the add-node request');
    }
    expect(outcome()).toBe('none');
    await vi.advanceTimersByTimeAsync(TICK);
    await until(() => outcome() !== 'none', 'the outcome');
    expect(outcome()).toBe(expected);
    expect(probes).toHaveLength(3);
    // A lower bound, because the host can be asked after a node is added and again at the start of
    // the following tick.
    expect(host.asked.filter((elapsed) => elapsed < 4 * TICK).length).toBeGreaterThanOrEqual(3);
  });

  it('asks the host at the start of a tick once a node was added, before any reply of that tick', async () => {
    // Access points appear at 2 × 3300 = 6600 ms, exactly when the second tick starts.
    host.accessPoints = (elapsed) => (elapsed >= 2 * TICK ? 2 : 0);
    startCycle();
    await tick(true);
    await until(() => cloud.addedNodes.length === 1, 'the add-node request');
    // With the devices silent no second reply can prompt the question, so a detected screen must
    // come from the one asked at the tick's start.
    devices.setSwitches({ silent: true });
    await tick(true);
    await until(() => outcome() !== 'none', 'the outcome');
    expect(outcome()).toBe('detected');
    // The outcome came without waiting for this tick's probe to time out.
    expect(Date.now() - start).toBe(2 * TICK);
    expect(cloud.addedNodes).toHaveLength(1);
  });

  it('sends the bare 18-byte probe while the tenant id is missing, says why in the log, and asks for it again on the next tick', async () => {
    cloud.tenant = new Failure(new QuorvixParseException('getTenantIdRequestData id is empty'));
    startCycle({ silent: true });
    await tick(true);
    await tick(true);
    expect(probes).toEqual(['DISCOVERY-TRIGGER_', 'DISCOVERY-TRIGGER_']);
    // DISCOVERY, the hyphen, TRIGGER and the underscore are 9 + 1 + 7 + 1 = 18 characters, one
    // byte each.
    expect(probes[0]).toHaveLength(18);
    // A failed answer is not kept, so two ticks make two requests.
    expect(cloud.calls.filter((call) => call === 'tenant')).toHaveLength(2);
    expect(debugEvents()).toContain('LAN_DISCOVER_GET_TENANT_ID : fail');
    expect(logLines.filter((line) => line.startsWith('LAN discovery sends its probe without a tenant id'))).toEqual(
      Array(2).fill('LAN discovery sends its probe without a tenant id: the tenant request failed with QuorvixParseException: getTenantIdRequestData id is empty'),
    );
  });

  it('adds no node when the installation is unknown, says why in the log, and asks for it on every tick', async () => {
    cloud.installations = new Failure(new QuorvixParseException('getInstallationsRequestData id or extInstId or primaryId is empty'));
    // The host has access points from the start, so the outcome can be 'detected' although no
    // reply is ever forwarded.
    host.accessPoints = () => 2;
    startCycle();
    for (let i = 0; i < 3; i += 1) await tick(true);
    await vi.advanceTimersByTimeAsync(TICK);
    await until(() => outcome() !== 'none', 'the outcome');
    expect(cloud.addedNodes).toEqual([]);
    // One request for each probing tick and none on the closing one.
    expect(cloud.calls.filter((call) => call === 'installations')).toHaveLength(3);
    expect(debugEvents().filter((text) => text === 'LAN_DISCOVER_ADD_NODE : fail')).toHaveLength(3);
    expect(outcome()).toBe('detected');
    expect(logLines.filter((line) => line.startsWith('LAN discovery did not forward'))).toEqual(
      Array(3).fill(
        "LAN discovery did not forward a device's reply: no installation id (the installations request failed with QuorvixParseException: getInstallationsRequestData id or extInstId or primaryId is empty)",
      ),
    );
  });

  it('counts a tick whose port is taken as a tick without reply', async () => {
    // Holds the cycle's local port with address and port reuse off, so the cycle's own bind fails
    // at each tick.
    const holder = await udp.bind({ address: '127.0.0.1', port: localPort, reuseAddress: false, reusePort: false, ttl: 1 });
    startCycle();
    for (let i = 0; i < 3; i += 1) {
      // No probe can be sent, so waiting for one would never end.
      await tick(false);
      // The add-node event comes last in a tick, so its count shows how many ticks are finished.
      await until(() => debugEvents().filter((text) => text?.startsWith('LAN_DISCOVER_ADD_NODE')).length === i + 1, 'the tick');
    }
    await vi.advanceTimersByTimeAsync(TICK);
    await until(() => outcome() !== 'none', 'the outcome');
    // Released here because the clean-up expects no open socket at all.
    await holder.close();
    expect(probes).toEqual([]);
    expect(outcome()).toBe(ProviderType.WIFI);
    expect(debugEvents().filter((text) => text === 'LAN_DISCOVER_MESSAGE_RECEIVED : fail')).toHaveLength(3);
  });

  it('opens the LTE screen when the phone left Wi-Fi before the last tick found no access point', async () => {
    startCycle({ silent: true });
    for (let i = 0; i < 3; i += 1) await tick(true);
    // The connection changes inside the host's answer, so mobile data can be noticed only by a
    // check made after the count came back.
    host.accessPoints = () => {
      host.connection = 'mobile';
      return 0;
    };
    await vi.advanceTimersByTimeAsync(TICK);
    await until(() => outcome() !== 'none', 'the outcome');
    expect(outcome()).toBe(ProviderType.LTE);
  });

  it('starts a fresh cycle each time, stopping the one still running', async () => {
    const controller = startCycle({ silent: true });
    await tick(true);
    // Restarts at 3300 ms, after one probe of the first cycle.
    controller.startDiscovery();
    await tick(true);
    await tick(true);
    await tick(true);
    // The clock is at 4 × 3300 ms, where the first cycle would have ended had it still been
    // running.
    expect(outcome()).toBe('none');
    // The second cycle asks for the tenant id again and does not take over the one from the first.
    expect(cloud.calls.filter((call) => call === 'tenant')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(TICK);
    await until(() => outcome() !== 'none', 'the outcome');
    expect(outcome()).toBe(ProviderType.WIFI);
    // The fresh cycle's four ticks start after the first one, so it ends at 5 × 3300 = 16,500 ms,
    // and the stopped cycle never asked.
    expect(host.asked).toEqual([5 * TICK]);
  });

  it.each<[string, boolean, () => Promise<void>]>([
    ['before the first tick', false, async () => undefined],
    ['while the installation is asked for', true, async () => {
      // Moves the clock directly instead of using tick: with the installations answer held back,
      // no probe goes out that could be waited for.
      await vi.advanceTimersByTimeAsync(TICK);
      await until(() => cloud.calls.length === 1, 'the installations request');
    }],
    ['while the probe waits for a reply', false, async () => {
      await tick(true);
    }],
  ])('stopped %s, sends nothing more and opens nothing', async (_case, holdInstallations, reach) => {
    host.accessPoints = () => 2;
    // Starts as a function that does nothing, so the release further down can be called in all
    // three cases.
    let releaseInstallations: () => void = () => undefined;
    if (holdInstallations) {
      const installations = cloud.installations;
      // Replaced before the cycle starts. The call is still recorded, but its answer stays open
      // until the test releases it.
      cloud.getInstallations = async () => {
        cloud.calls.push('installations');
        await new Promise<void>((resolve) => (releaseInstallations = resolve));
        return installations;
      };
    }
    const controller = startCycle({ silent: true });
    await reach();
    // A copy, since the double goes on adding to the same array.
    const callsBefore = [...cloud.calls];
    const probesBefore = probes.length;

    // Stop comes before the release, so the installations answer reaches a cycle that has already
    // ended and must not carry on to a probe.
    controller.stopDiscovery();
    releaseInstallations();
    // Longer than a full cycle of 13.2 s, so a tick that survived the stop would show up.
    await vi.advanceTimersByTimeAsync(15_000);
    await until(() => udp.openSocketCount === 0, 'the socket to be closed');

    expect(cloud.calls).toEqual(callsBefore);
    expect(probes).toHaveLength(probesBefore);
    // The host would have reported two access points, so a single question after the stop could
    // have opened the detected screen.
    expect(host.asked).toEqual([]);
    expect(outcome()).toBe('none');
  });
});
