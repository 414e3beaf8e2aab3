function timeRound(work: () => void, iterations: number): number {
  const start = performance.now();
  for (let i = 0; i < iterations; i++) work();
  return (performance.now() - start) / iterations;
}

/**
 * Median time of one run of each piece of work, in milliseconds. Rounds alternate between the two so
 * that load from elsewhere on the machine falls on both alike.
 */
export function compareTimes(first: () => void, second: () => void, iterations: number, rounds = 15): [number, number] {
  timeRound(first, iterations);
  timeRound(second, iterations);
  const a: number[] = [];
  const b: number[] = [];
  for (let round = 0; round < rounds; round++) {
    a.push(timeRound(first, iterations));
    b.push(timeRound(second, iterations));
  }
  return [median(a), median(b)];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The spread of the middle half of the values: third quartile less the first, each read between the nearest ranks. */
export function interquartileRange(values: number[]): number {
  if (values.length === 0) throw new RangeError('No values to spread');
  const sorted = [...values].sort((x, y) => x - y);
  const quantile = (q: number) => {
    const at = (sorted.length - 1) * q;
    const below = Math.floor(at);
    return sorted[below]! + (sorted[Math.ceil(at)]! - sorted[below]!) * (at - below);
  };
  return quantile(0.75) - quantile(0.25);
}

/**
 * The median of paired ratios: each value over the baseline measured right beside it, so that a burst
 * of load from elsewhere that slows one pair does not skew the figure as it would a ratio of medians.
 */
export function medianOfPairedRatios(values: number[], baselines: number[]): number {
  if (values.length === 0 || values.length !== baselines.length) {
    throw new RangeError(`Paired ratios need as many baselines as values, and some: ${values.length} and ${baselines.length}`);
  }
  return median(values.map((value, index) => value / baselines[index]!));
}

/** One sample of the subject and one of its baseline, taken one right after the other. */
export interface Pair {
  value: number;
  baseline: number;
}

export async function samplePair(value: () => Promise<number>, baseline: () => Promise<number>, baselineFirst: boolean): Promise<Pair> {
  const before = baselineFirst ? await baseline() : undefined;
  const taken = await value();
  return { value: taken, baseline: before ?? (await baseline()) };
}
