import { installKitStyles } from '../components/kit-styles';
import { warmPicturesWhenIdle } from './picture-warmer';
import { warmStyleSheetsWhenIdle } from './style-sheet-warmer';
import { warmTextStylesWhenIdle } from './text-style-warmer';
import { textStyleWarmerWiring } from './text-style-warmer-wiring';

/**
 * Readies all of the screens but their own scripts once the shell stands, so that a family's first
 * opening waits for its script only: the kit's faces go in at once (its code and sheets came with
 * the shell); the text styles, the screens' style sheets and their pictures are readied while the
 * page is idle. Returns what stops the idle work.
 */
export function warmScreens(container: HTMLElement): () => void {
  installKitStyles();
  const view = container.ownerDocument.defaultView;
  const stops = [warmTextStylesWhenIdle(container, textStyleWarmerWiring), ...(view ? [warmStyleSheetsWhenIdle(view), warmPicturesWhenIdle(view)] : [])];
  return () => stops.forEach((stop) => stop());
}
