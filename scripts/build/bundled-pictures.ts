import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The module that lists the bundle's pictures: `import paths from 'virtual:bundled-pictures'`. */
export const bundledPicturesModule = 'virtual:bundled-pictures';
const resolvedId = `\0${bundledPicturesModule}`;

/** Every picture below `assetsRoot`/images, as "assets/images/…" paths, in a stable order. */
export function bundledPicturePaths(assetsRoot: string): string[] {
  const images = join(assetsRoot, 'images');
  return readdirSync(images, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(svg|png|webp|jpg)$/i.test(entry.name))
    .map((entry) => `assets/${relative(assetsRoot, join(entry.parentPath, entry.name)).split(sep).join('/')}`)
    .sort();
}

/** Gives the bundle the list of its pictures, read from the assets folder when it is built. */
export function bundledPictures(assetsRoot: string): Plugin {
  return {
    name: 'bundled-pictures',
    resolveId: (id) => (id === bundledPicturesModule ? resolvedId : null),
    load: (id) => (id === resolvedId ? `export default ${JSON.stringify(bundledPicturePaths(assetsRoot))};` : null),
  };
}
