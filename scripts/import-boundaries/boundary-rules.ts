// The dependency direction of src/: shell -> views -> core -> plain page files and events -> services -> platform ports.
// The platform adapters stand beside the services (they reach the host through the bridge's channels),
// and only the shell picks them.
import { findCycles, type ImportGraph, type ModuleImport } from './import-graph';

export const layers = ['ports', 'services', 'pages', 'core', 'views', 'shell'] as const;
export type Layer = (typeof layers)[number] | 'adapters';

const serviceFolders = ['analytics', 'bridge', 'common', 'customized-files', 'data', 'data-classes', 'gen-l10n', 'network', 'styles', 'theme'];
export const shellFiles = ['src/main.ts', 'src/run-shell.tsx', 'src/default-app.tsx'];

export function layerOf(file: string): Layer {
  const [, top, next] = file.split('/');
  if (shellFiles.includes(file) || top === 'conformance') return 'shell';
  if (file.endsWith('.tsx')) return 'views';
  // A family's views/ folder holds its view helpers too, though written in plain .ts; so do the kit and the shell.
  if (top === 'presentation') return file.includes('/views/') || next === 'shell' || next === 'components' ? 'views' : 'pages';
  if (top === 'core') return 'core';
  if (top === 'platform') return next === 'web' || next === 'node' ? 'adapters' : 'ports';
  if (serviceFolders.includes(top!)) return 'services';
  throw new Error(`${file} lies in no layer: add its folder to boundary-rules.ts`);
}

/** The wiring files read the registry on purpose, so they may import any layer. */
export const isWiring = (file: string) => /\/default-[^/]*-collaborators\.ts$|-wiring\.ts$/.test(file);

/** An adapter ranks with the services for what it may import. */
const rank = (layer: Layer) => layers.indexOf(layer === 'adapters' ? 'services' : layer);

const isPreact = (to: string) => to === 'preact' || to.startsWith('@preact/');

export interface Violation {
  /** The rule and the two files, without the line: what stays the same while the file around it changes. */
  key: string;
  /** Where the import stands, for the reader. */
  message: string;
}

function violation(rule: string, found: ModuleImport, why: string): Violation {
  return {
    key: `${rule}: ${found.from} -> ${found.to}`,
    message: `${found.from}:${found.line} imports '${found.specifier}' (${found.to}): ${why}`,
  };
}

export function boundaryViolations(graph: ImportGraph): Violation[] {
  const local = new Set(graph.files);
  const cycleOf = new Map<string, number>();
  findCycles(graph).forEach((members, n) => members.forEach((file) => cycleOf.set(file, n)));
  const found: Violation[] = [];
  for (const edge of graph.imports) {
    const fromLayer = layerOf(edge.from);
    if (!local.has(edge.to)) {
      if (isPreact(edge.to) && rank(fromLayer) < rank('views')) {
        found.push(violation('preact', edge, `only views and the shell use Preact, and this is ${fromLayer}`));
      }
      continue;
    }
    if (cycleOf.has(edge.from) && cycleOf.get(edge.from) === cycleOf.get(edge.to)) {
      found.push(violation('cycle', edge, 'both files lie on one import cycle'));
    }
    const toLayer = layerOf(edge.to);
    const pickingAdapter = toLayer === 'adapters' && fromLayer !== 'shell' && fromLayer !== 'adapters';
    if (pickingAdapter || (!isWiring(edge.from) && rank(toLayer) > rank(fromLayer))) {
      found.push(violation('layer', edge, `${fromLayer} may not import ${toLayer}`));
    }
  }
  return found;
}
