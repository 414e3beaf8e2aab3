// Reads every production module under src/ and lists what it imports, type-only and lazy imports included.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * `from` is relative to the project root. `to` has the same form when the specifier resolves to a
 * project file and is a package name otherwise, so a `to` missing from `files` is no edge between
 * modules.
 */
export interface ModuleImport {
  from: string;
  to: string;
  line: number;
  /** The specifier as written, for messages. */
  specifier: string;
}

export interface ImportGraph {
  files: string[];
  imports: ModuleImport[];
}

/** Tests and their helpers may reach anywhere; the rules are about what the bundle ships. */
const isTestOnly = (path: string) => /\.test\.tsx?$|-test-run\.ts$/.test(path) || path.split('/').includes('testing');

/**
 * `root` goes unchanged through the recursion, so names come out relative to the project and not
 * to the folder being read. An empty array makes flatMap drop the entry.
 */
export function sourceFiles(dir: string, root: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path, root);
    const name = relative(root, path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !isTestOnly(name) ? [name] : [];
  });
}

function specifiersOf(source: ts.SourceFile): { specifier: string; position: number }[] {
  const found: { specifier: string; position: number }[] = [];
  const visit = (node: ts.Node) => {
    // `export { a }` without `from` has no module specifier and is passed over; `export * from
    // './a'` counts as an import.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, position: node.getStart(source) });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      // Only a literal argument can be listed: `import(name)` with a computed name leaves no
      // entry.
      if (argument && ts.isStringLiteralLike(argument)) found.push({ specifier: argument.text, position: node.getStart(source) });
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ specifier: node.argument.literal.text, position: node.getStart(source) });
    }
    // Descends after a match as well, since lazy imports and import types can sit at any depth.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Imports that resolve to a file under src/ are kept as paths relative to the project root; packages keep their name. */
export function readImportGraph(root: string): ImportGraph {
  const configPath = join(root, 'tsconfig.json');
  const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
  // The parsed compiler options make resolution below follow the project's own module settings,
  // such as path aliases.
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, root);
  const files = sourceFiles(join(root, 'src'), root).sort();
  const imports: ModuleImport[] = [];
  for (const from of files) {
    const text = readFileSync(join(root, from), 'utf8');
    const source = ts.createSourceFile(from, text, ts.ScriptTarget.Latest, true, from.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    for (const { specifier, position } of specifiersOf(source)) {
      const resolved = ts.resolveModuleName(specifier, resolve(root, from), options, ts.sys).resolvedModule;
      const local = resolved && !resolved.isExternalLibraryImport ? relative(root, resolved.resolvedFileName) : undefined;
      const to = local ?? packageName(specifier);
      imports.push({ from, to, specifier, line: source.getLineAndCharacterOfPosition(position).line + 1 });
    }
  }
  return { files, imports };
}

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

/** Groups of files that import each other round in a circle (strongly connected components of more than one file, or a file importing itself). */
export function findCycles(graph: ImportGraph): string[][] {
  const edges = new Map<string, Set<string>>(graph.files.map((file) => [file, new Set()]));
  // Packages are not among the keys of `edges` and drop out here; the sets merge repeated imports
  // of one file.
  for (const { from, to } of graph.imports) if (edges.has(to)) edges.get(from)!.add(to);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let next = 0;
  // Tarjan's algorithm. `low` is the smallest index a file is known to reach on the stack. With a
  // → b → c → a the indexes are 0, 1, 2; c sees a on the stack and takes low 0, b inherits it, and
  // back at a low equals index, so c, b and a are popped as one group.
  const connect = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const to of edges.get(file)!) {
      if (!index.has(to)) {
        connect(to);
        low.set(file, Math.min(low.get(file)!, low.get(to)!));
      } else if (onStack.has(to)) {
        // A visited file that has left the stack belongs to a finished group and must not lower
        // this one.
        low.set(file, Math.min(low.get(file)!, index.get(to)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    // A file in no circle forms a group of one, kept only if it imports itself.
    if (component.length > 1 || edges.get(file)!.has(file)) cycles.push(component.sort());
  };
  for (const file of graph.files) if (!index.has(file)) connect(file);
  return cycles;
}
