import type { PreferencesStore, PreferenceValue } from '../platform/ports/preferences-store';

/**
 * The in-memory copy of the preferences. Reads and updates are synchronous once loaded, so a
 * read-modify-write between two awaits cannot interleave with another one; the platform write
 * is started at once and completes later.
 */
export class PreferencesCache {
  private entries: Map<string, unknown> | undefined;
  private loading: Promise<void> | undefined;

  /** The store is looked up at each use: it is the one the platform holds at that moment. */
  constructor(private readonly store: () => PreferencesStore) {}

  /** Loads the store once; after a failed load the next call tries again. */
  ready(): Promise<void> {
    if (this.entries) return Promise.resolve();
    this.loading ??= this.store()
      .load()
      .then(
        (entries) => {
          this.entries = new Map(entries);
        },
        (error: unknown) => {
          this.loading = undefined;
          throw error;
        },
      );
    return this.loading;
  }

  /** The text under `key`, undefined when absent; throws when the entry is not a text. */
  getString(key: string): string | undefined {
    const value = this.loaded().get(key);
    if (value === undefined || typeof value === 'string') return value;
    throw new TypeError(`The preference "${key}" is not a text`);
  }

  /** The list under `key`, undefined when absent; throws when the entry is not a list of texts. */
  getStringList(key: string): string[] | undefined {
    const value = this.loaded().get(key);
    if (value === undefined) return undefined;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return [...value];
    throw new TypeError(`The preference "${key}" is not a list of texts`);
  }

  /** Updates the copy now and resolves once the platform store has the value. */
  set(key: string, value: PreferenceValue): Promise<void> {
    this.loaded().set(key, Array.isArray(value) ? [...value] : value);
    return this.store().write(key, value);
  }

  private loaded(): Map<string, unknown> {
    if (!this.entries) throw new Error('The preferences are not loaded');
    return this.entries;
  }
}
