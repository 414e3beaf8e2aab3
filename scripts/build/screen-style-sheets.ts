import type { Plugin } from 'vite';

/** Where the bundle lists its screens' style sheets, below its base. */
export const screenStyleSheetsFile = 'assets/screen-style-sheets.json';

interface ChunkLike {
  type: 'chunk';
  isDynamicEntry: boolean;
  viteMetadata?: { importedCss: Set<string> };
}

/** The style sheets of the chunks that load on demand (the screens), in a stable order. */
export function screenStyleSheets(bundle: Record<string, { type: string }>): string[] {
  const sheets = new Set<string>();
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk') continue;
    const chunk = item as ChunkLike;
    if (chunk.isDynamicEntry) chunk.viteMetadata?.importedCss.forEach((sheet) => sheets.add(sheet));
  }
  return [...sheets].sort();
}

/**
 * Writes the list of the screens' style sheets beside them, so the shell can put them in while the
 * module is idle: a screen's first opening then waits for its script only.
 */
export function screenStyleSheetList(): Plugin {
  return {
    name: 'screen-style-sheets',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        this.emitFile({ type: 'asset', fileName: screenStyleSheetsFile, source: JSON.stringify(screenStyleSheets(bundle)) });
      },
    },
  };
}
