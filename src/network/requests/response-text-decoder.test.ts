/*
 * Pins down how response bytes become text: which charset applies, what happens without a known
 * one, and which byte sequences are refused.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeResponseText } from './response-text-decoder';

describe('decodeResponseText', () => {
  // In the UTF-8 row, 0xc3 0xb8 combine to code point 0xf8, "ø"; read as Latin-1 they would be two
  // characters.
  it.each([
    ['no Content-Type: Latin-1, byte for code point', undefined, [0x80, 0x9f, 0xe9], '\u0080\u009fé'],
    ['ISO-8859-1 is not windows-1252 (0x80 is not "€")', 'text/plain; charset=ISO-8859-1', [0x80], '\u0080'],
    ['an unknown charset falls back to Latin-1', 'application/json; charset=x-unknown', [0xe6, 0xf8], 'æø'],
    ['UTF-8, case and quotes ignored', 'application/json; Charset="UTF-8"', [0xc3, 0xb8], 'ø'],
    ['US-ASCII', 'text/plain; charset=us-ascii', [0x41], 'A'],
  ] as [string, string | undefined, number[], string][])('%s', (_name, contentType, bytes, text) => {
    expect(decodeResponseText(Uint8Array.from(bytes), contentType)).toBe(text);
  });

  // Decoding has to be strict here instead of inserting replacement characters: 0xe2 announces
  // three bytes, but only two follow in the array as a whole.
  it.each([
    ['a lone continuation byte under UTF-8', 'application/json; charset=utf-8', [0x80]],
    ['a truncated sequence under UTF-8', 'application/json; charset=utf8', [0xe2, 0x82]],
    ['a byte above 127 under ASCII', 'text/plain; charset=ascii', [0xe9]],
  ] as [string, string, number[]][])('rejects %s', (_name, contentType, bytes) => {
    expect(() => decodeResponseText(Uint8Array.from(bytes), contentType)).toThrow();
  });

  it('reads the charset parameter only', () => {
    expect(charsetOf('application/json; boundary=x; charset=utf-8')).toBe('utf-8');
    expect(charsetOf('application/json')).toBeUndefined();
    expect(charsetOf(undefined)).toBeUndefined();
  });
});
