import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { isWiring, shellFiles } from './boundary-rules';
import { sourceFiles } from './import-graph';

export interface LookUp {
  file: string;
  line: number;
  call: string;
}

/**
 * Where a single instance or the platform may be looked up: the wiring, the registry, the start-up,
 * and the shared logger's own functions, the one sink every layer writes to.
 */
export function mayLookUp(file: string): boolean {
  return (
    isWiring(file) ||
    shellFiles.includes(file) ||
    file.startsWith('src/conformance/') ||
    ['src/core/core-modules.ts', 'src/platform/platform.ts', 'src/common/logger.ts'].includes(file)
  );
}

/** Every call of `X.instance()` or `platform()` in the source, comments and definitions aside. */
export function lookUpsIn(file: string, text: string): LookUp[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: LookUp[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.arguments.length === 0) {
      const callee = node.expression;
      const isLookUp =
        (ts.isPropertyAccessExpression(callee) && callee.name.text === 'instance') || (ts.isIdentifier(callee) && callee.text === 'platform');
      if (isLookUp) found.push({ file, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1, call: node.getText(source) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The look-ups outside the places allowed, as `FILE:LINE calls CALL`. */
export function misplacedLookUps(root: string): string[] {
  return sourceFiles(join(root, 'src'), root)
    .filter((file) => !mayLookUp(file))
    .flatMap((file) => lookUpsIn(file, readFileSync(join(root, file), 'utf8')))
    .map(({ file, line, call }) => `${file}:${line} calls ${call}: only the wiring, the registry and the start-up look up shared instances`);
}
