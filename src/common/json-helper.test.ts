/*
 * Checks the forgiving JSON readers and the writer against one decoded source that the tests share
 * and only read. The main concern is number kinds: 5 is an integer, 3.0 and 1e3 are floats, and
 * neither reader accepts the other's kind.
 */
import { describe, expect, it } from 'vitest';
import { JsonHelper } from './json-helper';

const source = JsonHelper.decode(
  '{"s":"x","n":5,"f":3.0,"e":1e3,"t":true,"ts":"true","z":null,"sf":"2.5","neg":-7,"big":9223372036854775807,"small":-9223372036854775808,"m":{"a":"1","b":2,"c":"3"},"l":[1],"tr":{"en":{"k":"v","x":1},"da":"no","de":{"k2":"w"}}}',
);

describe('JsonHelper', () => {
  // A mismatch gives the neutral value, not a conversion: 5 read as a double is 0, and 3.0 read as
  // an integer is 0. The two 64-bit rows are the ends of the signed range, which a plain number
  // could not hold exactly.
  it.each([
    ['getNonNullString', 's', 'x'],
    ['getNonNullString', 'n', ''],
    ['getNonNullString', 'z', ''],
    ['getNonNullBool', 't', true],
    ['getNonNullBool', 'ts', false],
    ['getNonNullBool', 'n', false],
    ['getNonNullInt', 'n', 5],
    ['getNonNullInt', 'neg', -7],
    ['getNonNullInt', 's', 0],
    ['getNonNullInt', 'f', 0],
    ['getNonNullInt', 'e', 0],
    ['getNonNullInt', 'missing', 0],
    ['getNonNullDouble', 'n', 0],
    ['getNonNullDouble', 'f', 3],
    ['getNonNullDouble', 'e', 1000],
    ['getNonNullDouble', 'sf', 0],
    ['getNonNullInt64', 'big', 9223372036854775807n],
    ['getNonNullInt64', 'small', -9223372036854775808n],
    ['getNonNullInt64', 'f', 0n],
  ] as const)('%s of "%s" gives %s', (reader, key, expected) => {
    expect((JsonHelper[reader] as (s: unknown, k: string) => unknown)(source, key)).toBe(expected);
  });

  it('reads objects and lists only when the kind matches', () => {
    expect(JsonHelper.getNonNullMap(source, 'l')).toEqual({});
    expect(JsonHelper.getNonNullList(source, 'm')).toEqual([]);
    expect(JsonHelper.getNonNullList(source, 'l')).toHaveLength(1);
    expect(JsonHelper.getNonNullString('not an object', 's')).toBe('');
    // An array does own the key "0", but arrays are not taken as objects, so its "x" is not
    // returned.
    expect(JsonHelper.getNonNullString(['x'], '0')).toBe('');
  });

  it('keeps only text entries of a string map, in source order', () => {
    expect([...JsonHelper.getNonNullStringMap(source, 'm')]).toEqual([
      ['a', '1'],
      ['c', '3'],
    ]);
  });

  // "da" holds a text instead of an object and is dropped whole, while "en" stays and loses just
  // its numeric entry x.
  it('keeps language maps whose value is an object, with their text entries', () => {
    const map = JsonHelper.getTranslationsMap(source, 'tr');
    expect([...map.keys()]).toEqual(['en', 'de']);
    expect([...map.get('en')!]).toEqual([['k', 'v']]);
  });

  // By default lossless-json throws when a repeated key has a different value, so decode() passes
  // a handler that takes the newer one.
  it('keeps the last value of a repeated key instead of failing the whole text', () => {
    const decoded = JsonHelper.decode('{"k":"first","n":1,"k":"last","n":1}');
    expect(JsonHelper.getNonNullString(decoded, 'k')).toBe('last');
    expect(JsonHelper.getNonNullInt(decoded, 'n')).toBe(1);
  });

  it('writes floats with their fraction and 64-bit integers exactly', () => {
    expect(JsonHelper.encode({ v: JsonHelper.float(3), w: JsonHelper.float(2.5), t: 9223372036854775807n })).toBe(
      '{"v":3.0,"w":2.5,"t":9223372036854775807}',
    );
  });
});
