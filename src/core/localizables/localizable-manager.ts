import { CommonUtilities, type DisplayLanguageSource } from '../../common/common-utilities';
import { AppConfig } from '../../customized-files/app-config';
import { AppLocalizations } from '../../gen-l10n/app-localizations';
import type { LatestTranslationsResponse } from '../../network/entities/latest-translations-response';
import { missingTranslation } from './missing-translation';

export type Placeholders = ReadonlyMap<string, string>;

export interface LocalizableCollaborators {
  /** Its lines must reach the host's log too. */
  readonly logger: { error(message: string): void };
  readonly cache: { latestTranslations: LatestTranslationsResponse };
  /** The phone's preferred languages. */
  readonly languages: { languages(): readonly string[] };
  /** Whether the shell's navigator stands: texts asked for before it are a developer error. */
  hasNavigator(): boolean;
  readonly analytics: { sendDebugEventDeveloperError(): void };
  /** The error messages look their texts up here. */
  readonly errorMessages: { setLocalizedStringLookup(lookup: (key: string, placeholders: Placeholders) => string): void };
}

const noPlaceholders: Placeholders = new Map();
const englishLanguageCode = 'en';

/**
 * Looks every text up by key: the downloaded translations first, then the built-in catalogue of
 * the display language.
 */
export class LocalizableManager {
  /** The language the shell shows the module in, read from the phone's preferred languages. */
  readonly rootScreen: DisplayLanguageSource = () => LocalizableManager.displayLanguage(this.collaborators.languages.languages());

  constructor(private readonly collaborators: LocalizableCollaborators) {
    collaborators.errorMessages.setLocalizedStringLookup((key, placeholders) =>
      this.nsLocalizedStringWithoutContext(key, placeholders),
    );
  }

  /** The first preferred language the module supports, English when there is none. */
  static displayLanguage(preferredLanguages: readonly string[]): string {
    for (const tag of preferredLanguages) {
      const code = tag.split(/[-_]/)[0]!.toLowerCase();
      if (AppConfig.supportedLanguages.includes(code)) return code;
    }
    return AppConfig.supportedLanguages[0]!;
  }

  /**
   * Loads the catalogue of the display language, and English behind it. The start-up asks for it once
   * the host-call handlers stand, beside the shell, since no text is needed before; the shell awaits it
   * before its first page.
   */
  async ready(): Promise<void> {
    await Promise.all([AppLocalizations.load(englishLanguageCode), AppLocalizations.load(CommonUtilities.getLanguageCode(this.rootScreen))]);
  }

  localizedString(key: string, screen: DisplayLanguageSource, placeholders: Placeholders = noPlaceholders): string {
    const languageCode = CommonUtilities.getLanguageCode(screen);
    // A downloaded text takes the same values as the built-in one it replaces.
    const downloaded = this.getAppLocalizationFromDownloadedTranslations(key, languageCode);
    if (downloaded !== undefined) return AppLocalizations.fill(key, downloaded, placeholders);
    return this.builtInText(key, languageCode, placeholders);
  }

  /** For flows, validators and error messages, which have no screen of their own. */
  nsLocalizedStringWithoutContext(key: string, placeholders: Placeholders = noPlaceholders): string {
    if (!this.collaborators.hasNavigator()) {
      this.collaborators.logger.error('null_context');
      this.collaborators.analytics.sendDebugEventDeveloperError();
    }
    // Without a root screen yet, the phone's languages still tell the display language.
    return this.localizedString(key, this.rootScreen, placeholders);
  }

  getAppLocalizationFromDownloadedTranslations(key: string, languageCode: string): string | undefined {
    if (languageCode === '') return undefined;
    return this.collaborators.cache.latestTranslations.module.get(key)?.get(languageCode);
  }

  mapStringToAppLocalizations(key: string, screen: DisplayLanguageSource, placeholders: Placeholders = noPlaceholders): string {
    return this.builtInText(key, CommonUtilities.getLanguageCode(screen), placeholders);
  }

  private builtInText(key: string, languageCode: string, placeholders: Placeholders): string {
    const table = AppLocalizations.tableFor(languageCode);
    if (!table || !AppLocalizations.isKey(table, key)) return missingTranslation;
    return AppLocalizations.text(table, key, placeholders);
  }
}
