import { useLayoutEffect } from 'preact/hooks';
import '../../styles/kit.css';
import '../../styles/kit-text-styles.css';
import { installKitFontFaces } from './kit-font-faces';

/**
 * The kit's sheets come with this module's chunk; what is left to do at run time is the bundled
 * faces, whose addresses depend on where the bundle is served. The first kit component to mount
 * puts them in (the shell has usually done it already, while readying the screens). A layout
 * effect runs before the first frame is painted; redraws do not look for them again.
 */
export function useKitStyles(): void {
  useLayoutEffect(installKitStyles, []);
}

export function installKitStyles(): void {
  if (typeof document !== 'undefined') installKitFontFaces(document);
}
