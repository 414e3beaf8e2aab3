/*
 * Checks how a translation set is read from JSON text and written back. Every input goes through
 * the same decode-then-read helper, so the cases depend on how a number was spelled as well as on
 * its value. They cover float detection, filtering of the nested maps, and a save and reload that
 * must give an equal set.
 */
import { describe, expect, it } from 'vitest';
import { JsonHelper } from '../../common/json-helper';
import { LatestTranslationsResponse } from './latest-translations-response';

/**
 * JSON.parse would turn 3.0 and 3 into the same number; decoding with JsonHelper keeps the
 * difference that these cases rely on.
 */
const read = (text: string) => LatestTranslationsResponse.fromJson(JsonHelper.decode(text));

describe('LatestTranslationsResponse', () => {
  it.each([
    ['a fraction', '{"version":3.0,"timestamp":1734600000.5}', 3, 1734600000.5],
    ['an exponent', '{"version":2e0,"timestamp":1.7e9}', 2, 1.7e9],
    ['an integer', '{"version":2,"timestamp":1734600000}', 0, 0],
    ['text', '{"version":"3.0","timestamp":"1.0"}', 0, 0],
    ['nothing', '{}', 0, 0],
  ])('reads version and timestamp written with %s', (_, text, version, timestamp) => {
    const response = read(text);
    expect([response.version, response.timestamp]).toEqual([version, timestamp]);
  });

  it('keeps only object entries with text inner values in the three maps', () => {
    const response = read(
      '{"ios":[1],"android":{"a":{"x":"1","y":2},"b":"flat"},"module":{"k":{"en":"Hi","da":"Hej","de":null},"n":5}}',
    );
    expect(response.ios.size).toBe(0);
    // "b" goes because its value is flat text, and "y" goes because 2 is a number, while the rest
    // of "a" survives.
    expect([...response.android]).toEqual([['a', new Map([['x', '1']])]]);
    expect([...response.module]).toEqual([['k', new Map([['en', 'Hi'], ['da', 'Hej']])]]);
  });

  it('writes its keys in order with fractional numbers and reads back the same set', () => {
    const response = read('{"module":{"k":{"en":"Hi"}},"timestamp":7.0,"version":3.0,"android":{"a":{"x":"1"}}}');
    const text = response.toJsonString();
    // The input lists its keys in another order and has no "ios", yet the output has the fixed
    // order and an empty map for it.
    expect(text).toBe(
      '{"version":3.0,"timestamp":7.0,"ios":{},"android":{"a":{"x":"1"}},"module":{"k":{"en":"Hi"}}}',
    );
    expect(read(text)).toEqual(response);
  });

  it('starts empty, the same as a set read from an empty object', () => {
    expect(LatestTranslationsResponse.empty()).toEqual(read('{}'));
    expect(LatestTranslationsResponse.empty().toJsonString()).toBe(
      '{"version":0.0,"timestamp":0.0,"ios":{},"android":{},"module":{}}',
    );
  });
});
