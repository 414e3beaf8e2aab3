/*
 * Checks the asset reader against real files in a temporary folder. The bundle root is a
 * subfolder, and a second file lies beside it, so the refused paths point at something that exists
 * and must fail on the path check, not on a missing file.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFileAssetReader } from './file-asset-reader';

let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'assets-'));
  await mkdir(join(dir, 'bundle/assets/documents'), { recursive: true });
  await writeFile(join(dir, 'bundle/assets/documents/intro_data.json'), '{"ok":true}');
  await writeFile(join(dir, 'secret.txt'), 'not for the module');
});

afterAll(() => rm(dir, { recursive: true, force: true }));

describe('The file asset reader', () => {
  it('reads a file below the bundle root', async () => {
    expect(await createFileAssetReader(join(dir, 'bundle')).readText('assets/documents/intro_data.json')).toBe('{"ok":true}');
  });

  it('rejects a missing file', async () => {
    await expect(createFileAssetReader(join(dir, 'bundle')).readText('assets/none.json')).rejects.toThrow();
  });

  // The second path starts inside the root, but resolving it climbs one level above, to the same
  // file as the first.
  it.each(['../secret.txt', 'assets/../../secret.txt'])('refuses %s, which lies outside the bundle root', async (path) => {
    await expect(createFileAssetReader(join(dir, 'bundle')).readText(path)).rejects.toThrow('outside the bundle');
  });

  it('refuses an absolute path', async () => {
    // An absolute path replaces the root when the two are resolved together.
    await expect(createFileAssetReader(join(dir, 'bundle')).readText(join(dir, 'secret.txt'))).rejects.toThrow('outside the bundle');
  });
});
