import type { PreferredLanguages } from '../ports/preferred-languages';

/** The WebView's languages, which follow the phone's language settings. */
export function createBrowserPreferredLanguages(nav: Pick<Navigator, 'languages' | 'language'>): PreferredLanguages {
  return {
    languages: () => (nav.languages?.length ? nav.languages : nav.language ? [nav.language] : []),
  };
}
