/*
 * Holds no entries in memory: reads and changes load the file anew. Changes run one after another
 * through a promise queue, and a read first waits for the changes queued before it.
 */
import { readFile } from 'node:fs/promises';
import type { SecureKeyValueStore } from '../ports/secure-key-value-store';
import { replaceFile } from './replace-file';

/**
 * The secure store under Node: one JSON object file readable by its owner only (mode 0600).
 * A file that cannot be read or parsed makes reads reject, never read as "no entry".
 */
export class FileSecureStore implements SecureKeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly filePath: string) {}

  async read(key: string): Promise<string | null> {
    await this.queue;
    const value = (await this.entries()).get(key);
    // A value that is not a string reads as null, yet later changes write it back untouched.
    return typeof value === 'string' ? value : null;
  }

  write(key: string, value: string): Promise<void> {
    return this.change((entries) => entries.set(key, value));
  }

  delete(key: string): Promise<void> {
    return this.change((entries) => entries.delete(key));
  }

  private change(apply: (entries: Map<string, unknown>) => void): Promise<void> {
    const next = this.queue.then(async () => {
      // Loading inside the queued step lets each change build on the one before. If loading fails,
      // the change rejects and the file is not replaced.
      const entries = await this.entries();
      apply(entries);
      await replaceFile(this.filePath, JSON.stringify(Object.fromEntries(entries)));
    });
    // The queue swallows the failure so that later changes still run; the caller sees it through
    // the returned promise.
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async entries(): Promise<Map<string, unknown>> {
    let text: string;
    try {
      text = await readFile(this.filePath, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
      throw error;
    }
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${this.filePath} does not hold a JSON object`);
    return new Map(Object.entries(json));
  }
}
