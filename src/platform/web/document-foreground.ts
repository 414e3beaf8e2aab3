import type { AppForeground } from '../ports/app-foreground';

/** The WebView reports the page hidden while the host app is in the background. */
export function createDocumentForeground(doc: Document): AppForeground {
  return {
    isForeground: () => doc.visibilityState !== 'hidden',
    onChange(listener) {
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
  };
}
