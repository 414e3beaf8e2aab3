import { kitStylesheet } from '../../styles/kit-stylesheet';

const styleElementId = 'kit-styles';

/**
 * Puts the kit's stylesheet into the document once, on the first draw of any kit component.
 * Called during render so the first frame is already styled.
 */
export function useKitStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(styleElementId)) return;
  const element = document.createElement('style');
  element.id = styleElementId;
  element.textContent = kitStylesheet();
  document.head.append(element);
}
