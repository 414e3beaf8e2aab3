/*
 * Pins down what parseBenchOptions returns for no arguments and for each flag, and which arguments
 * it refuses.
 */
import { describe, expect, it } from 'vitest';
import { benchGroups, parseBenchOptions } from './bench-options';

describe('the bench options', () => {
  it('take every group at both rates when given nothing', () => {
    const options = parseBenchOptions([]);
    // Spread to arrays so that the order of the groups is compared too.
    expect([...options.groups]).toEqual([...benchGroups]);
    expect(options.rates).toEqual([1, 4]);
    expect(options.families).toEqual([]);
    expect(options.jsonFile).toBeUndefined();
  });

  it('narrow to the groups, rates and families named', () => {
    // Each flag replaces its own default, so naming two groups leaves just those two.
    const options = parseBenchOptions(['--only', 'first-page,busy-share', '--rate', '4', '--family', 'settings', '--json', 'out.json']);
    expect([...options.groups]).toEqual(['first-page', 'busy-share']);
    expect(options.rates).toEqual([4]);
    expect(options.families).toEqual(['settings']);
    expect(options.jsonFile).toBe('out.json');
  });

  // In the fourth case a flag follows `--only`; it is refused as a missing value instead of being
  // read as a group name.
  it.each([
    [['--only', 'first-pages'], /No bench group first-pages/],
    [['--rate', '2'], /No CPU rate 2/],
    [['--only'], /--only needs a value/],
    [['--only', '--rate', '4'], /--only needs a value/],
    [['--fast', 'yes'], /Unknown bench option --fast/],
  ])('refuse %j', (args, message) => {
    expect(() => parseBenchOptions(args)).toThrow(message);
  });
});
