import { describe, expect, it } from 'vitest';
import { interquartileRange, median, medianOfPairedRatios, samplePair } from './timing';

describe('paired ratios', () => {
  it('divides each value by the baseline of its own pair', () => {
    // Load from elsewhere slows some pairs more than others: pair by pair the module takes 1.5 times the
    // bare page but once, while the medians of each side taken apart come from different pairs and tell 2.0.
    const module = [150, 150, 300, 300, 600];
    const bare = [100, 100, 200, 150, 400];
    expect(median(module) / median(bare)).toBe(2);
    expect(medianOfPairedRatios(module, bare)).toBe(1.5);
  });

  it.each([
    [[1, 2], [1]],
    [[], []],
  ])('refuses values %j against baselines %j', (values, baselines) => {
    expect(() => medianOfPairedRatios(values, baselines)).toThrow(RangeError);
  });
});

describe('a pair of samples', () => {
  it.each([
    [false, ['value', 'baseline']],
    [true, ['baseline', 'value']],
  ])('with the baseline first %s takes them in the order %j and keeps each in its place', async (baselineFirst, order) => {
    const taken: string[] = [];
    const sample = (name: string, ms: number) => async () => {
      taken.push(name);
      return ms;
    };
    await expect(samplePair(sample('value', 30), sample('baseline', 10), baselineFirst)).resolves.toEqual({ value: 30, baseline: 10 });
    expect(taken).toEqual(order);
  });
});

describe('the interquartile range', () => {
  it.each([
    [[5], 0],
    [[1, 2, 3, 4, 5], 2],
    [[4, 1, 3, 2], 1.5],
    [[10, 1, 1, 1, 100], 9],
  ])('of %j is %d', (values, spread) => {
    expect(interquartileRange(values)).toBe(spread);
  });

  it('refuses no values', () => {
    expect(() => interquartileRange([])).toThrow(RangeError);
  });
});
