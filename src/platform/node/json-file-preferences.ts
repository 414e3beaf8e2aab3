import { readFile } from 'node:fs/promises';
import type { PreferencesStore, PreferenceValue } from '../ports/preferences-store';
import { replaceFile } from './replace-file';

/**
 * Preferences in one JSON object file. Writes go out one after another, each replacing the whole
 * file at once.
 */
export class JsonFilePreferences implements PreferencesStore {
  private entries: Map<string, unknown> | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(readonly filePath: string) {}

  async load(): Promise<Map<string, unknown>> {
    let text: string;
    try {
      text = await readFile(this.filePath, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      text = '{}';
    }
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`The preferences file ${this.filePath} does not hold a JSON object`);
    }
    this.entries = new Map(Object.entries(json));
    return new Map(this.entries);
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    return this.change((entries) => entries.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.change((entries) => entries.delete(key));
  }

  private change(apply: (entries: Map<string, unknown>) => void): Promise<void> {
    const entries = this.entries;
    // Writing before a successful load would replace a file that might still be readable.
    if (!entries) return Promise.reject(new Error('The preferences file was not loaded'));
    apply(entries);
    const text = JSON.stringify(Object.fromEntries(entries));
    const next = this.queue.then(() => replaceFile(this.filePath, text));
    this.queue = next.catch(() => undefined);
    return next;
  }
}
