/*
 * Drives the simulator's analytics panel in a real page and checks how uploaded batches are
 * listed, both when the collector accepts them and when it is switched to fail. One simulator and
 * one page serve the whole suite, so switches and listed batches carry over from test to test. A
 * test that changes a switch therefore has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitForModuleStart } from './support/module-start';
import { SimulatorHarness, type SimulatorSession } from './support/simulator-harness';

describe('the analytics collector in the host simulator', () => {
  let harness: SimulatorHarness;
  let session: SimulatorSession;

  beforeAll(async () => {
    harness = await SimulatorHarness.start();
    session = await harness.open();
    await waitForModuleStart(session.module);
    await session.page.getByTestId('configure-all').click();
    // The panel is a details element, and its controls can be clicked only once it is open.
    await session.page.locator('details[data-panel="analytics"] > summary').click();
  });

  afterAll(async () => {
    // Both variables are still undefined if beforeAll failed early; the optional calls keep that
    // first error from being joined by a second one.
    await session?.close();
    await harness?.stop();
  });

  // Takes direct children only, so list items nested inside a batch are not counted as batches. It
  // is a function because session has no value until beforeAll has run.
  const batches = () => session.page.getByTestId('analytics-batches').locator(':scope > li');

  it('shows the batch the module uploaded, decoded, with the installation that opens it', async () => {
    await session.page.getByRole('button', { name: 'Push events now' }).click();
    // The upload finishes some time after the click, so the first row is polled instead of read
    // once.
    await expect.poll(() => batches().first().textContent()).toContain('200 accepted');
    const newest = (await batches().first().textContent()) ?? '';
    expect(newest).toContain('INSTALLATION');
    expect(newest).toMatch(/INSTALLATION app sim-app 1\.0\.0, install [0-9a-f-]{36}, ANDROID/);
    expect(newest).toContain('device "sim-device-1" · session "sim-session-1"');
  });

  it('lists a failed upload first while the collector fails, and accepts again once switched back', async () => {
    const { page } = session;
    await page.getByLabel('Fails every upload with').check();
    // Waits until the stub itself reports the switch. Pushing straight after the click could reach
    // the collector while it still accepts uploads.
    await expect.poll(async () => (await stubSwitches()).switches.analytics?.status).toBe(503);
    await page.getByRole('button', { name: 'Push events now' }).click();
    await expect.poll(() => batches().first().textContent()).toContain('503 failed');
    await page.getByLabel('Fails every upload with').uncheck();
    // Switching back removes the analytics entry altogether, so the test waits for undefined
    // rather than for another status.
    await expect.poll(async () => (await stubSwitches()).switches.analytics).toBeUndefined();
    await page.getByRole('button', { name: 'Push events now' }).click();
    await expect.poll(() => batches().first().textContent()).toContain('200 accepted');
    // The pattern needs a failed count of at least 1 at the very end: ", 1 failed." matches and ",
    // 0 failed." does not. The failure must still be counted after the later success.
    expect(await page.getByTestId('analytics-status').textContent()).toMatch(/, [1-9]\d* failed\.$/);
  });

  it('never shows the collector credential', async () => {
    const stub = harness.simulator.services.get('stubCloud')?.info;
    const credential = String(stub?.analyticsCredential ?? '');
    // A missing credential would have turned into an empty string above, so the test stops here
    // before it compares the panel with nothing useful.
    expect(credential).not.toBe('');
    expect(await session.page.locator('details[data-panel="analytics"]').textContent()).not.toContain(credential);
  });

  /** The stub's switches, read from its control API with the key the simulator server holds. */
  async function stubSwitches(): Promise<{ switches: Record<string, { status?: number }> }> {
    const info = harness.simulator.services.get('stubCloud')?.info;
    const answer = await fetch(`${String(info?.baseUrl)}/__stub/switches`, { headers: { 'X-Stub-Control': String(info?.controlKey) } });
    return answer.json() as Promise<{ switches: Record<string, { status?: number }> }>;
  }
});
