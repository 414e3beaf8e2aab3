/*
 * Walks the LAN discovery screen through three network situations and saves a screenshot of each
 * outcome, plus one of the waiting page. The page's UDP calls go to the host double, from there to
 * a relay with real loopback sockets, and on to a simulated mesh device; received datagrams come
 * back as module calls. A stub cloud supplies the endpoints and tokens. The network and the
 * device's switches are shared state that the test sets before it opens each session.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { deviceAnswer, MeshDeviceResponder, type MeshDeviceEvent } from '../../sim/mesh-devices/mesh-device-responder';
import { UdpRelay } from '../../sim/server/udp-relay';
import { startStubCloud, type StubCloud } from '../../sim/stub-cloud/stub-cloud';
import { stubInstallation, stubTenantId } from '../../sim/stub-cloud/stub-cloud-state';
import type { HostDouble } from './support/host-double';
import { ModuleHarness, type ModuleSession } from './support/module-harness';

const baseRequestChannel = 'com.quorvix.module_sdk/base_request_method_channel';
const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';
const waitingPage = '[data-key="lanDiscoveryWaitingPageKey"]';
const detectedPage = '[data-key="lanDiscoveryDeviceDetectedPageKey"]';
const notDetectedPage = '[data-key="lanDiscoveryDeviceNotDetectedPageKey"]';

/** What the host app reports while a journey runs; tests change it as they go. */
interface HostNetwork {
  connection: 'wifi' | 'mobile';
  accessPoints: number;
}

let harness: ModuleHarness;
let stub: StubCloud;
let devices: MeshDeviceResponder;
let relay: UdpRelay;
let session: ModuleSession | undefined;
let network: HostNetwork;
let heard: MeshDeviceEvent[];

/** The host's side: UDP through the relay to real loopback sockets, the connection kind and the access points. */
function serveHost(host: HostDouble): void {
  // The device's port is read here, so the responder must be running before a session opens. Port
  // 0 lets the system pick a free one.
  relay = new UdpRelay((event) => void host.invokeModuleMethod('dev.module.platform.udp_events', event.method, event.args), {
    // The probe's ports move to free ones, so the journey does not depend on 60666 and 60667 being free.
    portMap: new Map([[60666, 0], [60667, devices.port]]),
  });
  for (const method of ['bind', 'setBroadcast', 'send', 'close']) {
    host.answerMethod('dev.module.platform.udp', method, (args) => relay.handle({ method, args }));
  }
  // Both answers read network at the time of the call, so a change also reaches a session that is
  // already open.
  host.answerMethod('dev.module.platform.connectivity', 'check', () => network.connection);
  host.answerMethod(baseRequestChannel, 'refreshMeshAndGetAccessPointCount', () => network.accessPoints);
}

async function openDiscovery(): Promise<{ page: Page; host: HostDouble }> {
  session = await harness.open({ setup: serveHost });
  const { page, host } = session;
  // The host calls below need their handlers, and this mark appears once they are registered.
  await page.waitForFunction(() => performance.getEntriesByName('module-handlers-registered').length > 0);
  // The endpoint and the tokens are in place before navigation, so discovery opens against the
  // stub cloud with a signed-in user.
  await host.callModule('setOpenIdEndpoint', [stub.endpointDirectory(), false]);
  await host.invokeModuleMethod(baseRequestChannel, 'saveAuthenticationData', {
    access_token: stub.credentials.accessToken,
    refresh_token: stub.credentials.refreshToken,
    is_keep_me_signed_in_selected: true,
  });
  await host.callModule('navigateToLanDiscovery', []);
  await page.locator(waitingPage).waitFor();
  return { page, host };
}

const hostCalls = (host: HostDouble, method: string) => host.callsOn(hostApi + method).length;

async function tap(page: Page, dataKey: string): Promise<void> {
  await page.locator(`[data-key="${dataKey}"]`).click();
}

beforeAll(async () => {
  harness = await ModuleHarness.start();
  stub = await startStubCloud();
});

afterAll(async () => {
  await stub?.close();
  await harness?.stop();
});

// Each test gets a fresh responder on a free port and starts from Wi-Fi with two access points.
beforeEach(async () => {
  stub.reset();
  devices = await MeshDeviceResponder.start({ port: 0 });
  heard = [];
  devices.onEvent((event) => heard.push(event));
  network = { connection: 'wifi', accessPoints: 2 };
});

afterEach(async () => {
  const pageErrors = session?.pageErrors;
  await session?.close();
  session = undefined;
  // Counted after the session has closed and before closeAll, which would hide any socket the
  // module left open. The expectations come last, so a failing one does not skip the cleanup.
  const leftOpen = relay?.openSocketCount;
  await relay?.closeAll();
  await devices.close();
  expect(pageErrors).toEqual([]);
  expect(leftOpen).toBe(0);
});

describe('debug', () => {
  // The fixed pauses and the longest page waits add up to 39.9 s, which leaves about 20 s of the
  // limit for opening three sessions.
  it('shots', async () => {
    network.connection = 'mobile';
    let { page } = await openDiscovery();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/lan-wait.png' });
    await page.locator(notDetectedPage).waitFor({ timeout: 8000 });
    // The page is in place by now; the pause gives its transition time to finish before the
    // picture.
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/lan-lte.png', fullPage: true });
    // openDiscovery overwrites session, so the old one is closed by hand first. The last one is
    // left to afterEach.
    await session!.close();
    // On Wi-Fi the device is there but does not answer, and this outcome gets up to 20 s instead
    // of 8.
    network.connection = 'wifi'; network.accessPoints = 0; devices.setSwitches({ silent: true });
    ({ page } = await openDiscovery());
    await page.locator(notDetectedPage).waitFor({ timeout: 20000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/lan-wifi.png', fullPage: true });
    await session!.close();
    // The same responder answers again, so the third session ends on the detected page.
    network.accessPoints = 2; devices.setSwitches({ silent: false });
    ({ page } = await openDiscovery());
    await page.locator(detectedPage).waitFor({ timeout: 8000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/lan-detected.png', fullPage: true });
  }, 60000);
});
