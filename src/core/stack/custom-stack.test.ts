/*
 * Pins down the contract of CustomStack: last in, first out, with an error instead of undefined
 * when it is empty. The cases also cover clearing, stored undefined values and the independence of
 * the array it hands out.
 */
import { describe, expect, it } from 'vitest';
import { CustomStack } from './custom-stack';

describe('CustomStack', () => {
  it('pops and peeks the last pushed item first', () => {
    const stack = new CustomStack<string>();
    stack.push('a');
    stack.push('b');
    expect(stack.peek()).toBe('b');
    expect(stack.pop()).toBe('b');
    expect(stack.pop()).toBe('a');
    expect(stack.isEmpty()).toBe(true);
  });

  it('clear removes every item', () => {
    const stack = new CustomStack<number>();
    [1, 2, 3].forEach((item) => stack.push(item));
    stack.clear();
    expect(stack.isEmpty()).toBe(true);
    expect(stack.length).toBe(0);
  });

  it.each(['pop', 'peek'] as const)('%s on an empty stack raises "Stack is empty"', (operation) => {
    const stack = new CustomStack<number>();
    stack.push(1);
    // Emptied by use rather than freshly made, so the error is shown to depend on the current
    // length.
    stack.pop();
    expect(() => stack[operation]()).toThrow('Stack is empty');
  });

  it('keeps a pushed undefined apart from emptiness', () => {
    // Emptiness is judged by length, not by the popped value, so a stored undefined comes back
    // without an error.
    const stack = new CustomStack<undefined>();
    stack.push(undefined);
    expect(stack.isEmpty()).toBe(false);
    expect(stack.pop()).toBeUndefined();
    expect(() => stack.pop()).toThrow('Stack is empty');
  });

  it('hands out a copy of its items, bottom first', () => {
    const stack = new CustomStack<string>();
    stack.push('a');
    stack.push('b');
    const items = stack.toArray();
    // Shortens only the copy; the stack still holds both items.
    items.pop();
    expect(items).toEqual(['a']);
    expect(stack.toArray()).toEqual(['a', 'b']);
  });
});
