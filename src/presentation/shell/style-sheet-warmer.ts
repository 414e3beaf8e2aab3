import { quorvixLogger } from '../../common/logger';
import { whenIdle } from './when-idle';

/** Written by the build beside the screens' style sheets. */
const listPath = 'assets/screen-style-sheets.json';

/**
 * Puts the screens' style sheets in while the module is idle. A family's first opening otherwise
 * fetches its sheet beside its script and waits for it to load before the script may run. The
 * sheets style only their own screens' classes, so having them in early changes nothing drawn.
 * Returns what cancels it if it has not begun.
 */
export function warmStyleSheetsWhenIdle(view: Window): () => void {
  return whenIdle(view, () => {
    const base = view.document.baseURI;
    fetch(new URL(listPath, base))
      .then((response) => (response.ok ? (response.json() as Promise<unknown>) : []))
      .then((sheets) => {
        if (!Array.isArray(sheets)) return;
        const present = new Set([...view.document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href));
        for (const sheet of sheets) {
          if (typeof sheet !== 'string') continue;
          const href = new URL(sheet, base).href;
          if (present.has(href)) continue;
          const link = view.document.createElement('link');
          link.rel = 'stylesheet';
          link.href = href;
          view.document.head.append(link);
        }
      })
      .catch((error: unknown) => quorvixLogger.debug(`The screens' style sheets were not put in ahead of them: ${String(error)}`));
  });
}
