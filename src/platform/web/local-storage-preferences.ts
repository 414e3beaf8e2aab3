/*
 * Stores preferences as JSON texts in a Storage object, with a prefix on each name to keep them
 * apart from other items there. Loading walks the storage, strips the prefix and decodes each
 * text; writing and removing put the prefix back.
 */
import { UnreadablePreference, type PreferencesStore, type PreferenceValue } from '../ports/preferences-store';

/** Preferences in the WebView's localStorage, one JSON-encoded item per entry under a common prefix. */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'quorvix.preferences.',
  ) {}

  async load(): Promise<Map<string, unknown>> {
    const entries = new Map<string, unknown>();
    for (let index = 0; index < this.storage.length; index += 1) {
      const name = this.storage.key(index);
      if (name === null || !name.startsWith(this.prefix)) continue;
      const raw = this.storage.getItem(name) ?? '';
      // With the default prefix, 'quorvix.preferences.failedAnalyticsJSONs' is returned as
      // 'failedAnalyticsJSONs'.
      entries.set(name.slice(this.prefix.length), decode(raw));
    }
    return entries;
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/**
 * Wraps a text that does not parse instead of throwing, so one damaged item does not fail the
 * whole load.
 */
function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return new UnreadablePreference(raw);
  }
}
