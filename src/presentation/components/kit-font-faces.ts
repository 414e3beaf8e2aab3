import { assetUrl } from '../../theme/asset-url';
import { kitWiring } from './kit-wiring';

const fontFiles: readonly [number, string][] = [
  [400, 'assets/fonts/inter-latin-400-normal.woff2'],
  [600, 'assets/fonts/inter-latin-600-normal.woff2'],
  [700, 'assets/fonts/inter-latin-700-normal.woff2'],
];
const styleElementId = 'kit-font-faces';

/** The rules of the bundled faces, one for each weight the text styles use. */
export function kitFontFaces(): string {
  const family = kitWiring.typography.fallbackFontFamily;
  return fontFiles
    .map(
      ([weight, path]) =>
        `@font-face { font-family: "${family}"; font-style: normal; font-weight: ${weight}; font-display: swap; src: url("${assetUrl(path)}") format("woff2"); }`,
    )
    .join('\n');
}

/**
 * Puts the bundled faces into the document once. The shell does it as it readies the screens, so
 * that the faces are fetched and matched before the first screen; the kit's stylesheet asks too.
 */
export function installKitFontFaces(doc: Document): void {
  if (doc.getElementById(styleElementId)) return;
  const element = doc.createElement('style');
  element.id = styleElementId;
  element.textContent = kitFontFaces();
  doc.head.append(element);
}
