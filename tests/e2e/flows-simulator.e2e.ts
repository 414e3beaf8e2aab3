/*
 * Follows journeys that start from the simulator's journeys panel. One asks whether the set-up
 * prompt should be offered and moves the module's clock across the postponement; the other starts
 * two journeys and waits for their first page in the module's frame. openJourneys must run first,
 * since it also fills the shared session.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import type { SimulatorSession } from './support/simulator-harness';
import { SimulatorJourneys } from './support/simulator-journeys';

const journeys = SimulatorJourneys.register();
/**
 * Kept apart from the returned panel because only the second test needs the module's frame.
 */
let session: SimulatorSession | undefined;

/** The simulator configured as the host app starts it, with the journeys panel unfolded. */
async function openJourneys(): Promise<Locator> {
  const opened = await journeys.openConfigured('journeys');
  session = opened.session;
  return opened.panel;
}

async function askPrompt(panel: Locator, expected: string): Promise<void> {
  await panel.getByRole('button', { name: 'Ask isIncompleteSetupPopupShouldBeShown' }).click();
  // The answer reaches the panel some time after the click, so its text is polled until it
  // matches.
  await expect.poll(() => panel.getByTestId('incomplete-popup-answer').textContent(), { timeout: 20_000 }).toBe(expected);
}

describe('guided journeys in the simulator', () => {
  it('a tester postpones the prompt and moves the calendar past the 14 days to see it offered again', async () => {
    const panel = await openJourneys();
    await askPrompt(panel, 'true');
    await panel.getByRole('button', { name: 'Skip (postpone)' }).click();
    await askPrompt(panel, 'false');

    const days = panel.getByLabel("Days added to the module's clock");
    // fill replaces the value, so the clock is 13 days ahead and then 15, not 28. Day 13 is inside
    // the 14-day postponement and still answers false; day 15 is past it and answers true.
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
