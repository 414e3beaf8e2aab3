import type { TextStylesTypography, TypographyToken } from '../../styles/text-styles-typography';
import { installKitFontFaces } from '../components/kit-font-faces';
import { whenIdle } from './when-idle';

export interface TextStyleWarmerCollaborators {
  /** The table the text styles take their sizes and weights from. */
  readonly typography: TextStylesTypography;
}

/** Every distinct size and weight the text styles draw with. */
export function distinctTypography(typography: TextStylesTypography): TypographyToken[] {
  const tokens = Object.values(typography).filter(
    (value): value is TypographyToken => typeof value === 'object' && value !== null && 'fontSize' in value,
  );
  return [...new Map(tokens.map((token) => [`${token.fontFamily}|${token.fontSize}|${token.fontWeight}`, token])).values()];
}

/** Lays the sample out once in every text style and takes it away in the same task, so nothing shows it. */
function layOutOnce(container: HTMLElement, tokens: TypographyToken[]): void {
  const sample = container.ownerDocument.createElement('div');
  sample.setAttribute('aria-hidden', 'true');
  sample.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;white-space:nowrap';
  for (const token of tokens) {
    const line = container.ownerDocument.createElement('span');
    line.style.cssText = `font-family:${token.fontFamily};font-size:${token.fontSize}px;font-weight:${token.fontWeight}`;
    line.textContent = 'Aa æøå 09';
    sample.append(line);
  }
  container.append(sample);
  sample.getBoundingClientRect();
  sample.remove();
}

/**
 * Matches the module's faces at every size and weight once, while the module is idle. The first
 * layout of a new face and size asks the system font service, out of process; left to the first
 * opening of a screen it costs that screen a hundred milliseconds or more.
 */
export async function warmTextStyles(container: HTMLElement, collaborators: TextStyleWarmerCollaborators): Promise<void> {
  const tokens = distinctTypography(collaborators.typography);
  layOutOnce(container, tokens);
  // Without the faces' rules in the document there is nothing to load: no kit component may have mounted yet.
  installKitFontFaces(container.ownerDocument);
  const fonts = container.ownerDocument.fonts as FontFaceSet | undefined;
  if (!fonts) return;
  // The bundled faces arrive later; their sizes are matched again once they have.
  await Promise.all(tokens.map((token) => fonts.load(`${token.fontWeight} ${token.fontSize}px ${token.fontFamily}`).catch(() => [])));
  if (container.isConnected) layOutOnce(container, tokens);
}

/** Runs `warmTextStyles` when the page is idle; the returned function cancels it if it has not begun. */
export function warmTextStylesWhenIdle(container: HTMLElement, collaborators: TextStyleWarmerCollaborators): () => void {
  const view = container.ownerDocument.defaultView;
  return view ? whenIdle(view, () => void warmTextStyles(container, collaborators)) : () => undefined;
}
