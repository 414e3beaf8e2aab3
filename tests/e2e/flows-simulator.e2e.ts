import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { waitForModuleStart } from './support/module-start';
import { SimulatorHarness, type SimulatorSession } from './support/simulator-harness';

let harness: SimulatorHarness;
let session: SimulatorSession | undefined;

/** The simulator configured as the host app starts it, with the journeys panel unfolded. */
async function openJourneys(): Promise<Locator> {
  session = await harness.open();
  const { page, module } = session;
  await waitForModuleStart(module);
  await page.getByTestId('configure-all').click();
  await expect.poll(() => page.locator('.module-calls output').first().textContent(), { timeout: 20_000 }).toBe('configured');
  const panel = page.locator('details[data-panel="journeys"]');
  await panel.locator('> summary').click();
  return panel;
}

async function askPrompt(panel: Locator, expected: string): Promise<void> {
  await panel.getByRole('button', { name: 'Ask isIncompleteSetupPopupShouldBeShown' }).click();
  await expect.poll(() => panel.getByTestId('incomplete-popup-answer').textContent(), { timeout: 20_000 }).toBe(expected);
}

beforeAll(async () => {
  harness = await SimulatorHarness.start();
});

afterAll(async () => {
  await harness?.stop();
});

afterEach(async () => {
  const pageErrors = session?.pageErrors;
  await session?.close();
  session = undefined;
  expect(pageErrors).toEqual([]);
});

describe('guided journeys in the simulator', () => {
  it('a tester postpones the prompt and moves the calendar past the 14 days to see it offered again', async () => {
    const panel = await openJourneys();
    await askPrompt(panel, 'true');
    await panel.getByRole('button', { name: 'Skip (postpone)' }).click();
    await askPrompt(panel, 'false');

    const days = panel.getByLabel("Days added to the module's clock");
    await days.fill('13');
    await askPrompt(panel, 'false');
    await days.fill('15');
    await askPrompt(panel, 'true');
  });

  it('the host-started journeys open their first screens from the panel', async () => {
    const panel = await openJourneys();
    const module = session!.module;
    await panel.getByRole('button', { name: 'Placement check (navigateToPlacementAssistance)' }).click();
    await module.locator('[data-key="placementAssistanceReviewInstallationPageKey"]').waitFor({ timeout: 20_000 });
    await panel.getByRole('button', { name: 'Network set-up (navigateToInstallationNetworkNameAndPassword)' }).click();
    await module.locator('[data-key="existingNetworkNamePageKey"]').waitFor({ timeout: 20_000 });
  });
});
