/*
 * Ties a component to a Store, redrawing it on updates until it unmounts or gets another store.
 */
import { useEffect, useState } from 'preact/hooks';
import type { Store } from './store';

export function useStore<T extends object>(store: Store<T>): T {
  const [value, setValue] = useState(store.get());
  useEffect(() => {
    // Catches an update made between the render and this subscription.
    setValue(store.get());
    return store.subscribe(setValue);
  }, [store]);
  return value;
}
