/*
 * Checks the trace arithmetic on hand-made events: the busy share of a window from 1,000 to 2,000
 * microseconds, and the search for a time stamp by its message.
 */
import { describe, expect, it } from 'vitest';
import { busyShare, timeStampOf, type TraceEvent } from './main-thread-busy';

const main = { pid: 10, tid: 10 };
const task = (ts: number, dur: number, thread = main, name = 'ThreadControllerImpl::RunTask'): TraceEvent => ({ name, ph: 'X', ...thread, ts, dur });

describe('the busy share of a main thread', () => {
  // Shares are busy microseconds over 1,000. In the crossing case, 900 to 1,100 keeps 100 and
  // 1,950 to 2,050 keeps 50, hence 0.15; the nested task lies wholly within 1,000 to 1,400, so it
  // adds nothing to 0.4.
  it.each<[string, TraceEvent[], number]>([
    ['sums the tasks inside the window', [task(1_000, 100), task(1_500, 300)], 0.4],
    ['counts a task nested in another once', [task(1_000, 400), task(1_100, 200)], 0.4],
    ['counts the part inside the window of tasks that cross its ends', [task(900, 200), task(1_950, 100)], 0.15],
    ['takes the older name of the task event too', [task(1_000, 100, main, 'RunTask')], 0.1],
    ['leaves out other threads, other processes and other events', [task(1_000, 100, { pid: 10, tid: 11 }), task(1_000, 100, { pid: 11, tid: 10 }), task(1_000, 100, main, 'Paint')], 0],
    ['leaves out events that are not complete spans', [{ name: 'RunTask', ph: 'B', ...main, ts: 1_000 }], 0],
  ])('%s', (_, events, share) => {
    expect(busyShare(events, main, 1_000, 1_000)).toBeCloseTo(share, 10);
  });

  it('finds the page time stamp that starts the window, and says when there is none', () => {
    const stamp: TraceEvent = { name: 'TimeStamp', ph: 'I', ...main, ts: 5, args: { data: { message: 'first frame' } } };
    // Comes first in the list with an earlier time, so a search that ignored the message would
    // return it.
    const other: TraceEvent = { ...stamp, ts: 1, args: { data: { message: 'other' } } };
    expect(timeStampOf([other, stamp], 'first frame')).toBe(stamp);
    expect(() => timeStampOf([other], 'first frame')).toThrow('no time stamp "first frame"');
  });
});
