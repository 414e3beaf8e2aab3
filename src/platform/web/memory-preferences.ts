import type { PreferencesStore, PreferenceValue } from '../ports/preferences-store';

/** Preferences that last as long as the page, for a WebView that gives it no storage. */
export class MemoryPreferences implements PreferencesStore {
  private readonly entries = new Map<string, PreferenceValue>();

  async load(): Promise<Map<string, unknown>> {
    return new Map(this.entries);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    this.entries.set(key, Array.isArray(value) ? [...value] : value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
