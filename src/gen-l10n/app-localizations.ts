import { quorvixLogger } from '../common/logger';
import type { AppLocalizationKey, AppLocalizationsTable } from './app-localizations-table';

/** The keys whose texts take values, with the placeholders each one takes. */
const placeholderNames: ReadonlyMap<string, readonly string[]> = new Map([
  ['app_wrongPassword_body', ['{wifi_name}']],
  ['app_joinWithQR_body', ['{wifi_name}']],
  ['app_placementAssistanceCheckingPlacement_description', ['{wait_time}']],
  ['app_connectYourDevice_description', ['{wifi_name}']],
  ['app_installationNetworkSetup_description', ['{wifi_name}']],
  ['app_module_common_validation_networkName_cantContainX', ['{special_char}']],
  [
    'app_module_common_validation_password_invalidLength_custom',
    ['{minimum_password_length}', '{maximum_password_length}'],
  ],
  ['app_syncAP_foundType_title', ['{serial_number}']],
  ['app_validation_networkPassword_cantContainSpecialX', ['{special_char}']],
  ['app_intro_pageIndicator_label', ['{page}', '{count}']],
  ['app_feedback_screen_star_other', ['{stars}']],
]);

const placeholderPattern = /\{[a-z_]+\}/g;

/** Each language is its own chunk, so no text weighs on the start before the host-call handlers are up. */
const loaders: ReadonlyMap<string, () => Promise<AppLocalizationsTable>> = new Map([
  ['en', () => import('./app-localizations-en').then((module) => module.appLocalizationsEn)],
  ['da', () => import('./app-localizations-da').then((module) => module.appLocalizationsDa)],
]);

const loaded = new Map<string, AppLocalizationsTable>();
const loading = new Map<string, Promise<AppLocalizationsTable | undefined>>();

/** The built-in string catalogue. */
export class AppLocalizations {
  /** Every table holds exactly the catalogue's keys, so any loaded one tells a key apart. */
  static isKey(table: AppLocalizationsTable, key: string): key is AppLocalizationKey {
    return Object.hasOwn(table, key);
  }

  static placeholdersOf(key: string): readonly string[] | undefined {
    return placeholderNames.get(key);
  }

  /** The table when it is loaded; otherwise undefined, and a known language starts loading. */
  static tableFor(languageCode: string): AppLocalizationsTable | undefined {
    const table = loaded.get(languageCode);
    if (!table) void AppLocalizations.load(languageCode);
    return table;
  }

  /** Resolves with the table, or undefined for a language the catalogue does not have or cannot load now. */
  static load(languageCode: string): Promise<AppLocalizationsTable | undefined> {
    const table = loaded.get(languageCode);
    if (table) return Promise.resolve(table);
    const loader = loaders.get(languageCode);
    if (!loader) return Promise.resolve(undefined);
    let pending = loading.get(languageCode);
    if (!pending) {
      pending = loader().then(
        (result) => {
          loaded.set(languageCode, result);
          return result;
        },
        (error: unknown) => {
          // A failed chunk load may succeed on a later lookup.
          loading.delete(languageCode);
          quorvixLogger.error(`Loading the built-in texts of "${languageCode}" failed with exception: ${String(error)}`);
          return undefined;
        },
      );
      loading.set(languageCode, pending);
    }
    return pending;
  }

  /**
   * The text of a key in a table, with the key's placeholders filled in one pass: a value that
   * itself looks like a placeholder stays as given, and a missing value becomes "".
   */
  static text(table: AppLocalizationsTable, key: AppLocalizationKey, values: ReadonlyMap<string, string>): string {
    return AppLocalizations.fill(key, table[key], values);
  }

  /**
   * A text of the key, built-in or downloaded, with the key's placeholders filled the same way. A
   * key that takes no values, and a text without placeholders, give the text exactly as it is.
   */
  static fill(key: string, text: string, values: ReadonlyMap<string, string>): string {
    const names = placeholderNames.get(key);
    if (!names) return text;
    return text.replace(placeholderPattern, (token) => (names.includes(token) ? (values.get(token) ?? '') : token));
  }
}
