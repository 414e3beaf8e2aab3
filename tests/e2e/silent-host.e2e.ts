import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { moduleMainApiPrefix } from '../../sim/host/host-api-endpoint';
import { deviceInfoChannelName, deviceInfoTimeoutMs } from '../../src/platform/web/host-device-info';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';

let harness: ModuleHarness;
let session: ModuleSession | undefined;

beforeAll(async () => (harness = await ModuleHarness.start()));
afterAll(() => harness?.stop());
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('start-up with a host that never replies', () => {
  it('registers its handlers within the device-information time-out plus 100 ms, then serves the host', async () => {
    session = await harness.open({ withoutPlatformAnswers: true, setup: (host) => (host.repliesToCalls = false) });
    const { page, host, pageErrors } = session;
    const asked = await host.waitForCall(`${deviceInfoChannelName}`);
    await page.waitForFunction(() => performance.getEntriesByName('module-handlers-registered').length > 0, null, {
      timeout: deviceInfoTimeoutMs + 30_000,
    });
    const registeredAt = await page.evaluate(() => performance.timeOrigin + performance.getEntriesByName('module-handlers-registered')[0]!.startTime);
    // Two clocks, the page's and Node's, so only a loose lower bound: the module did wait for the reply.
    expect(registeredAt - asked.at).toBeGreaterThanOrEqual(deviceInfoTimeoutMs - 50);
    expect(registeredAt - asked.at).toBeLessThanOrEqual(deviceInfoTimeoutMs + 100);

    await waitForModuleStart(page);
    expect(await host.callModule('isIncompleteSetupPopupShouldBeShown')).toBe(false);
    expect(host.sent.filter((call) => call.channel.startsWith(moduleMainApiPrefix)).map((call) => call.error)).toEqual([undefined]);
    expect(pageErrors).toEqual([]);
  });
});
