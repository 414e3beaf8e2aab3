import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import type { ModuleInfo } from 'rolldown';

// ---- Screen chunks ----
// The building blocks that screen families share (kit components, text styles, hooks, events)
// go into one chunk, so that a first opening fetches its family, the family's style sheet and
// this chunk in one wave instead of a dozen small files over the browser's six connections.
// What loads at start stays where it is: the entry's static imports and the shell, which the
// entry imports as soon as the handlers stand. Nothing of this chunk may move onto the start path.
const screensSharedChunk = 'screens-shared';
const screensSharedModules = /[\\/]src[\\/](presentation|theme|styles|common|core)[\\/]/;
const shellModule = /[\\/]src[\\/]run-shell\.tsx?$/;

type ModuleGraph = { getModuleInfo(id: string): ModuleInfo | null };

/** The modules that `roots` import statically, directly or not, the roots with them. */
function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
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

function loadedAtStart(graph: ModuleGraph, id: string): boolean {
  const starts = new Set<string>();
  const seen = new Set<string>();
  const pending = [id];
  while (pending.length) {
    const next = pending.pop()!;
    if (seen.has(next)) continue;
    seen.add(next);
    const info = graph.getModuleInfo(next);
    if (!info) return true;
    if (info.isEntry || shellModule.test(next)) starts.add(next);
    pending.push(...info.importers, ...info.dynamicImporters);
  }
  return staticClosure(graph, starts).has(id);
}

const screensSharedChunkName = (id: string, graph: ModuleGraph) => (loadedAtStart(graph, id) ? null : screensSharedChunk);
// ---- end of screen chunks ----

// Relative asset paths: the host's WebView (and any static server) opens dist/index.html as it is.
export default defineConfig({
  base: './',
  plugins: [preact()],
  publicDir: 'assets',
  build: {
    outDir: 'dist',
    target: 'chrome100',
    // The WebView is a current Chromium, which preloads modules itself.
    modulePreload: { polyfill: false },
    emptyOutDir: true,
    rolldownOptions: {
      // The host conformance page is built beside the module: dist/conformance/index.html.
      input: { main: 'index.html', conformance: 'conformance/index.html' },
      output: {
        codeSplitting: {
          // Only what a group names moves: the shared modules' own imports stay where they are.
          groups: [{ name: screensSharedChunkName, debugName: screensSharedChunk, test: screensSharedModules, minShareCount: 2, includeDependenciesRecursively: false }],
        },
        // Class names stay, so log lines, errors and history entries name the real class. Function
        // names go: nothing reads them, and keeping them would cost a kilobyte of the start path.
        minify: {
          compress: { keepNames: { function: false, class: true } },
          mangle: { keepNames: { function: false, class: true } },
        },
      },
    },
  },
});
