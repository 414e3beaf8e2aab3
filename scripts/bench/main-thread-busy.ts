/** The fields of a Chromium trace event that the busy share reads; times in microseconds. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { message?: string } };
}

/** A top-level task of a thread's task loop; Chromium has named it both ways. */
const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The `console.timeStamp(label)` of the page: it gives the page's main thread and the moment. */
export function timeStampOf(events: readonly TraceEvent[], label: string): TraceEvent {
  const found = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === label);
  if (!found) throw new Error(`The trace holds no time stamp "${label}"`);
  return found;
}

/**
 * The share of the `windowUs` from `fromUs` on that the thread spent in top-level tasks: a task
 * nested in another counts once, and tasks that cross an end of the window count their part inside it.
 */
export function busyShare(events: readonly TraceEvent[], thread: { pid: number; tid: number }, fromUs: number, windowUs: number): number {
  const toUs = fromUs + windowUs;
  const spans = events
    .filter((event) => event.ph === 'X' && taskNames.has(event.name) && event.pid === thread.pid && event.tid === thread.tid)
    .map((event) => [Math.max(event.ts, fromUs), Math.min(event.ts + (event.dur ?? 0), toUs)] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let coveredTo = fromUs;
  for (const [start, end] of spans) {
    if (end <= coveredTo) continue;
    busy += end - Math.max(start, coveredTo);
    coveredTo = end;
  }
  return busy / windowUs;
}
