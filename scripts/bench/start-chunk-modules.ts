import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';
import { startChunk } from '../build/screen-chunks';

// Which modules the start chunk holds and what each weighs of it: `npx tsx scripts/bench/start-chunk-modules.ts`.
// Builds in memory with the project's config and lists the start chunk's modules, largest first.

export interface ModuleShare {
  id: string;
  bytes: number;
  /** The module's part of the chunk's gzipped size: its own gzipped size, scaled so that the parts add up to the chunk's. */
  gzippedShare: number;
}

/** Each module's part of a chunk gzipped as a whole; modules compress better together than apart. */
export function moduleShares(modules: Record<string, { code: string | null }>, chunkCode: string): ModuleShare[] {
  const alone = Object.entries(modules).map(([id, module]) => ({ id, bytes: module.code?.length ?? 0, gzipped: module.code ? gzipSync(module.code).length : 0 }));
  const total = alone.reduce((sum, module) => sum + module.gzipped, 0);
  const scale = total === 0 ? 0 : gzipSync(chunkCode).length / total;
  return alone.map(({ id, bytes, gzipped }) => ({ id, bytes, gzippedShare: gzipped * scale })).sort((a, b) => b.gzippedShare - a.gzippedShare);
}

async function main(): Promise<void> {
  const root = process.cwd();
  const result = await build({ root, logLevel: 'warn', build: { write: false } });
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.name === startChunk);
  if (!chunk) throw new Error(`The build has no chunk ${startChunk}`);
  for (const module of moduleShares(chunk.modules, chunk.code)) {
    console.log(`${(module.gzippedShare / 1024).toFixed(2).padStart(6)} KB gzipped  ${String(module.bytes).padStart(7)} B  ${module.id.replace(`${root}/`, '')}`);
  }
}

if (process.argv[1] === import.meta.filename) await main();
