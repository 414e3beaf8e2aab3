export type PreferenceValue = string | string[];

/** A saved entry whose text could not be decoded; reading it fails like a value of the wrong kind. */
export class UnreadablePreference {
  constructor(readonly raw: string) {}
}

/**
 * Persistent texts and lists of texts. `load` reads everything once; the module keeps its own
 * in-memory copy above this port, so writes may complete later, in the order they were started.
 */
export interface PreferencesStore {
  /**
   * Every saved entry as stored: normally a PreferenceValue, but an entry something else wrote may
   * be of another kind or an UnreadablePreference. Rejects when the store cannot be read at all.
   */
  load(): Promise<Map<string, unknown>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
