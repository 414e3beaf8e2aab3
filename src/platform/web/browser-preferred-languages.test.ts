/*
 * Checks the order of choice for the language list: the browser's list wins while it has entries,
 * then the single language, and an empty list is the last resort.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserPreferredLanguages } from './browser-preferred-languages';

describe('The browser preferred languages', () => {
  it.each([
    ['the list of languages in order', { languages: ['da-DK', 'en'], language: 'da-DK' }, ['da-DK', 'en']],
    ['the single language when the list is empty', { languages: [], language: 'da' }, ['da']],
    ['nothing when the browser tells nothing', { languages: [], language: '' }, []],
  ])('gives %s', (_case, nav, expected) => {
    expect(createBrowserPreferredLanguages(nav).languages()).toEqual(expected);
  });
});
