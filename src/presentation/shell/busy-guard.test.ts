/*
 * Checks that BusyGuard runs one action until it settles and drops calls made meanwhile, whether
 * the action succeeds or fails. The test settles an Outcome by hand and waits a turn between steps
 * so the guard's promise chain can run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quorvixLogger } from '../../common/logger';
import { BusyGuard } from './busy-guard';

/** The host's outcome, which the test brings about. */
class Outcome {
  resolve: () => void = () => {};
  reject: (error: Error) => void = () => {};
  /**
   * Must stay below the two fields it fills: initialisers run in order, and the executor runs at
   * once, so placeholders set later would overwrite the real functions.
   */
  readonly promise = new Promise<void>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/**
 * setImmediate fires after the pending microtasks, so the guard's then, catch and finally have all
 * run by then.
 */
const turns = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => vi.restoreAllMocks());

describe('BusyGuard', () => {
  it.each([
    ['an answer', (pending: Outcome) => pending.resolve(), []],
    ['a failure', (pending: Outcome) => pending.reject(new Error('host gone')), ['save failed with exception: Error: host gone']],
  ])('runs one action until its outcome, %s, ignoring the calls meanwhile, then takes the next', async (_case, arrive, errors) => {
    const errorLines: unknown[] = [];
    vi.spyOn(quorvixLogger, 'error').mockImplementation((line) => void errorLines.push(line));
    const states: boolean[] = [];
    const guard: BusyGuard = new BusyGuard(() => states.push(guard.isBusy('save')));
    const pending = new Outcome();
    const action = vi.fn(() => pending.promise);
    const other = vi.fn();

    guard.run('save', action);
    guard.run('save', action);
    guard.run('other', other);
    await turns();
    expect([action.mock.calls.length, other.mock.calls.length, guard.isBusy('save'), guard.isBusy('other')]).toEqual([1, 0, true, false]);

    arrive(pending);
    await turns();
    expect(guard.isBusy('save')).toBe(false);
    expect(states).toEqual([true, false]);
    expect(errorLines).toEqual(errors);
    guard.run('other', other);
    await turns();
    expect(other).toHaveBeenCalledTimes(1);
  });
});
