import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { ModuleHarness } from '../../tests/e2e/support/module-harness';

export const emptyPreactPage = 'empty-preact.html';
export const bareControlsPage = 'bare-controls.html';

/** Builds pages of a folder beside this file with Vite, into a fresh temporary folder. */
export async function buildBenchPages(folder: string, pages: string[]): Promise<string> {
  const root = resolve(import.meta.dirname, folder);
  const outDir = mkdtempSync(join(tmpdir(), `bench-${folder}-`));
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    base: './',
    build: { outDir, emptyOutDir: true, target: 'chrome100', rolldownOptions: { input: pages.map((page) => resolve(root, page)) } },
  });
  return outDir;
}

/**
 * The baselines of the openings, the inputs and the busy share (the empty Preact page and the bare
 * controls), served from memory like the bundle, in a Chromium of their own beside the module's.
 */
export async function startBaselineHarness(): Promise<ModuleHarness> {
  const built = await buildBenchPages('baseline-pages', [emptyPreactPage, bareControlsPage]);
  try {
    return await ModuleHarness.start(built, { filesApart: true });
  } finally {
    rmSync(built, { recursive: true, force: true });
  }
}
