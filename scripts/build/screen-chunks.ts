import { resolve } from 'node:path';
import type { CodeSplittingGroup, ModuleInfo } from 'rolldown';

/** What the bundler lets a group's name function read of the module graph. */
export interface ModuleGraph {
  getModuleInfo(id: string): ModuleInfo | null;
}

export const startChunk = 'start';
export const shellChunk = 'run-shell';

/** What screen families may share through the shell: the kit, its styles and what they use. */
const screenKitModules = /[\\/]src[\\/](presentation|theme|styles|common)[\\/]/;

/** The modules that `roots` import through `edges`, directly or not, the roots with them. */
function closure(graph: ModuleGraph, roots: Iterable<string>, edges: (info: ModuleInfo) => readonly string[]): Set<string> {
  const found = new Set<string>();
  const pending = [...roots];
  while (pending.length) {
    const id = pending.pop()!;
    if (found.has(id)) continue;
    found.add(id);
    const info = graph.getModuleInfo(id);
    if (info) pending.push(...edges(info));
  }
  return found;
}

/** The modules that `roots` import statically, directly or not, the roots with them. */
export function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  return closure(graph, roots, (info) => info.importedIds);
}

interface Tiers {
  /** The page, its script proxy and the script: they keep the entry chunk. */
  entryScripts: Set<string>;
  /** What the page loads before anything is awaited. */
  start: Set<string>;
  /** What the shell brings that the start has not. */
  shell: Set<string>;
  /** The kit's modules that two or more lazily loaded chunks use, and neither the start nor the shell imports. */
  screensShared: Set<string>;
}

/** Every module reachable from `root`, through static and dynamic imports. */
function reachable(graph: ModuleGraph, root: string): Set<string> {
  return closure(graph, [root], (info) => [...info.importedIds, ...info.dynamicallyImportedIds]);
}

/** The kit's modules that the static closures of two or more of `roots` hold, the ones in `taken` aside. */
function sharedKit(graph: ModuleGraph, roots: Iterable<string>, taken: (id: string) => boolean): Set<string> {
  const uses = new Map<string, number>();
  for (const root of roots) {
    for (const id of staticClosure(graph, [root])) if (screenKitModules.test(id) && !taken(id)) uses.set(id, (uses.get(id) ?? 0) + 1);
  }
  return new Set([...uses].filter(([, count]) => count >= 2).map(([id]) => id));
}

/**
 * The chunks by when they load: the start (the page's script and its static imports), the shell
 * the script imports once the host-call handlers stand, and the screens. The shell brings what the
 * screen families share, the kit and its styles, and the discovery waiting screen that opens the
 * set-up journey, so that a journey's first page comes one wave after the handlers, and a family's
 * first opening fetches its own chunk and style sheet alone. Any group changes how the bundler
 * splits the rest, so the start is named too: it stays one chunk, and nothing of the screens moves
 * onto it.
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
      const shellModules = new Set([...staticClosure(graph, [shell])].filter((id) => !start.has(id)));
      const lazyRoots = new Set([...reachable(graph, page)].flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
      lazyRoots.delete(shell);
      const screensShared = sharedKit(graph, lazyRoots, (id) => start.has(id) || shellModules.has(id));
      tiers = { entryScripts: new Set([page, ...proxies, ...scripts]), start, shell: shellModules, screensShared };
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
      name: (id, graph) => {
        const { shell, screensShared } = tiersOf(graph);
        return shell.has(id) || screensShared.has(id) ? shellChunk : null;
      },
      priority: 2,
      includeDependenciesRecursively: false,
    },
  ];
}
