import bundledPictures from 'virtual:bundled-pictures';
import { assetUrl } from '../../theme/asset-url';
import { whenIdle } from './when-idle';

/** As many as the browser fetches at once from one host. */
const picturesAtOnce = 6;

/** Kept for the page's life: the document hands a screen's picture of the same address over decoded. */
const warmed: HTMLImageElement[] = [];

/**
 * Fetches, decodes and draws the bundle's pictures once while the module is idle, a few in each idle
 * period. A screen's first opening would otherwise fetch each of its pictures and build and lay out
 * a document for each SVG on the main thread, some milliseconds apiece; the naming screen alone
 * shows seven. Returns what stops the rest.
 */
export function warmPicturesWhenIdle(view: Window, paths: readonly string[] = bundledPictures): () => void {
  let next = 0;
  let stopped = false;
  let cancel: () => void = () => undefined;
  const batch = () => {
    const started = paths.slice(next, next + picturesAtOnce).map((path) => decoded(view, path));
    next += started.length;
    void Promise.all(started).then(() => {
      if (!stopped && next < paths.length) cancel = whenIdle(view, batch);
    });
  };
  cancel = whenIdle(view, batch);
  return () => {
    stopped = true;
    cancel();
  };
}

function decoded(view: Window, path: string): Promise<unknown> {
  const image = view.document.createElement('img');
  image.src = assetUrl(path);
  warmed.push(image);
  // A picture that fails to load here fails again on its screen, which shows its label.
  return typeof image.decode === 'function' ? image.decode().then(() => drawnOnce(view, image)).catch(() => undefined) : Promise.resolve();
}

/**
 * Draws the picture once, at its own size, where nothing shows it. An SVG's document is styled and
 * laid out on its first draw; left to a screen's first frame, that took a slow phone a millisecond
 * or more for each picture, and the screen's later frames draw it at once.
 */
function drawnOnce(view: Window, image: HTMLImageElement): void {
  const canvas = view.document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  canvas.getContext('2d')?.drawImage(image, 0, 0, image.naturalWidth || 1, image.naturalHeight || 1);
}
