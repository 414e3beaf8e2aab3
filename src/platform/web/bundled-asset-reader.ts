import type { AssetReader } from '../ports/asset-reader';

const assetsFolder = 'assets/';

/**
 * Reads bundled files: those whose text travels inside the script from memory, the others over HTTP
 * from the bundle's base address. The assets folder is served at the base, so "assets/documents/x.json"
 * is fetched as "<base>documents/x.json".
 */
export function createBundledAssetReader(
  baseUrl: string,
  inBundle: Readonly<Record<string, string>> = {},
  fetchFn: typeof fetch = fetch,
): AssetReader {
  const base = new URL('.', baseUrl);
  return {
    async readText(path) {
      if (Object.hasOwn(inBundle, path)) return inBundle[path]!;
      const inFolder = path.startsWith(assetsFolder) ? path.slice(assetsFolder.length) : path;
      const url = new URL(inFolder, base);
      // Only files of the bundle: no other origin, nothing above the base.
      if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) {
        throw new Error(`Asset path ${path} is outside the bundle`);
      }
      const response = await fetchFn(url);
      if (!response.ok) throw new Error(`Asset ${path} could not be read: HTTP ${response.status}`);
      return response.text();
    },
  };
}
