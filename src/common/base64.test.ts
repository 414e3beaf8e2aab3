/*
 * Checks the Base64 helpers against Node's Buffer as an independent reference, then against
 * hand-written texts for the URL-safe alphabet, white space and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, isStandardBase64, toBase64 } from './base64';

const bytes = (...values: number[]) => new Uint8Array(values);
// Longer than one chunk of the binary-string path, with every byte value in it.
const long = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, index) => (index * 7) % 256);

describe('base64', () => {
  // The long case has 65541 bytes, which the binary-string path takes as 32768, 32768 and 5. The
  // pieces must be joined before encoding, or padding would appear in the middle.
  it.each([
    ['no bytes', bytes()],
    ['one byte', bytes(0)],
    ['two bytes', bytes(0xff, 0x10)],
    ['the bytes that give "+" and "/"', bytes(0xfb, 0xef, 0xff)],
    ['more than one chunk', long],
  ])('writes %s as standard Base64 and reads it back', (_name, data) => {
    const text = toBase64(data);
    expect(text).toBe(Buffer.from(data).toString('base64'));
    expect(fromBase64(text)).toEqual(data);
  });

  it('writes the URL-safe alphabet with its padding when asked, and reads either alphabet', () => {
    // The first three bytes split into the six-bit values 62, 62, 63, 63, the signs in which the
    // alphabets differ; the fourth forces two padding signs.
    const data = bytes(0xfb, 0xef, 0xff, 0x01);
    const urlSafe = toBase64(data, true);
    expect(urlSafe).toBe('--__AQ==');
    expect(fromBase64(urlSafe)).toEqual(data);
    expect(fromBase64('++//AQ==')).toEqual(data);
  });

  it('refuses a text outside both alphabets', () => {
    expect(() => fromBase64('ab*d')).toThrow();
  });

  it('reads white space inside and around the text, as line-wrapping encoders write it', () => {
    const text = Buffer.from(long).toString('base64');
    const androidDefault = `${text.match(/.{1,76}/g)!.join('\n')}\n`;
    expect(fromBase64(androidDefault)).toEqual(long);
    expect(fromBase64(' \r\n--__\tAQ==\r\n')).toEqual(bytes(0xfb, 0xef, 0xff, 0x01));
    expect(toBase64(long)).not.toMatch(/\s/);
  });

  // Length and pattern are separate checks: "AQ==AQ==" has a valid length of 8 but padding inside,
  // while "AQ" fails on length alone. A vertical tab is not among the white space removed.
  it.each([
    ['padded standard Base64', 'AQID', true],
    ['no text at all', '', true],
    ['line breaks inside and at the end', 'QUJD\nREVG\n', true],
    ['white space around it', ' \tAQ==\r\n', true],
    ['the URL-safe alphabet', '--__', false],
    ['missing padding', 'AQ', false],
    ['padding inside', 'AQ==AQ==', false],
    ['a sign outside both alphabets', 'ab*d', false],
    ['a vertical tab', 'AQ\vID', false],
  ])('judges %s as standard Base64 or not', (_name, text, expected) => {
    expect(isStandardBase64(text)).toBe(expected);
  });
});
