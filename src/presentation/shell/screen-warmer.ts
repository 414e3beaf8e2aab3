import { quorvixLogger } from '../../common/logger';
import { warmPicturesWhenIdle } from './picture-warmer';
import { warmStyleSheetsWhenIdle } from './style-sheet-warmer';
import { warmTextStylesWhenIdle } from './text-style-warmer';
import { textStyleWarmerWiring } from './text-style-warmer-wiring';

/**
 * Readies all of the screens but their own scripts once the shell stands, so that a family's first
 * opening waits for its script only: the chunk the families share is fetched and run and the kit's
 * stylesheet put in at once; the text styles, the screens' style sheets and their pictures are
 * readied while the page is idle. Returns what stops the idle work.
 */
export function warmScreens(container: HTMLElement): () => void {
  import('../components/kit-styles').then(
    (kit) => kit.installKitStyles(),
    (error: unknown) => quorvixLogger.debug(`The screens' shared chunk did not load ahead of a screen: ${String(error)}`),
  );
  const view = container.ownerDocument.defaultView;
  const stops = [warmTextStylesWhenIdle(container, textStyleWarmerWiring), ...(view ? [warmStyleSheetsWhenIdle(view), warmPicturesWhenIdle(view)] : [])];
  return () => stops.forEach((stop) => stop());
}
