/*
 * Runs the host conformance page inside the simulator, expects that no check fails, and then
 * returns to the module in the same frame. The simulator and its session are opened once, and the
 * module has to have started before the panel is used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitForModuleStart } from './support/module-start';
import { SimulatorHarness, type SimulatorSession } from './support/simulator-harness';

describe('the host conformance page in the simulator', () => {
  let harness: SimulatorHarness;
  let session: SimulatorSession;

  beforeAll(async () => {
    harness = await SimulatorHarness.start();
    session = await harness.open();
    await waitForModuleStart(session.module);
  });

  afterAll(async () => {
    await session?.close();
    await harness?.stop();
  });

  it("passes every check against the simulator's host, and the module comes back afterwards", async () => {
    const { page } = session;
    await page.locator('details[data-panel="conformance"] > summary').click();
    await page.getByRole('button', { name: 'Run the conformance page' }).click();
    const summary = page.getByTestId('conformance-summary');
    // Waits for any result line first and checks the counts afterwards, so a run with failures
    // shows its counts at once instead of polling for the full minute.
    await expect.poll(() => summary.textContent(), { timeout: 60_000 }).toMatch(/^Host conformance: /);
    expect(await summary.textContent()).toMatch(/^Host conformance: \d+ passed, 0 failed$/);
    const frame = page.frameLocator('[data-testid="module-frame"]');
    expect(await frame.locator('tr[data-outcome="fail"]').count()).toBe(0);
    // A page that ran no checks would also report 0 failed, so a lower bound on the passes is
    // needed.
    expect(await frame.locator('tr[data-outcome="pass"]').count()).toBeGreaterThan(30);

    await page.getByRole('button', { name: 'Back to the module' }).click();
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLIFrameElement>('[data-testid="module-frame"]')?.contentWindow?.location.pathname)).toBe('/module/index.html');
    expect(session.pageErrors).toEqual([]);
  });
});
