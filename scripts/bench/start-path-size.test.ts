/*
 * Checks which scripts of a built page count as loaded eagerly, and how their gzipped sizes add
 * up, against tiny bundles written to a fresh temporary folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { gzippedSize, startPathChunks } from './start-path-size';

/**
 * Writes the files, keyed by path, to a folder of their own and returns its path. Only assets/ is
 * made beforehand, and writeFileSync creates no folders, so a key may lie in the root or directly
 * in assets/.
 */
function bundle(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'start-path-'));
  mkdirSync(join(root, 'assets'));
  for (const [path, text] of Object.entries(files)) writeFileSync(join(root, path), text);
  return root;
}

describe('the start path of a built bundle', () => {
  it('follows the entry script, preloads and static imports but not lazy imports', () => {
    // lazy-only.js is imported statically, but only by lazy.js, so its absence shows that the walk
    // stops at a dynamic import.
    const root = bundle({
      'index.html': '<script type="module" crossorigin src="./assets/index.js"></script><link rel="modulepreload" href="./assets/pre.js">',
      'assets/index.js': 'import{a as b}from"./shared.js";import"./side.js";const l=()=>import("./lazy.js");export{x}from"./re.js";',
      'assets/shared.js': 'export const a=1;',
      'assets/side.js': '',
      'assets/re.js': 'export const x=2;',
      'assets/pre.js': '',
      'assets/lazy.js': 'import"./lazy-only.js";',
      'assets/lazy-only.js': '',
    });
    expect(startPathChunks(root)).toEqual(['assets/index.js', 'assets/pre.js', 'assets/re.js', 'assets/shared.js', 'assets/side.js']);
  });

  it('counts the gzipped bytes of each chunk', () => {
    const root = bundle({ 'index.html': '', 'assets/a.js': 'x'.repeat(5000), 'assets/b.js': 'let y = 1;' });
    const both = gzippedSize(root, ['assets/a.js', 'assets/b.js']);
    expect(both).toBe(gzippedSize(root, ['assets/a.js']) + gzippedSize(root, ['assets/b.js']));
    // 5000 equal letters shrink to a few dozen bytes, so a raw byte count would fail here.
    expect(gzippedSize(root, ['assets/a.js'])).toBeLessThan(100);
  });
});
