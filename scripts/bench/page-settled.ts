/**
 * Runs in the page: resolves once the page has settled, in a whole idle period with nothing fetched
 * for 200 ms, as when a person opens a journey or taps after reading. What is timed next then holds
 * its own work, not the rest of what the start or the last step left for idle time. A page that
 * never settles is taken as it is after 10 s.
 */
export function settled(): Promise<void> {
  const giveUp = performance.now() + 10_000;
  const lastFetched = () => Math.max(0, ...performance.getEntriesByType('resource').map((entry) => (entry as PerformanceResourceTiming).responseEnd));
  return new Promise((resolve) => {
    const check = (deadline: IdleDeadline) =>
      (deadline.timeRemaining() >= 45 && performance.now() - lastFetched() >= 200) || performance.now() > giveUp ? resolve() : requestIdleCallback(check, { timeout: 1000 });
    requestIdleCallback(check, { timeout: 1000 });
  });
}
