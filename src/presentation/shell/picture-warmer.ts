import bundledPictures from 'virtual:bundled-pictures';
import { assetUrl } from '../../theme/asset-url';
import { whenIdle } from './when-idle';

/** As many as the browser fetches at once from one host. */
const picturesAtOnce = 6;

/** Kept for the page's life: the document hands a screen's picture of the same address over decoded. */
const warmed: HTMLImageElement[] = [];

/**
 * Fetches and decodes the bundle's pictures while the module is idle, a few in each idle period.
 * A screen's first opening would otherwise fetch each of its pictures and build a document for each
 * SVG on the main thread, some milliseconds apiece; the naming screen alone shows seven. Returns
 * what stops the rest.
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
  return typeof image.decode === 'function' ? image.decode().catch(() => undefined) : Promise.resolve();
}
