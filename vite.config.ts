import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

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
      output: {
        // Class and function names stay, so log lines, errors and history entries name the real class.
        minify: { compress: { keepNames: { function: true, class: true } }, mangle: { keepNames: true } },
      },
    },
  },
});
