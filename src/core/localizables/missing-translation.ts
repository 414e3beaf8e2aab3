/** What every lookup answers for a key that no source knows. */
export const missingTranslation = '[MISSING_TRANSLATION]';
