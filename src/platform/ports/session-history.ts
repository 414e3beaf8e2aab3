/**
 * The WebView's history of the module's document. The host's back press arrives as a pop to an
 * earlier entry, so the shell keeps entries that mirror its pages.
 */
export interface SessionHistory {
  /** The state object of the current entry; null when it has none. */
  state(): unknown;
  /** Adds an entry after the current one (dropping any forward entries); the address stays. */
  push(state: object): void;
  /** Sets the current entry's state; the address stays. */
  replace(state: object): void;
  /** Traverses by delta entries; the pop is reported later, like any other. */
  go(delta: number): void;
  /** Called with the new current entry's state after each traversal. Returns the cancel function. */
  onPop(listener: (state: unknown) => void): () => void;
}
