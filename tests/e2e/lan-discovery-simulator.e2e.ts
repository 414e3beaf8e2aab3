/*
 * Drives LAN discovery through the simulator's own page, using its panel and log as a tester
 * would. `openConfigured` prepares and signs in the module, then each case starts the search from
 * the panel. Results are read from the module's screen, the panel's log and, where a device
 * answers, the stub cloud's request list. The log is matched as text, so the wording of its lines
 * is part of what these cases depend on.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import type { SimulatorSession } from './support/simulator-harness';
import { SimulatorJourneys } from './support/simulator-journeys';

const detectedPage = '[data-key="lanDiscoveryDeviceDetectedPageKey"]';
const notDetectedPage = '[data-key="lanDiscoveryDeviceNotDetectedPageKey"]';

const journeys = SimulatorJourneys.register();

/** The stub cloud's own log of the requests it received. */
async function cloudRequests(): Promise<{ path: string; text: string }[]> {
  const info = journeys.harness.simulator.services.get('stubCloud')?.info;
  // Without the trailing slash removed, a base URL ending in `/` would lead to the path
  // `//__stub/requests`.
  const baseUrl = String(info?.baseUrl).replace(/\/$/, '');
  const answer = await fetch(`${baseUrl}/__stub/requests`, { headers: { 'X-Stub-Control': String(info?.controlKey) } });
  const reply = (await answer.json()) as { requests: { path: string; text: string }[] };
  return reply.requests;
}

/** The simulator page as a tester meets it: configured, signed in, the discovery panel unfolded. */
async function openConfigured(): Promise<{ panel: Locator; log: Locator; session: SimulatorSession }> {
  const { panel, session } = await journeys.openConfigured('lan-discovery');
  const { page } = session;
  await page.getByRole('button', { name: 'Invoke saveAuthenticationData' }).click();
  // Waits until the host call has been answered, so that no case opens the search before the
  // authentication data was delivered.
  await expect.poll(() => page.locator('.method-channel-call output').textContent()).toMatch(/^reply/);
  return { panel, log: page.getByTestId('lan-discovery-log'), session };
}

describe('LAN discovery in the simulator', () => {
  it('runs from the panel: the log shows the probe, the answer and the socket closing, and the detected screen opens', async () => {
    const { panel, log, session } = await openConfigured();
    await panel.getByRole('button', { name: 'Open discovery (navigateToLanDiscovery)' }).click();
    await session.module.locator(detectedPage).waitFor({ timeout: 10_000 });

    const lines = () => log.locator('li').allTextContents();
    // Waiting for the closing line before taking the snapshot in `all` gives the probe and answer
    // lines time to be logged.
    await expect.poll(async () => (await lines()).some((line) => / closed$/.test(line))).toBe(true);
    const all = await lines();
    // The port differs from run to run, so the pattern accepts any digits and captures only the
    // text between the quotes. Lines that do not match become `undefined`, and `find(Boolean)`
    // skips them.
    const probe = all.map((line) => /Devices heard a probe from 127\.0\.0\.1:\d+: "(.*)"$/.exec(line)?.[1]).find(Boolean);
    const answer = all.map((line) => /A device answered 127\.0\.0\.1:\d+: (.*)$/.exec(line)?.[1]).find(Boolean);
    expect(probe).toMatch(/^DISCOVERY-TRIGGER_.+/);
    // `length` equals the byte count only while the probe is plain ASCII. A probe of
    // `DISCOVERY-TRIGGER_abc` would have to be logged as 21 bytes.
    expect(all.some((line) => line.endsWith(`sent ${probe!.length} bytes to 255.255.255.255:60667`))).toBe(true);
    expect(JSON.parse(answer!)).toMatchObject({ serialNumber: expect.any(String), macAddress: expect.any(String), model: expect.any(String) });
    const addNode = (await cloudRequests()).filter((request) => request.path.endsWith('/lan_discovery/nodes'));
    // Comparing with a list of one proves two things: the cloud was asked once, and it received
    // the very text the device sent, not JSON written anew.
    expect(addNode.map((request) => request.text)).toEqual([answer]);
  });

  it('opens the mobile-data variant, without a probe, when the panel switches to mobile data', async () => {
    const { panel, log, session } = await openConfigured();
    await panel.getByLabel('Connection').selectOption('mobile');
    await panel.getByRole('button', { name: 'Open discovery (navigateToLanDiscovery)' }).click();
    await session.module.locator(notDetectedPage).waitFor({ timeout: 10_000 });
    await expect(session.module.locator(notDetectedPage).textContent()).resolves.toContain('No Wifi Detected');
    // Filters for the two kinds of line that would betray network use, since the log may hold
    // other lines.
    expect((await log.locator('li').allTextContents()).filter((line) => line.includes('probe') || line.includes('Host socket'))).toEqual([]);
  });
});
