/*
 * Runs one table of language lists through the text lookup, with the expected text or the missing
 * marker for each.
 */
import { describe, expect, it } from 'vitest';
import { JsonHelper } from '../../common/json-helper';
import { LocalizedJsonHelper } from './localized-json-helper';

const list = (json: string) => JsonHelper.decode(json);

describe('LocalizedJsonHelper.getTextFromLocalization', () => {
  // Codes match regardless of case, and the first usable match wins. Entries without a usable key
  // or value are skipped, so "Hi" is found at the end of its list. A German entry is refused even
  // when German is asked for, an empty text is a valid result, and the number 42 comes back as
  // text.
  it.each([
    ['no list', undefined, 'en', '[MISSING_TRANSLATION]'],
    ['an empty list', list('[]'), 'en', '[MISSING_TRANSLATION]'],
    ['a value that is no list', list('{"key":"en","value":"Hi"}'), 'en', '[MISSING_TRANSLATION]'],
    ['the first of two matching entries', list('[{"key":"EN","value":"First"},{"key":"en","value":"Second"}]'), 'en', 'First'],
    ['an upper-case request', list('[{"key":"da","value":"Hej"}]'), 'DA', 'Hej'],
    ['only another language', list('[{"key":"da","value":"Hej"}]'), 'en', '[MISSING_TRANSLATION]'],
    ['an unsupported language', list('[{"key":"de","value":"Hallo"}]'), 'de', '[MISSING_TRANSLATION]'],
    ['entries that are no objects or lack a member', list('[1,"en",{"key":"en"},{"value":"x"},{"key":"en","value":null},{"key":"en","value":"Hi"}]'), 'en', 'Hi'],
    ['a value that is a number', list('[{"key":"en","value":42}]'), 'en', '42'],
    ['an empty text', list('[{"key":"en","value":""}]'), 'en', ''],
  ])('with %s', (_, localizations, code, expected) => {
    expect(LocalizedJsonHelper.getTextFromLocalization(localizations, code)).toBe(expected);
  });
});
