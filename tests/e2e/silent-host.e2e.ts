/*
 * Starts the module against a host that answers nothing and checks that start-up goes on after the
 * device-information time-out and that host calls are then served. A script added before
 * navigation wraps `HostBridge.postMessage` and marks the first question; the mark
 * `module-handlers-registered` gives the end, and the test compares the two.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { moduleMainApiPrefix } from '../../sim/host/host-api-endpoint';
import { deviceInfoChannelName, deviceInfoTimeoutMs } from '../../src/platform/web/host-device-info';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';

/** Marks, on the page's clock, when the module first posts a call on the device-information channel. */
function markDeviceInfoAsked(channel: string): void {
  const bridge = (window as unknown as { HostBridge: { postMessage(text: string): void } }).HostBridge;
  const post = bridge.postMessage;
  bridge.postMessage = (text: string) => {
    // Matches the serialised text, so it depends on JSON without spaces around the colon. Only the
    // first call is marked, and a later one cannot move the start of the measurement.
    if (text.includes(`"channel":"${channel}"`) && performance.getEntriesByName('device-info-asked').length === 0) performance.mark('device-info-asked');
    post(text);
  };
}

let harness: ModuleHarness;
let session: ModuleSession | undefined;

beforeAll(async () => (harness = await ModuleHarness.start()));
afterAll(() => harness?.stop());
afterEach(async () => {
  await session?.close();
  // Cleared so that a later failed `open` does not lead to closing this session a second time.
  session = undefined;
});

describe('start-up with a host that never replies', () => {
  it('registers its handlers within the device-information time-out plus 100 ms, then serves the host', async () => {
    session = await harness.open({
      withoutPlatformAnswers: true,
      setup: (host) => (host.repliesToCalls = false),
      beforeNavigation: async (page) => {
        await page.addInitScript(markDeviceInfoAsked, deviceInfoChannelName);
      },
    });
    const { page, host, pageErrors } = session;
    await host.waitForCall(deviceInfoChannelName);
    // The extra 30 seconds only keep a slow machine from failing the wait. The actual limit is the
    // 100 ms checked below.
    await page.waitForFunction(() => performance.getEntriesByName('module-handlers-registered').length > 0, null, {
      timeout: deviceInfoTimeoutMs + 30_000,
    });
    // Both times on the page's clock: the way to Node and back, slow on a loaded machine, falls on neither.
    const waited = await page.evaluate(
      () => performance.getEntriesByName('module-handlers-registered')[0]!.startTime - performance.getEntriesByName('device-info-asked')[0]!.startTime,
    );
    expect(waited).toBeGreaterThanOrEqual(deviceInfoTimeoutMs - 1);
    expect(waited).toBeLessThanOrEqual(deviceInfoTimeoutMs + 100);

    await waitForModuleStart(page);
    expect(await host.callModule('isIncompleteSetupPopupShouldBeShown')).toBe(false);
    // One `undefined` per recorded call, so this expects exactly one call to the module's API,
    // without an error.
    expect(host.sent.filter((call) => call.channel.startsWith(moduleMainApiPrefix)).map((call) => call.error)).toEqual([undefined]);
    expect(pageErrors).toEqual([]);
  });
});
