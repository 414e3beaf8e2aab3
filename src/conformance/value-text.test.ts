/*
 * Pins the exact strings that failure texts are built from, so a change in how a value is shown
 * breaks a case here.
 */
import { describe, expect, it } from 'vitest';
import { HostCallTimeout } from '../bridge/host-call-timeout';
import { AccessPointSetupData, HostCallError } from '../bridge/host-records';
import { Float64 } from '../bridge/standard-codec';
import { errorText, valueText } from './value-text';

describe('valueText', () => {
  // The two large numbers take different paths: 2n ** 60n is a bigint and gets "(64-bit)", while 2
  // ** 70 is a whole number past the 2 ** 63 limit and so counts as a float.
  it.each<[string, unknown, string]>([
    ['a text, quoted', '14', '"14"'],
    ['an integer', 14, '14'],
    ['a 64-bit integer', 2n ** 60n, '1152921504606846976 (64-bit)'],
    ['a float', 0.5, '0.5 (float)'],
    ['an integral float', new Float64(3), '3.0 (float)'],
    ['a number the codec writes as a float', 2 ** 70, '1.1805916207174113e+21 (float)'],
    ['bytes', new Uint8Array([0, 255]), 'bytes(2) 00 ff'],
    ['a typed array', new Int32Array([-1, 2]), 'Int32Array[-1, 2]'],
    ['a map with a list', new Map<unknown, unknown>([['key', [null, true]]]), '{"key": [null, true]}'],
    ['a record', new AccessPointSetupData('SN', 'm', 'Hall', true, false), 'AccessPointSetupData(serialNumber: "SN", modelKey: "m", label: "Hall", isOnline: true, isMaster: false)'],
  ])('shows %s with its type', (_case, value, text) => {
    expect(valueText(value)).toBe(text);
  });

  // The quoted text is 1000 letters plus two quotes, 1002 characters. The cut keeps the first 240,
  // the opening quote and 239 letters, so the closing quote is lost.
  it('keeps the start of a long value and says how long it was', () => {
    const text = valueText('x'.repeat(1000));
    expect(text).toMatch(/^"x{239}… \(1002 characters\)$/);
  });
});

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an error reply, decoded', new HostCallError('busy', null, new Map([['retry', 5]])), 'the error "busy" (message null, details {"retry": 5})'],
    ['no reply', new HostCallTimeout('dev.module.platform.udp (bind)', 5000), 'no reply on dev.module.platform.udp (bind) within 5000 ms'],
    ['a thrown value that is no error', { reason: 'odd' }, 'Object(reason: "odd")'],
  ])('tells %s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
