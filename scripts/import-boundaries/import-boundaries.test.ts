/*
 * Applies the dependency rules first to the real import graph of src/, then to small made-up
 * graphs that show what each rule reports or lets through. The made-up paths need no files on
 * disk, because the rules judge a file by its path alone.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { boundaryViolations, layerOf } from './boundary-rules';
import { findCycles, readImportGraph, type ImportGraph } from './import-graph';

const root = resolve(import.meta.dirname, '../..');

/**
 * Unless a file list is given, both ends of every edge count as local files.
 */
const graphOf = (edges: [string, string][], files = [...new Set(edges.flat())]): ImportGraph => ({
  files,
  imports: edges.map(([from, to]) => ({ from, to, line: 1, specifier: to })),
});

describe('the import boundaries of src/', () => {
  it('holds every rule', () => {
    // Keeps the messages rather than the keys, so that a failure shows the file and line of each
    // import.
    const found = boundaryViolations(readImportGraph(root)).map(({ message }) => message);
    expect(found, 'imports against the dependency direction (see docs/architecture.md)').toEqual([]);
  });
});

describe('the rules themselves', () => {
  // Each row gives a name, the edges and the expected keys in edge order; an empty list means
  // allowed. A layer may import its own rank or lower: core is 3 and views 4, so core reaching a
  // view is reported. Adapters rank as services, 1, so core picking one is caught by the separate
  // adapter check, not by rank.
  it.each([
    ['a cycle through a type import', [['src/core/a.ts', 'src/core/b.ts'], ['src/core/b.ts', 'src/core/a.ts']], ['cycle: src/core/a.ts -> src/core/b.ts', 'cycle: src/core/b.ts -> src/core/a.ts']],
    ['a file importing itself', [['src/common/a.ts', 'src/common/a.ts']], ['cycle: src/common/a.ts -> src/common/a.ts']],
    ['core reaching a view', [['src/core/a.ts', 'src/presentation/screens/x/x-page-view.tsx']], ['layer: src/core/a.ts -> src/presentation/screens/x/x-page-view.tsx']],
    ['a service reaching a .tsx file of its own folder', [['src/data/a.ts', 'src/data/b.tsx']], ['layer: src/data/a.ts -> src/data/b.tsx']],
    ['a port reaching a service', [['src/platform/ports/a.ts', 'src/common/logger.ts']], ['layer: src/platform/ports/a.ts -> src/common/logger.ts']],
    ['a page reaching core', [['src/presentation/screens/x/x-page.ts', 'src/core/core-modules.ts']], ['layer: src/presentation/screens/x/x-page.ts -> src/core/core-modules.ts']],
    ['a service using Preact', [['src/data/a.ts', 'preact']], ['preact: src/data/a.ts -> preact']],
    ['core reaching a page and a service', [['src/core/a.ts', 'src/presentation/screens/x/x-page.ts'], ['src/core/a.ts', 'src/bridge/b.ts']], []],
    ['a view using Preact and core', [['src/presentation/screens/x/x-page-view.tsx', 'preact'], ['src/presentation/screens/x/x-page-view.tsx', 'src/core/a.ts']], []],
    ['a wiring file reading the registry', [['src/presentation/screens/x/default-x-collaborators.ts', 'src/core/core-modules.ts']], []],
    ['an adapter using a host channel', [['src/platform/web/a.ts', 'src/bridge/method-channel.ts']], []],
    ['core picking an adapter', [['src/core/a.ts', 'src/platform/web/a.ts']], ['layer: src/core/a.ts -> src/platform/web/a.ts']],
    ['the start-up picking an adapter', [['src/main.ts', 'src/platform/web/a.ts']], []],
  ] as [string, [string, string][], string[]][])('%s', (_name, edges, expected) => {
    // Keeps 'preact' out of the local files. As a local file it would miss the package check and
    // make layerOf throw.
    const local = [...new Set(edges.flat())].filter((file) => file.startsWith('src/'));
    expect(boundaryViolations(graphOf(edges, local)).map(({ key }) => key)).toEqual(expected);
  });

  it('names the file, line and specifier of an offending import', () => {
    // The specifier differs from the resolved package here, so the message has to show both.
    const [found] = boundaryViolations({ files: ['src/data/a.ts'], imports: [{ from: 'src/data/a.ts', to: 'preact', line: 7, specifier: 'preact/hooks' }] });
    expect(found!.message).toBe("src/data/a.ts:7 imports 'preact/hooks' (preact): only views and the shell use Preact, and this is services");
  });

  it('finds each cycle once, with every file on it', () => {
    // c.ts imports d.ts, but nothing leads back from it, so d.ts is not on the cycle. These paths
    // lie in no layer, which findCycles never asks about.
    const graph = graphOf([['src/a.ts', 'src/b.ts'], ['src/b.ts', 'src/c.ts'], ['src/c.ts', 'src/a.ts'], ['src/c.ts', 'src/d.ts']]);
    expect(findCycles(graph)).toEqual([['src/a.ts', 'src/b.ts', 'src/c.ts']]);
  });

  it('refuses a folder that lies in no layer', () => {
    // Throwing makes a new folder get a layer before its imports can be judged.
    expect(() => layerOf('src/somewhere-new/a.ts')).toThrow('src/somewhere-new/a.ts lies in no layer');
  });
});
