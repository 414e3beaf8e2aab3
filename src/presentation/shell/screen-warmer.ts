import { quorvixLogger } from '../../common/logger';
import { warmPicturesWhenIdle } from './picture-warmer';
import { warmStyleSheetsWhenIdle } from './style-sheet-warmer';
import { warmTextStylesWhenIdle } from './text-style-warmer';

/**
 * Readies what the screen families share once the shell stands, so that a family's first opening
 * pays for its own script: the shared chunk is fetched and run and the kit's stylesheet put in at
 * once, and the text styles, the screens' style sheets and the pictures are readied while the page
 * is idle. Returns what stops the idle work.
 */
export function warmScreens(container: HTMLElement): () => void {
  import('../components/kit-styles').then(
    (kit) => kit.installKitStyles(),
    (error: unknown) => quorvixLogger.debug(`The screens' shared chunk did not load ahead of a screen: ${String(error)}`),
  );
  const view = container.ownerDocument.defaultView;
  const stops = [warmTextStylesWhenIdle(container), ...(view ? [warmStyleSheetsWhenIdle(view), warmPicturesWhenIdle(view)] : [])];
  return () => stops.forEach((stop) => stop());
}
