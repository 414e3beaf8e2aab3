import type { Page } from 'playwright-core';

/** A frame of the display's 60 Hz clock. */
const frameMs = 1000 / 60;

/**
 * Waits up to one frame, at random. A timed step that follows the last one after a fixed time meets
 * the display's frame clock at the same point each time, so its wait for the next frame (from none
 * to a whole one) would be the same bias in every sample; as with a person's input, it falls anywhere.
 */
export function anyFramePhase(page: Page): Promise<void> {
  return page.waitForTimeout(Math.random() * frameMs);
}
