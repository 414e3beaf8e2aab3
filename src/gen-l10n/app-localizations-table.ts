import type { appLocalizationsEn } from './app-localizations-en';

export type AppLocalizationKey = keyof typeof appLocalizationsEn;
/** One language's texts; the compiler holds every table to the English key set. */
export type AppLocalizationsTable = Readonly<Record<AppLocalizationKey, string>>;
