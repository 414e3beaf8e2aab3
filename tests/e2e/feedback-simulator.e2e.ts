/*
 * Uses the simulator's intro and feedback panel as a tester would and checks both ends: what the
 * module shows in its frame, and what the panel lists as received. The first test picks which
 * intro document the host supplies; the second sends a rating and then an error report in one
 * session. Controls are found in the panel, module elements in session.module.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { SimulatorJourneys } from './support/simulator-journeys';

const journeys = SimulatorJourneys.register();

/**
 * Takes only elements on the route that is shown and not inert, since a page underneath may still
 * be in the frame's document.
 */
const shownIn = (module: Frame, dataKey: string) => module.locator(`[data-route-id][data-shown]:not([inert]) [data-key="${dataKey}"]`);

/** The simulator page, configured, with the intro and feedback panel unfolded. */
const openPanel = () => journeys.openConfigured('intro-feedback');

describe('the intro and feedback panel of the simulator', () => {
  it.each([
    ['Shipped document (the host sends none)', 'Welcome to your mesh Wi-Fi'],
    ['Custom document from the editor', 'Welcome from the host'],
    ['Broken document (not JSON)', 'Welcome to your mesh Wi-Fi'],
  ])('opens the intro with the %s', async (choice, title) => {
    const { panel, session } = await openPanel();
    await panel.getByLabel(choice).check();
    await panel.getByTestId('open-intro').click();
    await expect.poll(() => shownIn(session.module, 'welcomeTitleKey').textContent()).toBe(title);
  });

  it('opens the rating and the error report, and lists the feedback the collector received', async () => {
    const { panel, session } = await openPanel();
    await panel.getByRole('button', { name: 'Rating from the host' }).click();
    await shownIn(session.module, 'RatingStar5').click();
    await shownIn(session.module, 'feedbackCheckboxListKey0').click();
    await shownIn(session.module, 'feedbackSendButtonKey').click();
    // Row 0 under five stars is the easy-to-install reason, so the panel's line must read 5 stars
    // with easyToInstall.
    await expect.poll(() => panel.getByTestId('feedback-events').textContent(), { timeout: 15_000 }).toContain('FEEDBACK 5 stars: easyToInstall');

    // The thank-you hands back to the host 4 s after its animation; the report opens after that.
    await session.module.locator('[data-key="feedbackSuccessAnimationPageKey"]').waitFor({ state: 'detached', timeout: 20_000 });
    await panel.getByLabel('Origin of the error report').selectOption('ADD_NODE_TAKING_TOO_LONG');
    await panel.getByTestId('open-error-report').click();
    await shownIn(session.module, 'user_feedback_textField').fill('Took ages');
    await shownIn(session.module, 'userFeedbackSubmitButtonKey').click();
    await expect.poll(() => panel.getByTestId('feedback-events').textContent(), { timeout: 15_000 }).toContain(
      'ERROR_NOTIFICATION ADD_NODE_TAKING_TOO_LONG from USER, 0 pictures, "Took ages"',
    );
  });
});
