/*
 * Keeps each box as one file, which is read and replaced whole. Reading, writing and deleting
 * first pass their path through the same check.
 */
import { readFile, rm } from 'node:fs/promises';
import { isAbsolute, relative, resolve } from 'node:path';
import type { BoxStore } from '../ports/box-store';
import { replaceFile } from './replace-file';

/** Boxes as files under the application-support directory; no path may lead outside it. */
export class FileBoxStore implements BoxStore {
  private readonly root: string;

  constructor(applicationSupportDirectory: string) {
    this.root = resolve(applicationSupportDirectory);
  }

  async applicationSupportDirectory(): Promise<string> {
    return this.root;
  }

  async read(path: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(this.inside(path)));
    } catch (error) {
      // Only a missing file counts as an absent box; other failures reach the caller.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    return replaceFile(this.inside(path), bytes);
  }

  async delete(path: string): Promise<void> {
    await rm(this.inside(path), { force: true });
  }

  private inside(path: string): string {
    const file = resolve(path);
    const rest = relative(this.root, file);
    // With the root /data/app, the root itself gives an empty string and /data/other gives
    // ../other. On Windows, a path on another drive stays absolute.
    if (rest === '' || rest.startsWith('..') || isAbsolute(rest)) throw new Error(`The box path ${path} is outside the application-support directory`);
    return file;
  }
}
