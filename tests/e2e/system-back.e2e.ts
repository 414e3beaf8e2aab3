/*
 * Presses Android back in three settings and checks who takes the press, the page or the host
 * around it. The first runs the discovery flow with a host double, simulated devices and a stub
 * cloud, the second stacks plain pages and a dialog on the real shell, and the third clicks the
 * back button of the simulator's phone frame. Each setting starts its harness once, while every
 * test opens its own session, which `afterEach` closes before it demands an empty list of page
 * errors. A true result from `pressAndroidBack` means the page took the press; false leaves it to
 * the host.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MeshDeviceResponder } from '../../sim/mesh-devices/mesh-device-responder';
import type { UdpRelay } from '../../sim/server/udp-relay';
import { startStubCloud, type StubCloud } from '../../sim/stub-cloud/stub-cloud';
import { canGoBack, pressAndroidBack } from './support/android-back';
import { serveDiscoveryHost, signInToStub, type HostNetwork } from './support/discovery-host';
import type { HostDouble } from './support/host-double';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';
import type { ShellSandbox } from './support/shell-sandbox';
import { ShellSandboxHarness } from './support/shell-sandbox-harness';
import { SimulatorHarness, type SimulatorSession } from './support/simulator-harness';

const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';
const waitingPage = '[data-key="lanDiscoveryWaitingPageKey"]';
const detectedPage = '[data-key="lanDiscoveryDeviceDetectedPageKey"]';
const notDetectedPage = '[data-key="lanDiscoveryDeviceNotDetectedPageKey"]';
/** The page the user sees: on top, at rest. */
const onTop = (selector: string) => `[data-route-id][data-shown]:not([inert]) ${selector}`;

/**
 * The harness and the stub cloud live for the whole first group; the devices and the network are
 * made anew for each test. `relay` and `session` are set while discovery opens and cleared again
 * in `afterEach`, so undefined means there is nothing to close.
 */
let harness: ModuleHarness;
let stub: StubCloud;
let devices: MeshDeviceResponder;
let relay: UdpRelay | undefined;
let session: ModuleSession | undefined;
let network: HostNetwork;

/**
 * Brings a session to the waiting screen of discovery. The current `network` object is handed over
 * during setup, so a test that wants mobile data sets `network.connection` before it calls this.
 * Sign-in and the analytics configuration come before the navigation, so the uploads the tests
 * look for have somewhere to go.
 */
async function openDiscovery(): Promise<{ page: Page; host: HostDouble }> {
  // Stored in the outer variables at once, so that `afterEach` can close the session and the relay
  // even when a later step here throws.
  session = await harness.open({ setup: (host) => (relay = serveDiscoveryHost(host, devices.port, network)) });
  const { page, host } = session;
  await waitForModuleStart(page);
  await signInToStub(host, stub);
  await host.callModule('setAnalyticsConfig', ['device-1', 'session-1', stub.analyticsUrl, stub.credentials.analyticsCredential]);
  // The baseline: nothing to go back to before discovery opens, so a later true comes from the
  // discovery screens.
  expect(await canGoBack(page)).toBe(false);
  await host.callModule('navigateToLanDiscovery', []);
  await page.locator(onTop(waitingPage)).waitFor();
  return { page, host };
}

/** Whether an analytics upload named the action. */
const uploaded = (action: string) => stub.analyticsBatches().some((batch) => batch.text.includes(action));

describe('the Android back press', () => {
  beforeAll(async () => {
    harness = await ModuleHarness.start();
    stub = await startStubCloud();
  });

  // The optional calls cover a `beforeAll` that failed before both variables were set.
  afterAll(async () => {
    await stub?.close();
    await harness?.stop();
  });

  // The stub cloud outlives the single test, and `uploaded` searches by action name alone, so a
  // batch left by an earlier test could satisfy it.
  beforeEach(async () => {
    stub.reset();
    devices = await MeshDeviceResponder.start({ port: 0 });
    network = { connection: 'wifi', accessPoints: 2 };
  });

  // The error list is taken before the session is cleared and compared last, so that a page error
  // does not keep the session, relay or devices open. A test that never got a session fails here
  // too, because undefined does not equal an empty list.
  afterEach(async () => {
    const pageErrors = session?.pageErrors;
    await session?.close();
    session = undefined;
    await relay?.closeAll();
    relay = undefined;
    await devices.close();
    expect(pageErrors).toEqual([]);
  });

  it('stays with the host on the first ordinary page', async () => {
    network.connection = 'mobile';
    const { page } = await openDiscovery();
    expect(await canGoBack(page)).toBe(false);
    expect(await pressAndroidBack(page)).toBe(false);
  });

  it('is refused on the devices-detected screen, whose button still goes home', async () => {
    const { page, host } = await openDiscovery();
    await page.locator(onTop(detectedPage)).waitFor({ timeout: 15_000 });
    // Polled, because the history may change slightly later than the screen appears.
    await expect.poll(() => canGoBack(page)).toBe(true);

    // Two presses, because a single one could pass by using up the one history entry. The second
    // shows that a refused press leaves the page able to take the next: each round must return
    // true, make `canGoBack` true again and keep the screen on top.
    for (let press = 0; press < 2; press += 1) {
      expect(await pressAndroidBack(page)).toBe(true);
      await expect.poll(() => canGoBack(page)).toBe(true);
      await expect(page.locator(onTop(detectedPage)).isVisible()).resolves.toBe(true);
    }
    expect(host.callsOn(hostApi + 'navigateToHomePage')).toEqual([]);
    await host.callModule('pushEvents');
    // Seeing the screen's own event arrive first gives the next line its meaning: the upload has
    // happened, so the missing home action was not merely late.
    await expect.poll(() => uploaded('LAN_DISCOVERY_DEVICES_DETECTED')).toBe(true);
    expect(uploaded('LAN_DISCOVERY_DEVICE_DETECTED_NAVIGATE_TO_HOME')).toBe(false);

    await page.locator('[data-key="lanDiscoveryDetectedContinueButtonKey"]').click();
    await host.waitForCall(hostApi + 'navigateToHomePage');
    await expect.poll(() => canGoBack(page)).toBe(false);
  });

  it('tries again on the nothing-detected screen: back on the waiting screen, which searches anew', async () => {
    network.connection = 'mobile';
    const { page, host } = await openDiscovery();
    await page.locator(onTop(notDetectedPage)).waitFor({ timeout: 15_000 });
    await expect.poll(() => canGoBack(page)).toBe(true);

    expect(await pressAndroidBack(page)).toBe(true);
    // Uses the bare selector without `onTop`, so it waits until the screen has left the document
    // and is not just covered.
    await page.locator(notDetectedPage).waitFor({ state: 'detached' });
    await expect(page.locator(onTop(waitingPage)).isVisible()).resolves.toBe(true);
    // The waiting screen is the first page again, so the next press would belong to the host.
    expect(await canGoBack(page)).toBe(false);
    await host.callModule('pushEvents');
    await expect.poll(() => uploaded('LAN_DISCOVERY_DEVICE_NOT_DETECTED_CONNECTED_WIFI_TRY_AGAIN')).toBe(true);
    // The fresh search ends on the same screen after its first tick on mobile data.
    await page.locator(onTop(notDetectedPage)).waitFor({ timeout: 15_000 });
    await expect.poll(() => canGoBack(page)).toBe(true);
  });
});

describe('the Android back press on ordinary pages', () => {
  let sandbox: ShellSandboxHarness;
  let shell: Awaited<ReturnType<ShellSandboxHarness['open']>> | undefined;

  beforeAll(async () => {
    sandbox = await ShellSandboxHarness.start();
  });

  afterAll(async () => {
    await sandbox?.stop();
  });

  afterEach(async () => {
    const pageErrors = shell?.pageErrors;
    await shell?.close();
    shell = undefined;
    expect(pageErrors).toEqual([]);
  });

  const stack = (page: Page) => page.evaluate(() => (window as unknown as { shellSandbox: ShellSandbox }).shellSandbox.stack());
  // Takes the script as text, so several shell calls run in one turn of the page with no round
  // trip between them. The history then has to catch up with a whole batch of route changes, not
  // one at a time.
  const drive = (page: Page, script: string) => page.evaluate(`(() => { const shell = window.shellSandbox; ${script} })()`);

  it('pops one pushed page per press, and the host takes the press on the first page', async () => {
    shell = await sandbox.open();
    const { page } = shell;
    // Three pages give two presses for the module: the stack goes from three names to `first`,
    // `second`, then to `first`, and the third press returns false.
    await drive(page, `shell.push('first'); shell.push('second'); shell.push('third');`);
    await page.locator(onTop('[data-key="sandbox-third"]')).waitFor();
    await expect.poll(() => canGoBack(page)).toBe(true);

    expect(await pressAndroidBack(page)).toBe(true);
    await page.locator(onTop('[data-key="sandbox-second"]')).waitFor();
    await expect.poll(() => stack(page)).toEqual(['first', 'second']);
    // Lets the popped page leave the document before the next press, so the presses do not
    // overlap.
    await page.locator('[data-key="sandbox-third"]').waitFor({ state: 'detached' });

    expect(await pressAndroidBack(page)).toBe(true);
    await page.locator(onTop('[data-key="sandbox-first"]')).waitFor();
    await expect.poll(() => stack(page)).toEqual(['first']);
    expect(await canGoBack(page)).toBe(false);
    expect(await pressAndroidBack(page)).toBe(false);
  });

  it('closes a dialog, and the history follows the pages the module leaves by itself', async () => {
    shell = await sandbox.open();
    const { page } = shell;
    await drive(page, `shell.push('first'); shell.showDialog();`);
    // The dialog is found by its open `dialog` element, as `onTop` is the selector for pages.
    await page.locator('dialog[open] [data-key="sandbox-dialog"]').waitFor();
    await expect.poll(() => canGoBack(page)).toBe(true);
    expect(await pressAndroidBack(page)).toBe(true);
    await page.locator('[data-key="sandbox-dialog"]').waitFor({ state: 'detached' });
    await expect.poll(() => stack(page)).toEqual(['first']);
    expect(await canGoBack(page)).toBe(false);

    await drive(page, `shell.push('second'); shell.push('third');`);
    await expect.poll(() => canGoBack(page)).toBe(true);
    // Goes from three pages to one by two `navigateBack` calls in the same turn, without an
    // Android press. The browser history must drop its entry too, otherwise the next press would
    // be swallowed by a page that has nothing to leave.
    await drive(page, `shell.popToFirst();`);
    await expect.poll(() => canGoBack(page)).toBe(false);
    expect(await stack(page)).toEqual(['first']);
  });
});

describe('the phone frame of the simulator', () => {
  let simulator: SimulatorHarness;
  let simSession: SimulatorSession | undefined;

  beforeAll(async () => {
    simulator = await SimulatorHarness.start();
  });

  afterAll(async () => {
    await simulator?.stop();
  });

  afterEach(async () => {
    const pageErrors = simSession?.pageErrors;
    await simSession?.close();
    simSession = undefined;
    expect(pageErrors).toEqual([]);
  });

  it('goes back in the module while it can, then draws the host handling the press, with Configure all signing in', async () => {
    simSession = await simulator.open();
    const { page, module } = simSession;
    await waitForModuleStart(module);
    await page.locator('details[data-panel="host-state"] > summary').click();
    // Chosen before discovery opens, so that the search ends on the nothing-detected screen, the
    // one from which back leads to the waiting screen.
    await page.locator('details[data-panel="host-state"] label.field', { hasText: 'Connection' }).locator('select').selectOption('mobile');
    await page.getByTestId('configure-all').click();
    await expect.poll(() => page.locator('.module-calls output').first().textContent(), { timeout: 20_000 }).toBe('configured');
    // Signed in by Configure all alone: the module hands a stored token pair back.
    const channelCall = page.locator('.method-channel-call');
    await channelCall.locator('select').selectOption({ label: 'base_request_method_channel · getAuthenticationDataIfValid' });
    await channelCall.getByRole('button', { name: 'Invoke getAuthenticationDataIfValid' }).click();
    // The `s` flag lets the dots cross line breaks, so a reply printed over several lines matches
    // as well.
    await expect.poll(() => channelCall.locator('output').textContent()).toMatch(/^reply: .*access_token.*refresh_token/s);

    // The exact match matters: by default a name matches as a substring, and the panel's button
    // with `navigateToLanDiscovery` in its name would fit too.
    await page.getByRole('button', { name: 'LanDiscovery', exact: true }).click();
    await module.locator(onTop(notDetectedPage)).waitFor({ timeout: 15_000 });
    const back = page.getByTestId('phone-back');
    await back.click();
    await module.locator(onTop(waitingPage)).waitFor();
    await expect(module.locator(notDetectedPage).count()).resolves.toBe(0);

    // The waiting screen is the first page, so this second click is not the module's to handle and
    // the host page reports it.
    await back.click();
    await expect(page.getByTestId('host-page').textContent()).resolves.toContain('the host handled the back press itself');
  });
});
