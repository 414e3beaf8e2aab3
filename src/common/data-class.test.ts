/*
 * Checks how two value records are read from host maps, written back, compared and turned into
 * text. Reading is forgiving: a Map and a plain object serve alike, and anything missing or of the
 * wrong kind becomes an empty text or false. The text form comes from the written map, so it
 * follows that map's key order and hides secret values.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { ExtenderSupportValues } from '../data-classes/models/extender-support-values';
import { WifiDataModel } from '../data-classes/models/wifi-data-model';
import { secretMask } from './data-class';

describe('WifiDataModel map form', () => {
  // No value is converted to text: the number 5 gives "", not "5", whether it is plain or a
  // LosslessNumber. A source that is no map at all gives empty texts rather than an error.
  it.each([
    ['texts', { network_name: 'Home', network_password: 'secret12' }, 'Home', 'secret12'],
    ['a numeric name', { network_name: new LosslessNumber('5'), network_password: 'pw' }, '', 'pw'],
    ['a plain number name', { network_name: 5, network_password: true }, '', ''],
    ['null values', { network_name: null, network_password: null }, '', ''],
    ['missing keys', {}, '', ''],
    ['a codec Map', new Map([['network_name', 'Mesh'], ['network_password', 'abc']]), 'Mesh', 'abc'],
    ['a Map with a wrong kind', new Map<string, unknown>([['network_name', ['x']]]), '', ''],
    ['no map at all', 'network_name', '', ''],
    ['null', null, '', ''],
  ])('reads %s', (_, map, name, password) => {
    const model = WifiDataModel.fromMap(map);
    expect([model.networkName, model.networkPassword]).toEqual([name, password]);
  });

  it('writes the host keys and reads them back', () => {
    const model = new WifiDataModel('Net', 'pass word');
    expect(model.toMap()).toEqual({ network_name: 'Net', network_password: 'pass word' });
    expect(WifiDataModel.fromMap(model.toMap()).equals(model)).toBe(true);
  });

  it('masks the password in its text form', () => {
    // String() calls toString(), the same path a template literal in a log line takes, so the mask
    // must already be in place there.
    const text = String(new WifiDataModel('Net', 'hunter22'));
    expect(text).toBe(`{network_name: Net, network_password: ${secretMask}}`);
    expect(text).not.toContain('hunter22');
  });
});

describe('ExtenderSupportValues map form', () => {
  // Only a real boolean counts, so the text "true" and the number 1 both read as false. A list
  // holds no named entries, so its three true items are ignored.
  it.each([
    ['booleans', { is_led_light_supported: true, is_reboot_access_point_supported: false, is_extender_labeling_supported: true }, [true, false, true]],
    ['the text "true"', { is_led_light_supported: 'true', is_reboot_access_point_supported: 'true', is_extender_labeling_supported: 'true' }, [false, false, false]],
    ['numbers', { is_led_light_supported: 1, is_reboot_access_point_supported: new LosslessNumber('1'), is_extender_labeling_supported: null }, [false, false, false]],
    ['a codec Map', new Map([['is_extender_labeling_supported', true]]), [false, false, true]],
    ['missing keys', {}, [false, false, false]],
    ['a list', [true, true, true], [false, false, false]],
  ])('reads %s', (_, map, flags) => {
    const values = ExtenderSupportValues.fromMap(map);
    expect([values.ledLightSupported, values.rebootAccessPointSupported, values.extenderLabelingSupported]).toEqual(flags);
  });

  it('writes its text form as its map in key order', () => {
    expect(String(new ExtenderSupportValues(true, false, true))).toBe(
      '{is_led_light_supported: true, is_reboot_access_point_supported: false, is_extender_labeling_supported: true}',
    );
  });

  it('compares by value and by kind', () => {
    expect(new ExtenderSupportValues(true).equals(new ExtenderSupportValues(true))).toBe(true);
    expect(new ExtenderSupportValues(true).equals(new ExtenderSupportValues(false))).toBe(false);
    // equals() compares constructors before any entries, so records of different classes differ
    // whatever they hold.
    expect(new WifiDataModel().equals(new ExtenderSupportValues())).toBe(false);
  });
});
