/*
 * Checks that the style sheets of chunks loaded on demand are collected from a bundle and emitted
 * as a JSON asset.
 */
import { describe, expect, it } from 'vitest';
import { screenStyleSheetList, screenStyleSheets, screenStyleSheetsFile } from './screen-style-sheets';

const chunk = (isDynamicEntry: boolean, css: string[]) => ({ type: 'chunk', isDynamicEntry, viteMetadata: { importedCss: new Set(css) } });
/**
 * placement-views.css belongs to two dynamic chunks and must be listed once. flow.js is dynamic
 * but has no viteMetadata, which must be passed over without an error, and main.css belongs to a
 * chunk that is not a dynamic entry.
 */
const bundle = {
  'assets/main.js': chunk(false, ['assets/main.css']),
  'assets/start.js': chunk(false, []),
  'assets/placement-views.js': chunk(true, ['assets/placement-views.css']),
  'assets/naming-views.js': chunk(true, ['assets/naming-views.css', 'assets/placement-views.css']),
  'assets/flow.js': { type: 'chunk', isDynamicEntry: true },
  'assets/naming-views.css': { type: 'asset' },
};

describe('screenStyleSheets', () => {
  it('lists the style sheets of the chunks loaded on demand, each once and in order, and none of the start', () => {
    expect(screenStyleSheets(bundle)).toEqual(['assets/naming-views.css', 'assets/placement-views.css']);
  });

  it('writes the list as an asset of the bundle', () => {
    const emitted: unknown[] = [];
    const plugin = screenStyleSheetList();
    // The hook is an object with an order and a handler, so the handler is taken out and called
    // with a context that offers just emitFile.
    const hook = plugin.generateBundle as { handler: (this: unknown, options: unknown, bundle: unknown) => void };
    hook.handler.call({ emitFile: (file: unknown) => emitted.push(file) }, {}, bundle);
    expect(emitted).toEqual([{ type: 'asset', fileName: screenStyleSheetsFile, source: '["assets/naming-views.css","assets/placement-views.css"]' }]);
  });
});
