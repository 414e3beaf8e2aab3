import type { Clipboard } from '../ports/clipboard';

/** The WebView's clipboard; writing needs the page to be focused, which a tap gives. */
export function createBrowserClipboard(nav: Pick<Navigator, 'clipboard'>): Clipboard {
  return {
    async writeText(text) {
      if (!nav.clipboard) throw new Error('The clipboard is not available');
      await nav.clipboard.writeText(text);
    },
  };
}
