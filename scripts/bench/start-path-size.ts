/*
 * Finds the scripts a built index.html loads without a dynamic import, and sums their gzipped
 * sizes. The walk starts from the page's module scripts and preloads, then reads each file for
 * further static imports. Paths come back relative to the dist folder, the form the size sum
 * takes.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Attribute order matters: type must come before src here, and rel before href in the next
 * pattern.
 */
const scriptSrc = /<script\b[^>]*\btype=["']module["'][^>]*\bsrc=["']([^"']+)["'][^>]*>/gi;
const modulePreload = /<link\b[^>]*\brel=["']modulepreload["'][^>]*\bhref=["']([^"']+)["'][^>]*>/gi;
/** Static `import … from "x"`, bare `import "x"` and `export … from "x"`; `import("x")` is not matched. */
const staticImport = /(?:^|[;\n}])\s*(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g;

function matches(pattern: RegExp, text: string): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1]!);
}

/** The JavaScript files index.html loads eagerly: its module scripts, their preloads and static imports. */
export function startPathChunks(distFolder: string): string[] {
  const root = resolve(distFolder);
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const pending = [...matches(scriptSrc, html), ...matches(modulePreload, html)]
    .filter((path) => !/^[a-z]+:/i.test(path))
    .map((path) => resolve(root, path));
  const found = new Set<string>();
  while (pending.length) {
    const file = pending.pop()!;
    // Skipping files already found ends import cycles. The separator after root keeps a sibling
    // such as dist-old from passing as part of dist.
    if (found.has(file) || !(file === root || file.startsWith(root + sep))) continue;
    found.add(file);
    const code = readFileSync(file, 'utf8');
    // Specifiers are relative to the importing file: "./shared.js" in assets/index.js becomes
    // assets/shared.js.
    for (const path of matches(staticImport, code)) if (path.startsWith('.')) pending.push(resolve(dirname(file), path));
  }
  return [...found].map((file) => relative(root, file)).sort();
}

export function gzippedSize(distFolder: string, files: string[]): number {
  return files.reduce((total, file) => total + gzipSync(readFileSync(join(distFolder, file))).length, 0);
}
