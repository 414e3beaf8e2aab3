import type { Plugin } from 'vite';

/** V8's explicit compile hint: every function of the file is compiled with it, off the main thread while it streams in. */
export const eagerCompileComment = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: string[];
  code: string;
  map?: { mappings: string } | null;
}
interface AssetLike {
  type: 'asset';
  source: string | Uint8Array;
}
type BundleLike = Record<string, ChunkLike | AssetLike | { type: string }>;

/** The entry chunk of that name and every chunk it imports statically: what runs before anything is awaited. */
export function startPathChunkNames(bundle: BundleLike, entryName: string): string[] {
  const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === 'chunk');
  const pending = chunks.filter((chunk) => chunk.isEntry && chunk.name === entryName).map((chunk) => chunk.fileName);
  const found = new Set<string>();
  while (pending.length) {
    const fileName = pending.pop()!;
    const chunk = bundle[fileName];
    if (found.has(fileName) || chunk?.type !== 'chunk') continue;
    found.add(fileName);
    pending.push(...(chunk as ChunkLike).imports);
  }
  return [...found].sort();
}

/**
 * Marks the start-path chunks for eager compilation, and the lazily loaded chunks named in
 * `alsoNamed`. Nearly every function in the start path runs before the host-call handlers stand,
 * and most of the shell's as it draws the first page; compiled lazily each would be parsed a second
 * time on the main thread, in the middle of the start or of that page. The comment must open the
 * file, so it goes in after every other plugin has written its code; a source map gets one empty
 * line in front to match.
 */
export function startPathCompileHint(entryName = 'main', alsoNamed: readonly string[] = []): Plugin {
  return {
    name: 'start-path-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const items = bundle as unknown as BundleLike;
        const named = Object.values(items).filter((item): item is ChunkLike => item.type === 'chunk' && alsoNamed.includes((item as ChunkLike).name));
        for (const fileName of new Set([...startPathChunkNames(items, entryName), ...named.map((chunk) => chunk.fileName)])) {
          const chunk = items[fileName] as ChunkLike;
          if (chunk.code.startsWith(eagerCompileComment)) continue;
          chunk.code = `${eagerCompileComment}\n${chunk.code}`;
          const mapFile = items[`${fileName}.map`];
          if (mapFile?.type === 'asset') {
            const asset = mapFile as AssetLike;
            const json = JSON.parse(typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            asset.source = JSON.stringify(json);
          } else if (chunk.map) {
            chunk.map.mappings = `;${chunk.map.mappings}`;
          }
        }
      },
    },
  };
}
