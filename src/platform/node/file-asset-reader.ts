import { readFile } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import type { AssetReader } from '../ports/asset-reader';

/** Reads bundled files below the bundle root, the folder that holds "assets/". */
export function createFileAssetReader(rootDir: string): AssetReader {
  const root = resolve(rootDir);
  return {
    async readText(path) {
      const file = resolve(root, path);
      if (!file.startsWith(root + sep)) throw new Error(`Asset path ${path} is outside the bundle`);
      return readFile(file, 'utf8');
    },
  };
}
