/*
 * Works the A/B verdict through on figures small enough to check by hand, from paired runs through
 * compareRuns to the line that formatRow prints.
 */
import { describe, expect, it } from 'vitest';
import { compareRuns, formatRow } from './ab-comparison';
import type { Figure } from './figure';

/**
 * The value is ten times the ratio, so a row judged by the wrong one would show 30 in place of 3.
 */
const ratioFigure = (name: string, ratio: number): Figure => ({ name, value: ratio * 10, unit: 'ms', ratio, budget: { kind: 'ratio-at-most', limit: 2 } });
const valueFigure = (name: string, value: number): Figure => ({ name, value, unit: '%', budget: { kind: 'value-at-most', limit: 15 } });

describe('an A/B of two builds over interleaved runs', () => {
  it('judges ratios where a figure has one and values else, by the median gain against the spread of the pairs', () => {
    const runs = [
      { a: [ratioFigure('tap', 3.0), valueFigure('busy', 30)], b: [ratioFigure('tap', 2.0), valueFigure('busy', 29)] },
      { a: [ratioFigure('tap', 3.2), valueFigure('busy', 25)], b: [ratioFigure('tap', 2.1), valueFigure('busy', 31)] },
      { a: [ratioFigure('tap', 2.8), valueFigure('busy', 35)], b: [ratioFigure('tap', 2.0), valueFigure('busy', 30)] },
    ];
    const [tap, busy] = compareRuns(runs);
    expect(tap).toMatchObject({ name: 'tap', a: 3.0, b: 2.0, keep: true });
    expect(tap!.gain).toBeCloseTo(1.0);
    // The gains 1.0, 1.1 and 0.8 have their quartiles at 0.9 and 1.05, hence a spread of 0.15.
    expect(tap!.spread).toBeCloseTo(0.15);
    // Gains 1, -6 and 5: the median gain of 1 is within the spread.
    expect(busy).toMatchObject({ name: 'busy', a: 30, b: 30, gain: 1, spread: 5.5, keep: false });
  });

  it('leaves out a figure that one run of either build did not measure', () => {
    const runs = [
      { a: [ratioFigure('tap', 3), ratioFigure('key', 1.5)], b: [ratioFigure('tap', 2), ratioFigure('key', 1.4)] },
      { a: [ratioFigure('tap', 3), ratioFigure('key', 1.5)], b: [ratioFigure('tap', 2)] },
    ];
    // One gap, in the last run's B, drops the whole row and not just that pair.
    expect(compareRuns(runs).map((row) => row.name)).toEqual(['tap']);
  });

  it('prints the verdict and whether B holds the budget', () => {
    const [row] = compareRuns([{ a: [ratioFigure('tap', 3)], b: [ratioFigure('tap', 2.5)] }]);
    // A single pair has no spread, so a gain of 0.50 is enough to keep B, while its ratio of 2.5
    // is still above the limit of 2.
    expect(formatRow(row!, ratioFigure('tap', 2.5))).toBe('tap | A 3.00 | B 2.50 | gain 0.50 | IQR 0.00 | KEEP | B over budget');
  });
});
