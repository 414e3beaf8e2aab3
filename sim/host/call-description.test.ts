/*
 * Checks how calls and replies on the bridge channels become readable text and which secrets are
 * masked or collected. Each case encodes a real message with the codec of its channel, or passes
 * raw bytes or null, and compares the resulting text or list. Masking is tested along two paths:
 * by the key or argument name a text travels under, and by known values held in a SecretMask. The
 * cases share only the channel names below, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { hostMainApiCodec, moduleMainApiCodec } from '../../src/bridge/host-record-codec';
import { AccessPointSetupData, LEDStatusData } from '../../src/bridge/host-records';
import { standardMethodCodec } from '../../src/bridge/method-codec';
import { describeCall, describeReply, secretMask, secretsInCall } from './call-description';
import { SecretMask } from './secret-mask';

/**
 * Spelled out here instead of imported, so a change to the prefix that describeCall matches shows
 * up as a failure. On a mismatch the call would go to the method codec and the target would be the
 * whole channel name.
 */
const host = 'dev.module.bridge.module_sdk.HostMainApi.';
const module = 'dev.module.bridge.module_sdk.ModuleMainApi.';
const baseRequest = 'com.quorvix.module_sdk/base_request_method_channel';

describe('describeCall reads a call with the codec of its channel', () => {
  it.each([
    [host + 'changeTabBarVisibility', hostMainApiCodec.encodeMessage([false]), 'HostMainApi', 'changeTabBarVisibility', 'false'],
    [
      module + 'navigateToPlacementAssistance',
      moduleMainApiCodec.encodeMessage([new AccessPointSetupData('SN1', 'k', 'Hall', true, false)]),
      'ModuleMainApi',
      'navigateToPlacementAssistance',
      'AccessPointSetupData(serialNumber: "SN1", modelKey: "k", label: "Hall", isOnline: true, isMaster: false)',
    ],
    [
      baseRequest,
      standardMethodCodec.encodeMethodCall({ method: 'setAccessPointLabel', args: new Map([['label', 'Hall'], ['serial_number', 'SN1']]) }),
      baseRequest,
      'setAccessPointLabel',
      '{"label": "Hall", "serial_number": "SN1"}',
    ],
    ['some.raw', new Uint8Array([0xff, 1]), 'some.raw', '', 'bytes(2) ff 01'],
    [
      'dev.module.platform.udp',
      standardMethodCodec.encodeMethodCall({ method: 'send', args: new Map<string, unknown>([['data', new TextEncoder().encode('DISCOVERY-TRIGGER_t-1')], ['port', 60667]]) }),
      'dev.module.platform.udp',
      'send',
      '{"data": bytes(21) "DISCOVERY-TRIGGER_t-1", "port": 60667}',
    ],
    [
      'dev.module.platform.udp',
      standardMethodCodec.encodeMethodCall({ method: 'send', args: new Map<string, unknown>([['data', Uint8Array.of(0x41, 0x00, 0x42)]]) }),
      'dev.module.platform.udp',
      'send',
      '{"data": bytes(3) 41 00 42}',
    ],
  ])('%s', (channel, data, target, method, args) => {
    // Arguments of the two Api targets are joined without brackets, so [false] reads "false".
    // Bytes become text only when they are valid UTF-8 without most control characters: 41 00 42
    // decodes, but its zero byte keeps it in hex, while ff fails to decode at all.
    expect(describeCall(channel, data)).toEqual({ target, method, args });
  });

  it.each([
    [module + 'setAnalyticsConfig', moduleMainApiCodec.encodeMessage(['d', 's', 'http://127.0.0.1', 'Basic abc']), 'Basic abc'],
    [module + 'navigateToWrongPassword', moduleMainApiCodec.encodeMessage(['Home', 'hunter22']), 'hunter22'],
    [
      baseRequest,
      standardMethodCodec.encodeMethodCall({ method: 'saveNewSSIDAndPasswordAndGetResult', args: new Map([['network_name', 'Home'], ['network_password', 'hunter22']]) }),
      'hunter22',
    ],
    [
      'com.quorvix.module_sdk/base_request_method_channel',
      standardMethodCodec.encodeMethodCall({ method: 'saveAuthenticationData', args: new Map([['access_token', 'at-123'], ['refresh_token', 'rt-456']]) }),
      'rt-456',
    ],
  ])('masks the secret in %s unless asked to reveal it', (channel, data, secret) => {
    const masked = describeCall(channel, data);
    // Absence alone would also hold for an empty argument text, so the mask must be present as
    // well.
    expect(masked.args).not.toContain(secret);
    expect(masked.args).toContain(secretMask);
    // Proves that the secret really was in the encoded call, so the masked result above is not
    // empty of it by accident.
    expect(describeCall(channel, data, { revealSecrets: true }).args).toContain(secret);
  });

  // The key "value" does not look secret, so the stored value is found only through the special
  // case for "write" on the secure storage channel. "is_keep_me_signed_in_selected" matches no
  // secret word, so "yes" stays out of the list.
  it.each([
    ['the value the module keeps in the secure store', 'dev.module.platform.secure_storage', { method: 'write', args: new Map([['key', 'box_key'], ['value', 'a2V5LWJ5dGVz']]) }, ['a2V5LWJ5dGVz']],
    ['tokens under their names', baseRequest, { method: 'saveAuthenticationData', args: new Map([['access_token', 'at-123'], ['refresh_token', 'rt-456'], ['is_keep_me_signed_in_selected', 'yes']]) }, ['at-123', 'rt-456']],
    ['nothing from a read of the secure store', 'dev.module.platform.secure_storage', { method: 'read', args: new Map([['key', 'box_key']]) }, []],
  ])('finds %s among the secrets of a call', (_name, channel, call, secrets) => {
    expect(secretsInCall(channel, standardMethodCodec.encodeMethodCall(call))).toEqual(secrets);
  });

  it('finds a password passed as a named argument', () => {
    // The message is a plain list without names; the name comes from the catalogue by position, so
    // index 1 yields "hunter22" and index 0, "Home", is left alone.
    expect(secretsInCall(module + 'navigateToWrongPassword', moduleMainApiCodec.encodeMessage(['Home', 'hunter22']))).toEqual(['hunter22']);
  });

  it('masks a known secret by value wherever it appears, unless asked to reveal it', () => {
    const secrets = new SecretMask();
    secrets.add('a2V5LWJ5dGVz');
    secrets.addPattern(/sim-access-token-\d+/);
    const write = standardMethodCodec.encodeMethodCall({ method: 'write', args: new Map([['key', 'box_key'], ['value', 'a2V5LWJ5dGVz']]) });
    // Masking by value happens inside the text, so the quotes stay; masking by key returns the
    // bare mask without quotes.
    expect(describeCall('dev.module.platform.secure_storage', write, { secrets }).args).toBe(`{"key": "box_key", "value": "${secretMask}"}`);
    // A bare text reply has no key, so only the literal and the pattern can mask it.
    const reply = standardMethodCodec.encodeSuccessEnvelope('prefix a2V5LWJ5dGVz and sim-access-token-17');
    expect(describeReply('some.channel', reply, { secrets })).toBe(`"prefix ${secretMask} and ${secretMask}"`);
    expect(describeReply('some.channel', reply, { secrets, revealSecrets: true })).toContain('a2V5LWJ5dGVz and sim-access-token-17');
  });

  it('keeps addresses readable even when their key names a token', () => {
    const data = moduleMainApiCodec.encodeMessage([new Map([['tokenURL', 'http://127.0.0.1:1/oauth/token']]), true]);
    // The word "token" counts only at the end of a key, so "tokenURL" does not match and the
    // address stays visible.
    expect(describeCall(module + 'setOpenIdEndpoint', data).args).toContain('http://127.0.0.1:1/oauth/token');
  });

  // A null reply is "empty" before any codec is tried. Unlike call arguments, a reply list keeps
  // its brackets, and an error reads as code, message and details: "error bad: no null".
  it.each([
    [host + 'getWifiModelDataMap', null, 'empty'],
    [host + 'exitModule', hostMainApiCodec.encodeMessage(['code', 'msg', null]), '["code", "msg", null]'],
    [module + 'isIncompleteSetupPopupShouldBeShown', moduleMainApiCodec.encodeMessage(true), 'true'],
    [host + 'getWifiCredentialsValidationData', hostMainApiCodec.encodeMessage([new LEDStatusData(true, false)]), '[LEDStatusData(ledSettingsAvailable: true, ledLightsOn: false)]'],
    [baseRequest, standardMethodCodec.encodeSuccessEnvelope(new Map([['SN1', 3]])), '{"SN1": 3}'],
    [baseRequest, standardMethodCodec.encodeErrorEnvelope('bad', 'no', null), 'error bad: no null'],
  ])('describes the reply on %s', (channel, data, expected) => {
    expect(describeReply(channel, data)).toBe(expected);
  });
});
