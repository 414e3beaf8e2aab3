/*
 * Feeds growthFigure made-up samples on both sides of the allowed growth and asks withinBudget for
 * the verdict.
 */
import { describe, expect, it } from 'vitest';
import { withinBudget } from './figure';
import { growthFigure } from './simulator-soak-bench';

describe('the growth of the soaked simulator page', () => {
  it.each<[string, number, boolean]>([
    ['levels off within a tenth', 110, true],
    ['grows past a tenth late in the soak', 111, false],
  ])('%s after the run-in of 10 runs', (_name, late, within) => {
    // The run-in fills the page's lists: its own growth does not count.
    const samples = [50, 60, 70, 80, 90, 95, 98, 99, 100, 100, ...Array.from({ length: 89 }, () => 104), late];
    // The tenth sample, 100, is the baseline; a last sample of 110 gives 1.1, exactly the limit,
    // and 111 gives 1.11.
    const figure = growthFigure('elements', 'elements', samples);
    expect([figure.baseline, figure.value]).toEqual([100, late]);
    expect(withinBudget(figure)).toBe(within);
  });
});
