/*
 * Checks which chunk screenChunkGroups names for modules of a small hand-made import graph.
 * graphOf turns lists of static and dynamic imports into the lookup that the groups' name
 * functions read, and chunkOf asks the groups in order of priority, taking the first name given. A
 * null result means that no group claims the module.
 */
import type { ModuleInfo } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { screenChunkGroups, shellChunk, startChunk, type ModuleGraph } from './screen-chunks';

const root = '/app';
const page = '/app/index.html';
/**
 * The hop through the proxy matters: the groups take the page's imports as proxies and the
 * proxies' imports as scripts. Were main.ts imported by the page directly,
 * navigation-controller.ts would count as a script and get no chunk name.
 */
const proxy = '/app/index.html?html-proxy&index=0.js';

/** A module graph from each module's static and dynamic imports; the page is the only entry. */
function graphOf(imports: Record<string, { static?: string[]; dynamic?: string[] }>): ModuleGraph {
  // Modules named only as an import, such as footers.tsx, get an entry too, with empty import
  // lists.
  const ids = new Set([...Object.keys(imports), ...Object.values(imports).flatMap((entry) => [...(entry.static ?? []), ...(entry.dynamic ?? [])])]);
  const infos = new Map<string, ModuleInfo>();
  for (const id of ids) {
    infos.set(id, {
      id,
      isEntry: id === page,
      importedIds: imports[id]?.static ?? [],
      dynamicallyImportedIds: imports[id]?.dynamic ?? [],
      importers: [...ids].filter((other) => imports[other]?.static?.includes(id)),
      dynamicImporters: [...ids].filter((other) => imports[other]?.dynamic?.includes(id)),
    } as unknown as ModuleInfo);
  }
  return { getModuleInfo: (id) => infos.get(id) ?? null };
}

/**
 * Both a-views.ts and b-views.ts import footers.tsx, so it reaches the count of two that moves a
 * kit module to the shell chunk. a-page-view.tsx is held by one family only, and unit.ts lies
 * outside the kit's folders, so neither is claimed.
 */
const graph = graphOf({
  [page]: { static: [proxy] },
  [proxy]: { static: ['/app/src/main.ts'] },
  '/app/src/main.ts': { static: ['/app/src/core/navigation-controller.ts'], dynamic: ['/app/src/run-shell.tsx'] },
  '/app/src/core/navigation-controller.ts': { static: ['/app/src/common/logger.ts'], dynamic: ['/app/src/core/flows/flow.ts'] },
  '/app/src/run-shell.tsx': { static: ['/app/src/presentation/shell/page-view-table.ts', '/app/src/presentation/components/kit-font-faces.ts'] },
  '/app/src/presentation/shell/page-view-table.ts': {
    dynamic: ['/app/src/presentation/screens/a/a-views.ts', '/app/src/presentation/screens/b/b-views.ts'],
  },
  '/app/src/presentation/screens/a/a-views.ts': {
    static: [
      '/app/src/presentation/components/footers.tsx',
      '/app/src/presentation/components/kit-font-faces.ts',
      '/app/src/common/logger.ts',
      '/app/src/presentation/screens/a/a-page-view.tsx',
    ],
  },
  '/app/src/presentation/screens/b/b-views.ts': { static: ['/app/src/presentation/components/footers.tsx', '/app/src/network/unit.ts'] },
  '/app/src/core/flows/flow.ts': { static: ['/app/src/presentation/events/event.ts'] },
});

/** The chunk each group names for the module, in the groups' order of priority. */
function chunkOf(id: string): string | null {
  // Highest priority first: start (3) is asked before shell (2). Each call builds fresh groups, so
  // sorting in place changes nothing for the next one.
  const groups = screenChunkGroups(root).sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0));
  for (const group of groups) {
    const test = group.test;
    if (test instanceof RegExp && !test.test(id)) continue;
    const name = typeof group.name === 'function' ? group.name(id, graph) : group.name;
    // A null name passes the module on to the next group.
    if (name) return name;
  }
  return null;
}

describe('screenChunkGroups', () => {
  it.each([
    ['the page', page, null],
    ["the page's script proxy", proxy, null],
    ["the page's script, which keeps the entry chunk", '/app/src/main.ts', null],
    ['what the script imports statically', '/app/src/core/navigation-controller.ts', startChunk],
    ['a start module that screens use as well', '/app/src/common/logger.ts', startChunk],
    ['the shell the script imports once the handlers stand', '/app/src/run-shell.tsx', shellChunk],
    ['what the shell imports', '/app/src/presentation/shell/page-view-table.ts', shellChunk],
    ['a kit module the shell uses as well as the screens', '/app/src/presentation/components/kit-font-faces.ts', shellChunk],
    ['a kit module two screen families share', '/app/src/presentation/components/footers.tsx', shellChunk],
    ["a family's own view", '/app/src/presentation/screens/a/a-page-view.tsx', null],
    ['a module below the kit that screens use', '/app/src/network/unit.ts', null],
    ['a flow, loaded by its journey', '/app/src/core/flows/flow.ts', null],
  ])('puts %s in %s', (_what, id, chunk) => {
    expect(chunkOf(id)).toBe(chunk);
  });
});
