import type { SessionHistory } from '../ports/session-history';

/**
 * A document's history in memory, as a WebView keeps it: push drops the forward entries, and a
 * traversal lands on a later task, after which the pop listeners hear the new entry's state.
 */
export class MemorySessionHistory implements SessionHistory {
  readonly entries: unknown[];
  index = 0;
  /** Every delta the module asked to traverse by. */
  readonly traversals: number[] = [];
  private readonly listeners = new Set<(state: unknown) => void>();
  private pending = 0;

  constructor(firstState: unknown = null) {
    this.entries = [firstState];
  }

  state = () => this.entries[this.index];

  push = (state: object) => {
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index += 1;
  };

  replace = (state: object) => {
    this.entries[this.index] = state;
  };

  go = (delta: number) => {
    this.traversals.push(delta);
    this.traverse(delta);
  };

  onPop = (listener: (state: unknown) => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The WebView's canGoBack. */
  canGoBack(): boolean {
    return this.index > 0;
  }

  /** The host's back press: goBack when the WebView can go back; false when the host keeps the press. */
  pressBack(): boolean {
    if (!this.canGoBack()) return false;
    this.traverse(-1);
    return true;
  }

  /** Resolves once every traversal asked for so far, and those they led to, has landed. */
  async settled(): Promise<void> {
    do await new Promise((resolve) => setTimeout(resolve, 0));
    while (this.pending > 0);
  }

  private traverse(delta: number): void {
    this.pending += 1;
    setTimeout(() => {
      this.pending -= 1;
      const target = this.index + delta;
      // A browser ignores a traversal past either end.
      if (target < 0 || target >= this.entries.length || delta === 0) return;
      this.index = target;
      for (const listener of [...this.listeners]) listener(this.entries[target]);
    }, 0);
  }
}
