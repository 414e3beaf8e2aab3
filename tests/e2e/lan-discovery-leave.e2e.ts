/*
 * Checks what a search still does after its screen was hidden or replaced, and how its screens
 * look in the given languages and sizes. Each test gets a fresh device responder and a reset stub
 * cloud, while the harness and the stub server are shared. The page's clock is driven by hand, so
 * fifteen seconds of searching pass quickly, while sockets and HTTP run in real time. The evidence
 * is gathered outside the page: probes heard by the responder and requests received by the stub.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MeshDeviceResponder, type MeshDeviceEvent } from '../../sim/mesh-devices/mesh-device-responder';
import type { UdpRelay } from '../../sim/server/udp-relay';
import { startStubCloud, type StubCloud } from '../../sim/stub-cloud/stub-cloud';
import { serveDiscoveryHost, signInToStub, type HostNetwork } from './support/discovery-host';
import type { HostDouble } from './support/host-double';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';
import { screenVariants } from './support/screen-checks';
import { expectScreenClean, reportAcceptedFindings } from './support/screen-state-checks';

/**
 * Requires a page that is shown and has no motion mark, so a waiting screen still sliding in does
 * not match.
 */
const waitingAtRest = '.shell-page[data-shown]:not([data-motion]) [data-key="lanDiscoveryWaitingPageKey"]';
const detectedPage = '[data-key="lanDiscoveryDeviceDetectedPageKey"]';
const notDetectedPage = '[data-key="lanDiscoveryDeviceNotDetectedPageKey"]';

let harness: ModuleHarness;
let stub: StubCloud;
let devices: MeshDeviceResponder;
let relay: UdpRelay | undefined;
let session: ModuleSession | undefined;
let heard: MeshDeviceEvent[];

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
});

afterEach(async () => {
  // The results are taken before the session and the relay are dropped, and checked only after
  // everything is closed, so a failed check cannot leak a session into the next test. A test that
  // never opened a session fails here, since undefined is neither an empty list nor 0.
  const pageErrors = session?.pageErrors;
  await session?.close();
  session = undefined;
  const leftOpen = relay?.openSocketCount;
  await relay?.closeAll();
  relay = undefined;
  await devices.close();
  expect(pageErrors).toEqual([]);
  expect(leftOpen).toBe(0);
});

/** Moves the page's clock in small steps, letting the real sockets and HTTP answer in between. */
async function runClock(page: Page, ms: number): Promise<void> {
  // Whole steps of 100, rounded up: 3,300 makes 33 rounds, and 250 would run 300. One single jump
  // would let later timers fire before the answers to earlier ones had arrived.
  for (let run = 0; run < ms; run += 100) {
    await page.clock.runFor(100);
    // A macrotask the fake clock does not hold back.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = resolve;
          channel.port2.postMessage(null);
        }),
    );
  }
}

/** The waiting screen on Playwright's clock, at rest on top, its cycle started. */
async function openWaitingScreen(options: { locale?: string; viewport?: { width: number; height: number }; accessPoints?: number } = {}): Promise<{ page: Page; host: HostDouble }> {
  const network: HostNetwork = { connection: 'wifi', accessPoints: options.accessPoints ?? 2 };
  // The setup callback also stores the relay for the clean-up. It reads the port of the responder
  // that beforeEach started for this very test.
  session = await harness.open({ locale: options.locale, viewport: options.viewport, setup: (host) => (relay = serveDiscoveryHost(host, devices.port, network)) });
  const { page, host } = session;
  await waitForModuleStart(page);
  await signInToStub(host, stub);
  // Installed after the start and the sign-in, which run in real time, but before the search is
  // opened, so the search's timers are created on the controlled clock.
  await page.clock.install();
  await host.callModule('navigateToLanDiscovery', []);
  await expect
    .poll(async () => {
      // Each try also moves the page's clock, so a little of the search's own time may have passed
      // when this helper returns.
      await page.clock.runFor(100);
      return page.locator(waitingAtRest).count();
    }, { timeout: 30_000 })
    .toBe(1);
  return { page, host };
}

const probes = () => heard.filter((event) => event.kind === 'probe');
const discoveryRequests = () => stub.requests().filter((request) => request.path.startsWith('/euapi'));

describe('LAN discovery after its screen is gone', () => {
  it('goes on searching while its screen stays, which the other cases rely on', async () => {
    const { page } = await openWaitingScreen();
    await runClock(page, 3_300);
    await expect.poll(() => page.locator(detectedPage).count(), { timeout: 15_000 }).toBe(1);
    // Sets the scale for the next case: 3,300 ms are enough for a probe to go out and be answered.
    expect(probes()).toHaveLength(1);
  });

  it('sends nothing and opens nothing once the module went to the background before the first tick', async () => {
    const { page } = await openWaitingScreen();
    await page.evaluate(() => {
      // What the WebView reports once the host app is no longer in the foreground.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });

    // Far longer than the first case needs to send its probe, so silence here means that the
    // search stopped and not that it was still waiting.
    await runClock(page, 15_000);

    expect(probes()).toEqual([]);
    expect(discoveryRequests()).toEqual([]);
    await expect(page.locator(detectedPage).count()).resolves.toBe(0);
  });

  it('runs only the new cycle once the host opened the search again before the first tick', async () => {
    const { page, host } = await openWaitingScreen();
    await host.callModule('navigateToLanDiscovery', []);
    await expect.poll(async () => {
      await page.clock.runFor(100);
      // The earlier page stays in the document beneath the new one, so a cycle that was not ended
      // could still tick.
      return page.locator('.shell-page').count();
    }, { timeout: 30_000 }).toBe(2);

    await runClock(page, 15_000);
    await expect.poll(() => page.locator(detectedPage).count(), { timeout: 15_000 }).toBe(1);

    // Two running cycles would have doubled the probe or the addNode request; exactly one of each
    // shows that only one got through.
    expect(probes()).toHaveLength(1);
    expect(discoveryRequests().filter((request) => request.route === 'addNode')).toHaveLength(1);
  });
});

describe('The discovery screens in both languages and sizes', () => {
  afterAll(() => reportAcceptedFindings('discovery'));

  it.each(screenVariants)('pass the screen checks while searching and once a device answered, in $locale at $width x $height', async ({ locale, width, height }) => {
    const { page } = await openWaitingScreen({ locale, viewport: { width, height } });
    await expectScreenClean(page, 'discovery searching');
    await runClock(page, 3_300);
    await page.locator(detectedPage).waitFor({ timeout: 15_000 });
    await expectScreenClean(page, 'discovery devices found');
  });

  it.each(screenVariants)('pass the screen checks once no device answered on Wi-Fi, in $locale at $width x $height', async ({ locale, width, height }) => {
    // Set before the screen opens, so that even the first probe stays unanswered. The next test
    // starts with a new responder and does not inherit the switch.
    devices.setSwitches({ silent: true });
    const { page } = await openWaitingScreen({ locale, viewport: { width, height }, accessPoints: 0 });
    // Giving up takes longer than finding a device, hence 15,000 instead of the 3,300 above.
    await runClock(page, 15_000);
    await page.locator(notDetectedPage).waitFor({ timeout: 15_000 });
    await expectScreenClean(page, 'discovery no devices found');
  });
});
