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
    emptyOutDir: true,
  },
});
