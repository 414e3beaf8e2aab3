import { createContext } from 'preact';
import { useContext, useEffect } from 'preact/hooks';

/**
 * Speaks what appears on a page without a route change, through one polite live region that the
 * shell draws outside the pages. Each announcement is a new node, which a screen reader reads even
 * when its text equals the one before.
 */
export class LiveAnnouncer {
  private region: HTMLElement | undefined;

  attach(region: HTMLElement | null): void {
    this.region = region ?? undefined;
  }

  announce(text: string): void {
    const region = this.region;
    if (!region || text === '') return;
    const line = region.ownerDocument.createElement('p');
    line.textContent = text;
    region.replaceChildren(line);
  }
}

export const LiveAnnouncerContext = createContext<LiveAnnouncer | undefined>(undefined);

/** Announces `text` each time it changes to a text that is not empty. */
export function useAnnouncement(text: string | undefined): void {
  const announcer = useContext(LiveAnnouncerContext);
  useEffect(() => {
    if (text) announcer?.announce(text);
  }, [announcer, text]);
}
