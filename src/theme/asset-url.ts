const assetsFolder = 'assets/';

/**
 * The address of a bundled asset named by its path in the assets folder. The folder's content is
 * served at the bundle's base, so "assets/images/x.svg" is fetched as "<base>images/x.svg".
 */
export function assetUrl(path: string): string {
  const inFolder = path.startsWith(assetsFolder) ? path.slice(assetsFolder.length) : path;
  return `${import.meta.env.BASE_URL}${inFolder}`;
}
