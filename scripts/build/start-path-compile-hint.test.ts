/*
 * Runs the plugin's bundle hook on small hand-made bundles instead of a real build. The hook edits
 * chunks and map assets in place, so each case builds the objects, passes them through the hook
 * and then reads those same objects. The cases settle which chunks get the comment line, and that
 * code and source map stay in step.
 */
import { describe, expect, it } from 'vitest';
import { eagerCompileComment, startPathCompileHint } from './start-path-compile-hint';

/**
 * Without an entry name the chunk is named after its file, so 'deep.js' gets the name 'deep' and
 * is no entry.
 */
function chunk(fileName: string, imports: string[], options: { entry?: string; map?: boolean } = {}) {
  return {
    type: 'chunk' as const,
    fileName,
    name: options.entry ?? fileName.replace(/\.js$/, ''),
    isEntry: options.entry !== undefined,
    imports,
    dynamicImports: [] as string[],
    code: `/* ${fileName} */`,
    map: options.map ? { mappings: 'AAAA' } : null,
  };
}

/**
 * The plugin declares its hook in object form, hence the cast to reach the handler. It uses
 * neither its context nor its options, so empty objects will do.
 */
function runHint(bundle: Record<string, unknown>, alsoNamed: string[] = []): void {
  const hook = startPathCompileHint('main', alsoNamed).generateBundle as { handler: (this: unknown, options: unknown, bundle: unknown) => void };
  hook.handler.call({}, {}, bundle);
}

describe('the start-path compile hint', () => {
  it('opens the entry and what it imports statically, at any depth, and nothing loaded later or by another entry', () => {
    // The walk goes main.js, shared.js, deep.js. The lazy chunk also imports shared.js, but
    // importing a start-path chunk does not put the importer on the path.
    const bundle: Record<string, ReturnType<typeof chunk> | { type: 'asset'; fileName: string; source: string }> = {
      'main.js': { ...chunk('main.js', ['shared.js'], { entry: 'main' }), dynamicImports: ['lazy.js'] },
      'shared.js': chunk('shared.js', ['deep.js']),
      'deep.js': chunk('deep.js', []),
      'lazy.js': chunk('lazy.js', ['shared.js']),
      'other.js': chunk('other.js', ['other-only.js'], { entry: 'conformance' }),
      'other-only.js': chunk('other-only.js', []),
      'style.css': { type: 'asset', fileName: 'style.css', source: 'a{}' },
    };
    runHint(bundle);
    const opened = Object.values(bundle)
      .filter((item) => item.type === 'chunk' && (item as ReturnType<typeof chunk>).code.startsWith(`${eagerCompileComment}\n/*`))
      .map((item) => (item as ReturnType<typeof chunk>).fileName);
    expect(opened.sort()).toEqual(['deep.js', 'main.js', 'shared.js']);
    expect((bundle['lazy.js'] as ReturnType<typeof chunk>).code).toBe('/* lazy.js */');
  });

  it('opens a lazily loaded chunk named for it too, and no other', () => {
    const bundle: Record<string, ReturnType<typeof chunk>> = {
      'main.js': { ...chunk('main.js', [], { entry: 'main' }), dynamicImports: ['shell-1a2b.js', 'family.js'] },
      'shell-1a2b.js': { ...chunk('shell-1a2b.js', []), name: 'shell' },
      'family.js': chunk('family.js', []),
    };
    runHint(bundle, ['shell']);
    expect(Object.values(bundle).map((item) => [item.fileName, item.code.startsWith(eagerCompileComment)])).toEqual([
      ['main.js', true],
      ['shell-1a2b.js', true],
      ['family.js', false],
    ]);
  });

  it('adds the line once, and moves a source map down by one line to match', () => {
    // The two chunks carry their maps differently: main.js on the chunk itself, shared.js as a
    // separate asset beside it.
    const mapped = chunk('main.js', ['shared.js'], { entry: 'main', map: true });
    const withMapFile = chunk('shared.js', []);
    const bundle: Record<string, unknown> = {
      'main.js': mapped,
      'shared.js': withMapFile,
      'shared.js.map': { type: 'asset', fileName: 'shared.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
    };
    runHint(bundle);
    // The second run finds the comment already in front and skips the chunk together with its map.
    runHint(bundle);
    expect(mapped.code).toBe(`${eagerCompileComment}\n/* main.js */`);
    // A semicolon ends one generated line in the mappings, so one in front moves 'AAAA' from the
    // first line to the second.
    expect(mapped.map?.mappings).toBe(';AAAA');
    expect(JSON.parse((bundle['shared.js.map'] as { source: string }).source).mappings).toBe(';AAAA;AACA');
  });
});
