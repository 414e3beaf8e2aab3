/*
 * Checks that warmScreens installs the kit's stylesheet and font faces with no screen drawn, and
 * that a second call adds no second stylesheet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { warmScreens } from './screen-warmer';

describe('warmScreens', () => {
  afterEach(() => {
    document.head.replaceChildren();
    document.body.replaceChildren();
  });

  it("puts the kit's stylesheet and the bundled faces in before any screen has drawn, once", async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const stop = warmScreens(container);
    await expect.poll(() => document.getElementById('kit-styles')?.textContent ?? '').toMatch(/--kit-color-/);
    expect(document.getElementById('kit-font-faces')).not.toBeNull();
    warmScreens(container)();
    // Stopping ends only the idle work, so the second call's install still runs and needs time to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.head.querySelectorAll('#kit-styles')).toHaveLength(1);
    stop();
  });
});
