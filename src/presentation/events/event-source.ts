/** A stream the screens follow; listen returns the cancel function. */
export interface EventSource<T> {
  listen(listener: (value: T) => void): () => void;
}
