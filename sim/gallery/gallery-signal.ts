/*
 * Holds one value outside the component tree and hands each new one to the components that called
 * use.
 */
import { useEffect, useState } from 'preact/hooks';

/** A tiny observable value for the gallery's own state. */
export function signal<T>(initial: T) {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      for (const listener of listeners) listener(next);
    },
    use(): T {
      const [current, setCurrent] = useState(value);
      useEffect(() => {
        listeners.add(setCurrent);
        // Catches a set that ran between this render and the subscription.
        setCurrent(value);
        return () => void listeners.delete(setCurrent);
      }, []);
      return current;
    },
  };
}
