import { Store } from './store';

/** Everything the simulator page keeps in localStorage starts with this, so a reset finds it all. */
export const pageStoragePrefix = 'sim.';

/**
 * A store kept in the page's localStorage: read back on load, written on every change. Only the
 * fields of `initial` are read back, with their kind checked, so a value saved by an older page
 * (or edited by hand) cannot break the panels.
 */
export function persistedStore<T extends object>(key: string, initial: T): Store<T> {
  const store = new Store<T>({ ...initial, ...readSaved(pageStoragePrefix + key, initial) });
  store.subscribe((value) => {
    try {
      localStorage.setItem(pageStoragePrefix + key, JSON.stringify(value));
    } catch {
      // A full or disabled storage only loses the state at the next reload.
    }
  });
  return store;
}

function readSaved<T extends object>(key: string, initial: T): Partial<T> {
  try {
    return knownFields(initial, JSON.parse(localStorage.getItem(key) ?? 'null'));
  } catch {
    return {};
  }
}

/** The fields of `saved` that `initial` has, each of the same kind; the rest is dropped. */
export function knownFields<T extends object>(initial: T, saved: unknown): Partial<T> {
  if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return {};
  const kept: Partial<T> = {};
  for (const [name, value] of Object.entries(saved)) {
    if (!(name in initial)) continue;
    const expected = (initial as Record<string, unknown>)[name];
    const sameKind = Array.isArray(expected) ? Array.isArray(value) : typeof value === typeof expected && (expected === null) === (value === null);
    if (sameKind) (kept as Record<string, unknown>)[name] = value;
  }
  return kept;
}

/** Forgets everything the page kept, for "Reset everything". */
export function clearPageStorage(): void {
  for (const key of Object.keys(localStorage)) if (key.startsWith(pageStoragePrefix)) localStorage.removeItem(key);
}
