import { expect } from 'vitest';
import type { Locator } from 'playwright-core';

/** A host answer kept back until the test lets it go, so a journey can tap while the module waits. */
export class HeldAnswer<T> {
  private releaseAnswer: ((value: T) => void) | undefined;
  private readonly answer = new Promise<T>((resolve) => (this.releaseAnswer = resolve));

  /** What the host double's handler returns: the answer, once released. */
  readonly answered = (): Promise<T> => this.answer;

  release(value: T): void {
    this.releaseAnswer?.(value);
  }
}

/** What a busy sign must leave alone: the control's colours, fill, opacity, filter and cursor. */
function lookOf(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.backgroundColor, style.color, style.opacity, style.filter, style.boxShadow, style.cursor].join(' | ');
  });
}

/**
 * A real double click on a control whose action waits on the host: the control then says it is busy
 * and looks as it did. Resolves once that holds, with the host still holding its answer.
 */
export async function doubleClickWhileHeld(control: Locator): Promise<void> {
  await control.hover();
  const look = await lookOf(control);
  await control.dblclick();
  await expect.poll(() => control.getAttribute('aria-busy')).toBe('true');
  await expect(lookOf(control)).resolves.toBe(look);
}
