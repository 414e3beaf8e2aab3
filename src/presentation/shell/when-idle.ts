/** Runs `work` when the page is idle (within `timeoutMs` at the latest); the returned function cancels it if it has not begun. */
export function whenIdle(view: Window, work: () => void, timeoutMs = 2000): () => void {
  if (typeof view.requestIdleCallback === 'function') {
    const handle = view.requestIdleCallback(work, { timeout: timeoutMs });
    return () => view.cancelIdleCallback(handle);
  }
  const handle = view.setTimeout(work, 200);
  return () => view.clearTimeout(handle);
}
