import { useLayoutEffect } from 'preact/hooks';
import { kitStylesheet } from '../../styles/kit-stylesheet';
import { installKitFontFaces } from './kit-font-faces';

const styleElementId = 'kit-styles';

/**
 * Puts the kit's stylesheet into the document once, when the first kit component mounts (the shell
 * has usually done it already, while readying the screens). A layout effect runs before the first
 * frame is painted, so that frame is already styled; redraws do not look for it again.
 */
export function useKitStyles(): void {
  useLayoutEffect(installKitStyles, []);
}

export function installKitStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(styleElementId)) return;
  installKitFontFaces(document);
  const element = document.createElement('style');
  element.id = styleElementId;
  element.textContent = kitStylesheet();
  document.head.append(element);
}
