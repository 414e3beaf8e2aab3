/*
 * Checks both directions of the argument editor's conversion: JSON into the records and maps the
 * codec encodes, and decoded values back into JSON. Good values are compared with hand-built
 * records, and bad ones must fail with a message that points at the faulty field. A sweep over the
 * method catalogue ties the presets, the conversion and the codec together.
 */
import { describe, expect, it } from 'vitest';
import { moduleMainApiCodec } from '../../src/bridge/host-record-codec';
import { AccessPointSetupData, MeshNetworkSetupData, ModuleDeviceModelData, SettingsViewData, settingsViewFlagNames } from '../../src/bridge/host-records';
import { moduleMainApiMethods } from '../host/api-catalogue';
import { ArgumentError, argumentValue, codecToJson } from './argument-values';
import { initialHostState } from './host-state';
import { defaultArguments } from './presets';

const accessPoint = { serialNumber: 'SN1', modelKey: 'extender', label: 'Hall', isOnline: true, isMaster: false };
const stub = { baseUrl: 'http://127.0.0.1:1', endpointDirectory: { eu: { apiURL: 'http://127.0.0.1:1' } }, analyticsUrl: 'http://127.0.0.1:1/a', clientSecret: 's', analyticsCredential: 'c' };

describe('argumentValue turns editor JSON into the records and maps the module expects', () => {
  it('builds an access point record', () => {
    expect(argumentValue('AccessPointSetupData', accessPoint, 'ap')).toEqual(new AccessPointSetupData('SN1', 'extender', 'Hall', true, false));
  });

  it('builds a mesh network keeping null entries', () => {
    const mesh = argumentValue('MeshNetworkSetupData', { meshInstallationId: 'M', accessPoints: [accessPoint, null] }, 'mesh') as MeshNetworkSetupData;
    expect(mesh.accessPoints).toEqual([new AccessPointSetupData('SN1', 'extender', 'Hall', true, false), null]);
  });

  it('builds device models from the short form with blank items of the right kinds', () => {
    // Only two of the 26 items are given; the conversion has to fill the rest with values the
    // codec accepts, which the encode and decode at the end confirms.
    const models = argumentValue('deviceModels', { gw: { deviceType: 'Gateway', tileImageName: 'V2 Tile K710' } }, 'models') as Map<string, ModuleDeviceModelData>;
    const model = models.get('gw')!;
    expect([model.deviceType, model.tileImageName]).toEqual(['Gateway', 'V2 Tile K710']);
    expect(model.items[17]).toBeInstanceOf(Map);
    expect(model.items[20]).toBe(0);
    expect(() => moduleMainApiCodec.decodeMessage(moduleMainApiCodec.encodeMessage([models]))).not.toThrow();
  });

  it('builds settings flags by name', () => {
    // Just one flag is true, so a flag read under the wrong name would show up in the two checks
    // below.
    const flags = Object.fromEntries(settingsViewFlagNames.map((flag) => [flag, flag === 'isLogoutEnabled']));
    const data = argumentValue('SettingsViewData', { accountName: 'A', accountUsername: 'a@b', ...flags }, 's') as SettingsViewData;
    expect(data.isLogoutEnabled).toBe(true);
    expect(data.isLEDSettingsEnabled).toBe(false);
  });

  it.each([
    ['text', 3, /a text/],
    ['boolean', 'yes', /true or false/],
    ['textList', ['a', 1], /list of texts/],
    ['wifiDataMap', { network_name: 1 }, /object of texts/],
    ['AccessPointSetupData', { ...accessPoint, label: null }, /label: expected a text/],
    ['AccessPointSetupData', { ...accessPoint, isMaster: 'no' }, /isMaster: expected true or false/],
    ['MeshNetworkSetupData', { meshInstallationId: 'M', accessPoints: [{}] }, /accessPoints\[0\]/],
    ['deviceModels', { gw: ['too', 'short'] }, /26 items/],
    ['SettingsViewData', { accountName: 'A', accountUsername: 'B' }, /deleteMyAccountEnabled/],
  ] as const)('refuses a %s editor holding %j', (kind, value, message) => {
    // The value is converted twice because one matcher checks the error class and the other the
    // message. The message carries the path to the fault, such as `accessPoints[0]`. The settings
    // row also lacks every flag, and the error names the first one looked up.
    expect(() => argumentValue(kind, value as never, 'arg')).toThrow(ArgumentError);
    expect(() => argumentValue(kind, value as never, 'arg')).toThrow(message);
  });

  it('gives every ModuleMainApi method starting arguments that encode', () => {
    // Driven by the catalogue, so a newly listed method is covered at once and fails here until
    // its defaults convert and encode. The method name is passed as the message to show which one
    // failed.
    for (const signature of moduleMainApiMethods) {
      const values = defaultArguments(signature.method, initialHostState, stub);
      const args = signature.args.map((arg, index) => argumentValue(arg.kind, values[index], arg.name));
      expect(args, signature.method).toHaveLength(signature.args.length);
      expect(() => moduleMainApiCodec.encodeMessage(args), signature.method).not.toThrow();
    }
  });

  it('shows decoded values as JSON, records by item name', () => {
    // 2 to the power 64 is too large for a JavaScript number to hold reliably as an exact integer,
    // so it is expected as text.
    expect(codecToJson(new Map<unknown, unknown>([['a', [new AccessPointSetupData('S', 'm', 'L', false, true)]], ['b', 2n ** 64n]]))).toEqual({
      a: [{ serialNumber: 'S', modelKey: 'm', label: 'L', isOnline: false, isMaster: true }],
      b: '18446744073709551616',
    });
  });
});
