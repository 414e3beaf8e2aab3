import type { Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { closeJourneySession } from './journey-session';
import { waitForModuleStart } from './module-start';
import { SimulatorHarness, type OpenOptions, type SimulatorSession } from './simulator-harness';

export const discoveryDetectedPage = '[data-key="lanDiscoveryDeviceDetectedPageKey"]';

/** A discovery journey through the panels, as a tester runs it: configure, open discovery, see the device found. */
export async function passesDiscoveryJourney(session: SimulatorSession): Promise<void> {
  const { page, module } = session;
  await waitForModuleStart(module);
  await page.getByTestId('configure-all').click();
  await page.getByTestId('configure-outcome').filter({ hasText: /^configured$/ }).waitFor({ timeout: 20_000 });
  const panel = page.locator('details[data-panel="lan-discovery"]');
  if (!(await panel.evaluate((element) => (element as HTMLDetailsElement).open))) await panel.locator('> summary').click();
  await panel.getByRole('button', { name: 'Open discovery (navigateToLanDiscovery)' }).click();
  await module.locator(discoveryDetectedPage).waitFor({ timeout: 20_000 });
}

/** The simulator and the session of the running test, for the journeys of one file. */
export class SimulatorJourneys {
  private harnessStarted: SimulatorHarness | undefined;
  private session: SimulatorSession | undefined;

  get harness(): SimulatorHarness {
    if (!this.harnessStarted) throw new Error('The journeys have not started');
    return this.harnessStarted;
  }

  /** The simulator page with the module started. It is closed after the test. */
  async open(options: OpenOptions = {}): Promise<SimulatorSession> {
    const session = await this.harness.open(options);
    this.session = session;
    await waitForModuleStart(session.module);
    return session;
  }

  /** The simulator page as a tester meets it: the module configured, the named panel unfolded. It is closed after the test. */
  async openConfigured(panelId: string): Promise<{ panel: Locator; session: SimulatorSession }> {
    const session = await this.open();
    const { page } = session;
    await page.getByTestId('configure-all').click();
    await expect.poll(() => page.locator('.module-calls output').first().textContent(), { timeout: 20_000 }).toBe('configured');
    const panel = page.locator(`details[data-panel="${panelId}"]`);
    await panel.locator('> summary').click();
    return { panel, session };
  }

  /** Registers the file's hooks: the simulator started and stopped, the session closed after each test. */
  static register(): SimulatorJourneys {
    const journeys = new SimulatorJourneys();
    beforeAll(async () => {
      journeys.harnessStarted = await SimulatorHarness.start();
    });
    afterAll(async () => {
      await journeys.harnessStarted?.stop();
    });
    afterEach(async () => {
      const session = journeys.session;
      journeys.session = undefined;
      await closeJourneySession(session);
    });
    return journeys;
  }
}
