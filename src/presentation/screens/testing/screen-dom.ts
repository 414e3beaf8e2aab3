import { act } from '@testing-library/preact';
import { vi } from 'vitest';

/** The page that is showing and takes input: no page in a transition, none under another. */
export const visiblePage = '[data-route-id][data-shown]:not([inert])';

/** The control with `data-key` on the page that is showing, if any. */
export function byKey<T extends HTMLElement = HTMLElement>(key: string): T | null {
  return document.querySelector<T>(`${visiblePage} [data-key="${key}"]`);
}

/** Moves the fake clock on by `ms` and lets the promises and renders it set off run. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Waits, a frame's worth of fake time at a time (the navigator ends its transitions on animation
 * frames), for `find` to give the control. The first draw of a family loads its views from disk,
 * which takes long on a loaded machine.
 */
export async function shown(key: string, find: (key: string) => HTMLElement | null = byKey): Promise<HTMLElement> {
  const deadline = performance.now() + 25_000;
  for (;;) {
    const element = find(key);
    if (element) return element;
    if (performance.now() > deadline) throw new Error(`No visible control with data-key ${key}`);
    await settle(16);
  }
}
