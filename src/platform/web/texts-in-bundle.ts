import introDocument from '../../../assets/documents/intro_data.json?raw';

/**
 * Bundled files that start-up reads travel inside the entry chunk, so no request of their own stands
 * between the first script and the host-call handlers. Keyed by their path below the bundle root.
 */
export const textsInBundle: Readonly<Record<string, string>> = {
  'assets/documents/intro_data.json': introDocument,
};
