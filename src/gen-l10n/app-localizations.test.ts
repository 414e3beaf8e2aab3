/*
 * Checks the built-in English and Danish tables against each other, then the catalogue class that
 * loads and fills them. The first group reads the statically imported tables directly, so it needs
 * no loading. The second goes through AppLocalizations, whose loaded tables sit in module-level
 * maps that outlive a single test, so a test that needs an unloaded language must first get a
 * fresh module.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLocalizationsDa } from './app-localizations-da';
import { appLocalizationsEn } from './app-localizations-en';
import { AppLocalizations } from './app-localizations';
import type { AppLocalizationKey } from './app-localizations-table';

const keys = Object.keys(appLocalizationsEn) as AppLocalizationKey[];

/**
 * Must stay equal to the catalogue's own pattern, which is not exported. The g flag makes match
 * return every token of a text.
 */
const placeholderPattern = /\{[a-z_]+\}/g;

describe('the built-in catalogue', () => {
  it('has the same 204 keys in English and Danish, in the same order', () => {
    expect(keys).toHaveLength(204);
    // Arrays are compared position by position, so a reordered key fails here although the
    // compiler would accept it.
    expect(Object.keys(appLocalizationsDa)).toEqual(Object.keys(appLocalizationsEn));
  });

  it('has a text in every language for every key', () => {
    for (const table of [appLocalizationsEn, appLocalizationsDa]) {
      const blank = keys.filter((key) => table[key].trim() === '');
      expect(blank).toEqual([]);
    }
  });

  it('uses placeholders only in the keys that take values, the same ones in both languages', () => {
    for (const key of keys) {
      const names = AppLocalizations.placeholdersOf(key) ?? [];
      for (const table of [appLocalizationsEn, appLocalizationsDa]) {
        // The Set drops a placeholder used twice, and sorting lets each language use its own word
        // order. A key without an entry expects an empty list, so a stray {wifi_name} in its text
        // fails. Sorting a copy leaves the catalogue's array untouched.
        expect([...new Set(table[key].match(placeholderPattern) ?? [])].sort(), `${key}`).toEqual([...names].sort());
      }
    }
  });

  it.each([
    ['app_common_ok', 'OK'],
    ['app_common_skip', 'Skip'],
    ['app_feedback_title', 'Feedback'],
    ['name_suggestion_garage', 'Garage'],
    ['feedback_common_send_feedback', 'Send feedback'],
  ] as const)('gives %s the same text in both languages', (key, text) => {
    expect([appLocalizationsEn[key], appLocalizationsDa[key]]).toEqual([text, text]);
  });

  it.each([
    ['app_placementAssistanceResult_tooClose_body1', 'Please move your mesh-node further away and check again. ', 'Flyt venligst mesh-noden længere væk og check igen. '],
    ['app_placementAssistanceResult_unreachable_title', 'The mesh-node could not be found', 'Mesh noden blev ikke fundet'],
  ] as const)('keeps Danish out of the English text of %s', (key, english, danish) => {
    expect(appLocalizationsEn[key]).toBe(english);
    expect(appLocalizationsDa[key]).toBe(danish);
  });

  it('has no marker of a missing translation among its texts', () => {
    const marked = keys.filter((key) => /MISSING/.test(appLocalizationsEn[key] + appLocalizationsDa[key]));
    expect(marked).toEqual([]);
  });
});

describe('AppLocalizations', () => {
  it.each([
    ['a catalogue key', 'app_common_ok', true],
    ['an unknown key', 'app_common_maybe', false],
    ['an inherited object member', 'toString', false],
    ['the prototype key', '__proto__', false],
  ])('tells %s apart in either table', (_, key, expected) => {
    // Only own properties count: an "in" check would find toString through the prototype chain.
    expect([AppLocalizations.isKey(appLocalizationsEn, key), AppLocalizations.isKey(appLocalizationsDa, key)]).toEqual([expected, expected]);
  });

  it('loads English on demand too, as it is not part of the start bundle', async () => {
    // Empties the module registry so the import below starts with no loaded tables. The English
    // table is evaluated again too, hence toEqual rather than toBe against the static import.
    vi.resetModules();
    const { AppLocalizations: freshCatalogue } = await import('./app-localizations');
    expect(freshCatalogue.tableFor('en')).toBeUndefined();
    // The lookup above has already started this load, so this call joins the pending promise.
    const table = await freshCatalogue.load('en');
    expect(table).toEqual(appLocalizationsEn);
    expect(freshCatalogue.tableFor('en')).toBe(table);
  });

  it('loads the Danish table on demand and then serves it synchronously', async () => {
    const table = await AppLocalizations.load('da');
    expect(table?.app_common_continue).toBe('Fortsæt');
    expect(AppLocalizations.tableFor('da')).toBe(table);
  });

  it('has no table for a language it does not ship', async () => {
    expect(await AppLocalizations.load('de')).toBeUndefined();
    expect(AppLocalizations.tableFor('de')).toBeUndefined();
  });

  it.each([
    ['fills every placeholder', new Map([['{minimum_password_length}', '8'], ['{maximum_password_length}', '63']]), 'Password must be between 8 and 63 characters.'],
    ['fills a missing value with nothing', new Map([['{minimum_password_length}', '8']]), 'Password must be between 8 and  characters.'],
    ['does not fill a value again', new Map([['{minimum_password_length}', '{maximum_password_length}'], ['{maximum_password_length}', '63']]), 'Password must be between {maximum_password_length} and 63 characters.'],
  ])('%s', (_, values, expected) => {
    // Replacing one placeholder after the other would turn the third case into "between 63 and
    // 63"; a single pass never rescans an inserted value.
    expect(AppLocalizations.text(appLocalizationsEn, 'app_module_common_validation_password_invalidLength_custom', values)).toBe(expected);
  });

  it('leaves brace texts alone in keys that take no values', () => {
    const values = new Map([['{wifi_name}', 'Home']]);
    expect(AppLocalizations.text(appLocalizationsEn, 'app_common_ok', values)).toBe('OK');
  });
});
