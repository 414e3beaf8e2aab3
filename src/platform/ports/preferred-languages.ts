export interface PreferredLanguages {
  /** Language tags in the user's order of preference, for example ["da-DK", "en"]. */
  languages(): readonly string[];
}
