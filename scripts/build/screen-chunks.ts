import { resolve } from 'node:path';
import type { CodeSplittingGroup, ModuleInfo } from 'rolldown';

/** What the bundler lets a group's name function read of the module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): ModuleInfo | null;
}

export const startChunk = 'start';
export const shellChunk = 'run-shell';
export const screensSharedChunk = 'screens-shared';

/** What screen families may share through one chunk: the kit, its styles and what they use. */
const screenKitModules = /[\\/]src[\\/](presentation|theme|styles|common)[\\/]/;

/** The modules that `roots` import statically, directly or not, the roots with them. */
export function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const found = new Set<string>();
  const pending = [...roots];
  while (pending.length) {
    const id = pending.pop()!;
    if (found.has(id)) continue;
    found.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

interface Tiers {
  /** The page, its script proxy and the script: they keep the entry chunk. */
  entryScripts: Set<string>;
  /** What the page loads before anything is awaited. */
  start: Set<string>;
  /** What the shell brings that the start has not. */
  shell: Set<string>;
}

/**
 * The chunks by when they load: the start (the page's script and its static imports), the shell
 * the script imports once the host-call handlers stand, and the screens. The screen families share
 * one chunk of their common building blocks, so that a first opening fetches its family, the
 * family's style sheet and that chunk in one wave instead of a dozen small files over the browser's
 * six connections. Any group changes how the bundler splits the rest, so the start and the shell
 * are named too: each stays one chunk, and nothing of the screens' chunk moves onto either.
 */
export function screenChunkGroups(root: string): CodeSplittingGroup[] {
  const page = resolve(root, 'index.html');
  const shell = resolve(root, 'src/run-shell.tsx');
  const known = new WeakMap<ModuleGraph, Tiers>();
  const tiersOf = (graph: ModuleGraph): Tiers => {
    let tiers = known.get(graph);
    if (!tiers) {
      const proxies = graph.getModuleInfo(page)?.importedIds ?? [];
      const scripts = proxies.flatMap((proxy) => graph.getModuleInfo(proxy)?.importedIds ?? []);
      const start = staticClosure(graph, [page]);
      const shellModules = [...staticClosure(graph, [shell])].filter((id) => !start.has(id));
      tiers = { entryScripts: new Set([page, ...proxies, ...scripts]), start, shell: new Set(shellModules) };
      known.set(graph, tiers);
    }
    return tiers;
  };
  return [
    {
      debugName: startChunk,
      name: (id, graph) => {
        const { entryScripts, start } = tiersOf(graph);
        return start.has(id) && !entryScripts.has(id) ? startChunk : null;
      },
      priority: 3,
      includeDependenciesRecursively: false,
    },
    {
      debugName: shellChunk,
      name: (id, graph) => (tiersOf(graph).shell.has(id) ? shellChunk : null),
      priority: 2,
      includeDependenciesRecursively: false,
    },
    {
      debugName: screensSharedChunk,
      test: screenKitModules,
      name: (id, graph) => {
        const { start, shell } = tiersOf(graph);
        return start.has(id) || shell.has(id) ? null : screensSharedChunk;
      },
      minShareCount: 2,
      priority: 1,
      includeDependenciesRecursively: false,
    },
  ];
}
