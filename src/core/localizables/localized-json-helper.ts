/*
 * Walks a list of unknown shape and returns the first text that fits the wanted language, or the
 * missing marker when the value is no list or nothing fits.
 */
import { JsonHelper } from '../../common/json-helper';
import { AppConfig } from '../../customized-files/app-config';
import { missingTranslation } from './missing-translation';

/** Picks one language's text out of a host- or asset-supplied list of {"key": code, "value": text}. */
export class LocalizedJsonHelper {
  static getTextFromLocalization(localizations: unknown, languageCode: string): string {
    if (!Array.isArray(localizations)) return missingTranslation;
    const wanted = languageCode.toLowerCase();
    for (const element of localizations) {
      if (!JsonHelper.isObject(element)) continue;
      const key = textOf(element['key']);
      const value = textOf(element['value']);
      // An incomplete entry does not end the search; a later one for the same language can still
      // serve.
      if (key === undefined || value === undefined) continue;
      const code = key.toLowerCase();
      if (AppConfig.supportedLanguages.includes(code) && code === wanted) return value;
    }
    return missingTranslation;
  }
}

function textOf(value: unknown): string | undefined {
  // Null counts as absent, while an empty string is a real value and is returned.
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JsonHelper.encode(value);
  return String(value);
}
