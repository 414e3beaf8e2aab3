export type PreferenceValue = string | string[];

/** Persistent texts and lists of texts. The in-memory copy lives above this port. */
export interface PreferencesStore {
  /** Every saved entry, read once. */
  load(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
