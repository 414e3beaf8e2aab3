import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { bundledPictures } from './scripts/build/bundled-pictures.ts';
import { screenChunkGroups, shellChunk } from './scripts/build/screen-chunks.ts';
import { screenStyleSheetList } from './scripts/build/screen-style-sheets.ts';
import { startPathCompileHint } from './scripts/build/start-path-compile-hint.ts';

// Relative asset paths: the host's WebView (and any static server) opens dist/index.html as it is.
export default defineConfig({
  base: './',
  // The start path and the shell are compiled eagerly, off the main thread, instead of function by
  // function during the start and the first page.
  plugins: [preact(), startPathCompileHint('main', [shellChunk]), bundledPictures(resolve(import.meta.dirname, 'assets')), screenStyleSheetList()],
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
        // Chunks by when they load: the start, the shell, and one chunk the screen families share.
        codeSplitting: { groups: screenChunkGroups(import.meta.dirname) },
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
