/*
 * Checks the parser by a round trip through the module's own share text, and with malformed texts
 * that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { Utilities } from '../../src/common/utilities';
import { parseWifiQrText } from './wifi-qr-text';

describe('reading a Wi-Fi QR text as a phone camera does', () => {
  // The longest pair is 32 characters (16 × 2) and 63 (12 × 5 + 3), nearly all needing escapes.
  it.each([
    ['plain values', 'Home', 'secret12'],
    ['every character that needs escaping', 'a;b,c:d\\e"f', 'p;;a,,s::s\\\\"'],
    ['an empty password', 'Guest', ''],
    ['the longest pair the validator allows', `${'N;'.repeat(16)}`, `${'"\\;,:'.repeat(12)}abc`],
  ])('gives back the name and password of the module\'s share text with %s', (_case, networkName, password) => {
    expect(parseWifiQrText(Utilities.getQRCodeShareString(networkName, password))).toEqual({ networkName, security: 'WPA2', password });
  });

  // Two lack the prefix, one has no S field, and two end before the closing semicolon.
  it.each(['', 'WIFI:', 'WIFI:T:WPA2;P:x;;', 'MECARD:N:x;;', 'WIFI:S:unterminated'])('refuses %j', (text) => {
    expect(parseWifiQrText(text)).toBeUndefined();
  });
});
