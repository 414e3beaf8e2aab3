const dayMs = 86_400_000;
const originalNow = new WeakMap<object, () => number>();

type ClockWindow = Window & { Date: DateConstructor };

/**
 * Moves the module's calendar by whole days, as a tester would move the phone's date: the module
 * frame's Date.now is shifted. Timers are untouched.
 */
export function applyCalendarOffset(win: ClockWindow, days: number): void {
  let original = originalNow.get(win);
  if (!original) {
    original = win.Date.now.bind(win.Date);
    originalNow.set(win, original);
  }
  const now = original;
  win.Date.now = () => now() + days * dayMs;
}

/**
 * Delays from a second on are the module's waits (the placement check, the Wi-Fi confirmation, the
 * closes, time-outs); shorter ones are animation and idle work, which keep their pace.
 */
const shortestScaledMs = 1000;

/** The delay a module timer gets when its waits run `factor` times faster: never below a second. */
export function scaledDelay(delay: unknown, factor: number): unknown {
  const ms = Number(delay);
  if (!(factor > 1) || !(ms >= shortestScaledMs)) return delay;
  return Math.max(shortestScaledMs, ms / factor);
}

type TimerFunction = (handler: TimerHandler, delay?: unknown, ...args: unknown[]) => number;

/**
 * Runs the module's long waits faster in its frame: each timer it sets from now on, up to its next
 * load, takes the factor `factor()` gives at that moment.
 */
export function applyClockFactor(win: Window, factor: () => number): void {
  const timers = win as unknown as Record<'setTimeout' | 'setInterval', TimerFunction>;
  for (const name of ['setTimeout', 'setInterval'] as const) {
    const original = timers[name];
    timers[name] = (handler, delay, ...args) => original.call(win, handler, scaledDelay(delay, factor()), ...args);
  }
}
