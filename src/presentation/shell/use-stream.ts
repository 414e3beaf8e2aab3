import { useEffect, useRef } from 'preact/hooks';

/** A source of values a view can listen to, such as a broadcast stream; listen returns its own cancel. */
export interface ListenableStream<T> {
  listen(listener: (value: T) => void): () => void;
}

/**
 * Hands each value of the stream to the latest handler while the view is mounted. Another stream
 * ends the listening to the former one; a new handler does not resubscribe.
 */
export function useStream<T>(stream: ListenableStream<T>, onValue: (value: T) => void): void {
  const latest = useRef(onValue);
  latest.current = onValue;
  useEffect(() => stream.listen((value) => latest.current(value)), [stream]);
}
