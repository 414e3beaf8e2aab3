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
