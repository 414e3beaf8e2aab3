import type { PreferredLanguages } from '../ports/preferred-languages';

export interface InjectedPreferredLanguages extends PreferredLanguages {
  /** What the phone's language settings would report from now on. */
  set(languages: readonly string[]): void;
}

export function createInjectedPreferredLanguages(initial: readonly string[] = ['en-US']): InjectedPreferredLanguages {
  let current = [...initial];
  return {
    languages: () => current,
    set(languages) {
      current = [...languages];
    },
  };
}
