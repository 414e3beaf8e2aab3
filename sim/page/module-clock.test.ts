/*
 * Pins how a clock factor shortens timer delays, first on scaledDelay alone and then through a
 * frame whose timers only record their arguments.
 */
import { describe, expect, it } from 'vitest';
import { applyClockFactor, scaledDelay } from './module-clock';

describe("the clock factor of the module's frame", () => {
  // 4000 at 10 times would be 400 but is held at 1000, while 999 and 200, already under a second,
  // stay as they are.
  it.each<[number, unknown, unknown]>([
    [1, 30_000, 30_000],
    [10, 30_000, 3000],
    [10, 60_000, 6000],
    [10, 4000, 1000],
    [5, 4000, 1000],
    [5, 10_000, 2000],
    [10, 999, 999],
    [10, 200, 200],
    [10, undefined, undefined],
    [10, 'not a number', 'not a number'],
  ])('at %i times, a delay of %j becomes %j', (factor, delay, expected) => {
    expect(scaledDelay(delay, factor)).toEqual(expected);
  });

  it("scales the frame's timers with the factor it has when each timer is set", () => {
    const set: [string, unknown, unknown[]][] = [];
    const recorder = (name: string) => (_handler: unknown, delay: unknown, ...args: unknown[]) => set.push([name, delay, args]);
    const frame = { setTimeout: recorder('setTimeout'), setInterval: recorder('setInterval') } as unknown as Window;
    let factor = 1;
    // The factor goes in as a function, so the first timer keeps 30,000 and the later 5000 becomes
    // 500, raised to 1000.
    applyClockFactor(frame, () => factor);
    frame.setTimeout(() => undefined, 30_000, 'a');
    factor = 10;
    frame.setInterval(() => undefined, 5000);
    frame.setTimeout(() => undefined, 60_000);
    expect(set).toEqual([
      ['setTimeout', 30_000, ['a']],
      ['setInterval', 1000, []],
      ['setTimeout', 6000, []],
    ]);
  });
});
