/** Last-in-first-out stack over a growable list. */
export class CustomStack<T> {
  private readonly items: T[] = [];

  push(item: T): void {
    this.items.push(item);
  }

  pop(): T {
    if (this.items.length === 0) throw new Error('Stack is empty');
    return this.items.pop() as T;
  }

  peek(): T {
    if (this.items.length === 0) throw new Error('Stack is empty');
    return this.items[this.items.length - 1] as T;
  }

  isEmpty(): boolean {
    return this.items.length === 0;
  }

  clear(): void {
    this.items.length = 0;
  }

  get length(): number {
    return this.items.length;
  }

  /** Bottom first; a copy, so callers cannot change the stack through it. */
  toArray(): T[] {
    return [...this.items];
  }
}
