/*
 * Follows a search from the waiting screen to each of its outcomes: a device answered, none
 * answered on Wi-Fi, or the phone is on mobile data. A test first adjusts the network and the
 * devices and then opens the search, which runs in real time, so the waits are generous. Every
 * outcome is checked from several sides: the screen's text, the probes heard, the requests at the
 * stub cloud and the calls the module makes to its host.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { deviceAnswer, MeshDeviceResponder, type MeshDeviceEvent } from '../../sim/mesh-devices/mesh-device-responder';
import type { UdpRelay } from '../../sim/server/udp-relay';
import { startStubCloud, type StubCloud } from '../../sim/stub-cloud/stub-cloud';
import { stubInstallation, stubTenantId } from '../../sim/stub-cloud/stub-cloud-state';
import { serveDiscoveryHost, signInToStub, type HostNetwork } from './support/discovery-host';
import type { HostDouble } from './support/host-double';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';

const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';
const waitingPage = '[data-key="lanDiscoveryWaitingPageKey"]';
const detectedPage = '[data-key="lanDiscoveryDeviceDetectedPageKey"]';
const notDetectedPage = '[data-key="lanDiscoveryDeviceNotDetectedPageKey"]';

let harness: ModuleHarness;
let stub: StubCloud;
let devices: MeshDeviceResponder;
let relay: UdpRelay;
let session: ModuleSession | undefined;
/**
 * Replaced by a new object before each test, so changes do not carry over. A test has to change it
 * before openDiscovery, which hands it to the host during setup.
 */
let network: HostNetwork;
let heard: MeshDeviceEvent[];

/**
 * The order is fixed: the module must have started before it is signed in, and the sign-in comes
 * before the search is opened. The relay is stored on the way, so that afterEach can count and
 * close its sockets.
 */
async function openDiscovery(): Promise<{ page: Page; host: HostDouble }> {
  session = await harness.open({ setup: (host) => (relay = serveDiscoveryHost(host, devices.port, network)) });
  const { page, host } = session;
  await waitForModuleStart(page);
  await signInToStub(host, stub);
  await host.callModule('navigateToLanDiscovery', []);
  await page.locator(waitingPage).waitFor();
  return { page, host };
}

/**
 * Counts the calls made so far without waiting. It suits a check that something has not happened;
 * to wait for a call the tests use waitForCall.
 */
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
  // Read after the session is closed but before closeAll, so it shows the sockets that the module
  // itself left open.
  const leftOpen = relay?.openSocketCount;
  await relay?.closeAll();
  await devices.close();
  expect(pageErrors).toEqual([]);
  expect(leftOpen).toBe(0);
});

describe('LAN discovery in the WebView', () => {
  it('hands the answer of a device to the cloud unchanged and goes home from the detected screen', async () => {
    const { page, host } = await openDiscovery();
    await expect(page.locator(waitingPage).textContent()).resolves.toContain('We are searching for Quorvix compatible devices in your network');
    await page.locator(detectedPage).waitFor({ timeout: 15_000 });

    const probes = heard.filter((event) => event.kind === 'probe');
    // Compares the whole list, which checks the payload and also that a single probe was enough.
    expect(probes.map((event) => event.payload)).toEqual([`DISCOVERY-TRIGGER_${stubTenantId}`]);
    // Splits off the first addNode request; an empty rest proves there was no second. If none was
    // sent, addNode is undefined and the path check fails.
    const [addNode, ...more] = stub.requests().filter((request) => request.route === 'addNode');
    expect(more).toEqual([]);
    expect(addNode?.path).toBe(`/euapi/v2/installations/${stubInstallation.id}/lan_discovery/nodes`);
    // Only the start is compared, so a charset may follow.
    expect(addNode?.headers['content-type']).toMatch(/^text\/plain/);
    // Compared byte by byte with what the device sent. A body that was trimmed, quoted or encoded
    // anew would differ even if it read the same.
    expect(Buffer.from(addNode!.body)).toEqual(Buffer.from(deviceAnswer(devices.devices[0], stubTenantId), 'utf8'));
    await expect(page.locator(detectedPage).textContent()).resolves.toContain('We discovered some Quorvix devices');
    // The outcome is heard where the waiting screen was.
    await expect(page.locator('[data-key="shellLiveRegionKey"]').textContent()).resolves.toContain('We discovered some Quorvix devices');
    await expect(page.locator(`${detectedPage} img[alt="Detected Devices Image"]`).count()).resolves.toBe(1);

    await tap(page, 'lanDiscoveryDetectedContinueButtonKey');
    await host.waitForCall(hostApi + 'navigateToHomePage');
    await page.locator(detectedPage).waitFor({ state: 'detached' });
  });

  it('shows the Wi-Fi variant when no device answers, installs devices or goes home', async () => {
    devices.setSwitches({ silent: true });
    network.accessPoints = 0;
    const { page, host } = await openDiscovery();
    await page.locator(notDetectedPage).waitFor({ timeout: 30_000 });

    // A silent network is probed three times before the search gives up, against once when a
    // device answers. Nothing may reach the cloud in this case.
    expect(heard.filter((event) => event.kind === 'probe')).toHaveLength(3);
    expect(stub.addedNodes()).toEqual([]);
    const screen = page.locator(notDetectedPage);
    await expect(screen.textContent()).resolves.toContain('No Quorvix devices detected');
    await expect(screen.textContent()).resolves.toContain('I don’t have any devices');
    await expect(page.locator('[data-key="lanDiscoveryInstallDevicesButtonKey"] img').count()).resolves.toBe(1);
    await expect(page.locator('[data-key="lanDiscoverySkipInstallationButtonKey"]').count()).resolves.toBe(0);
    // The or-divider in the theme's divider colour, #0A0098 at alpha 0x19.
    const divider = await page.locator(`${notDetectedPage} .lan-discovery-or hr`).first().evaluate((hr) => {
      const style = getComputedStyle(hr);
      // 0x19 is 25, and 25 / 255 gives the 0.098 in the expected colour; 0A, 00 and 98 are 10, 0
      // and 152. The opacity is read as well, because a value below 1 would fade the line further
      // while its colour stayed the same.
      return [style.borderTopColor, style.opacity];
    });
    expect(divider).toEqual(['rgba(10, 0, 152, 0.098)', '1']);
    for (const key of ['lanDiscoveryInstallDevicesButtonKey', 'lanDiscoverySecondaryButtonKey']) {
      await expect(page.locator(`[data-key="${key}"]`).boundingBox().then((box) => box?.height)).resolves.toBe(45);
    }

    await tap(page, 'lanDiscoveryInstallDevicesButtonKey');
    await host.waitForCall(hostApi + 'navigateToInstallDevicePage');
    // Installing devices leaves this screen in place, unlike going home, so the second button can
    // still be tapped.
    await expect(page.locator(notDetectedPage).isVisible()).resolves.toBe(true);

    await tap(page, 'lanDiscoverySecondaryButtonKey');
    await host.waitForCall(hostApi + 'navigateToHomePage');
    await page.locator(notDetectedPage).waitFor({ state: 'detached' });
  });

  it('shows the mobile-data variant without probing, and each way back starts a new search', async () => {
    network.connection = 'mobile';
    const { page, host } = await openDiscovery();
    await page.locator(notDetectedPage).waitFor({ timeout: 15_000 });
    const screen = page.locator(notDetectedPage);
    await expect(screen.textContent()).resolves.toContain('No Wifi Detected');
    await expect(page.locator('[data-key="lanDiscoveryInstallDevicesButtonKey"] img').count()).resolves.toBe(0);

    await tap(page, 'lanDiscoveryInstallDevicesButtonKey');
    await host.waitForCall(hostApi + 'navigateToInstallDevicePage');

    // On mobile data the secondary button starts a new search, whereas on Wi-Fi it goes home. The
    // back button has to do the same here.
    for (const way of ['lanDiscoverySecondaryButtonKey', 'lanDiscoveryBackButtonKey']) {
      await tap(page, way);
      // The old result must be gone before a new one is awaited; otherwise the screen still
      // standing there would satisfy the wait below.
      await page.locator(notDetectedPage).waitFor({ state: 'detached' });
      await expect(page.locator(waitingPage).isVisible()).resolves.toBe(true);
      // A fresh cycle: on mobile data it ends on the same screen after its first tick.
      await page.locator(notDetectedPage).waitFor({ timeout: 15_000 });
    }

    // Checked before the skip button is tapped, since that tap makes the first call home. Zero
    // here proves that neither way back left the module.
    expect(hostCalls(host, 'navigateToHomePage')).toBe(0);
    await tap(page, 'lanDiscoverySkipInstallationButtonKey');
    await host.waitForCall(hostApi + 'navigateToHomePage');
    // Covers all three searches of this test, the first one and the two started again: none of
    // them sent a probe, and none called the cloud's discovery paths.
    expect(heard).toEqual([]);
    expect(stub.requests().filter((request) => request.path.startsWith('/euapi'))).toEqual([]);
  });
});
