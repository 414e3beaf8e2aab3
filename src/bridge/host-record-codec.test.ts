/*
 * Pins down the byte layout of the six host records and the limits on reading them. Messages built
 * by hand with recordMessage give the expected bytes and feed broken records to the decoder. Round
 * trips write with hostMainApiCodec and read with moduleMainApiCodec, so the two sides of the
 * bridge must agree. Property tests at the end repeat the round trip and the error rule over
 * generated values. deviceModelItems is shared between tests, so one that changes it has to put it
 * back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hostMainApiCodec, moduleMainApiCodec } from './host-record-codec';
import {
  AccessPointSetupData,
  LEDStatusData,
  MeshNetworkSetupData,
  ModuleDeviceModelData,
  type ModuleDeviceModelItems,
  SettingsViewData,
  settingsViewFlagNames,
  type SettingsViewFlags,
  WifiCredentialsValidationData,
} from './host-records';
import { CodecDecodeError, CodecEncodeError, maxNestingDepth, standardMessageCodec } from './standard-codec';
import { decodedHostValue, decodedValue, hostRecord } from './testing/codec-arbitraries';

const accessPoint = new AccessPointSetupData('SN1', 'model-a', 'Kitchen', true, false);
/**
 * The list has 26 items. Texts and small numbers carry their own index, such as t5 at index 5, so
 * a shifted field shows. The value at index 21 lies beyond the exact integer range of a number and
 * must survive as a bigint.
 */
const deviceModelItems = [
  ...Array.from({ length: 17 }, (_, i) => `t${i}`),
  new Map<unknown, unknown>([['k', 1]]),
  't18',
  't19',
  20,
  2n ** 62n,
  't22',
  't23',
  24,
  25,
] as unknown as ModuleDeviceModelItems;
/**
 * True at even positions and false at odd ones, so swapping two neighbouring flags changes the
 * record.
 */
const flags = Object.fromEntries(settingsViewFlagNames.map((flag, i) => [flag, i % 2 === 0])) as SettingsViewFlags;

/** A record message built by hand: the tag, then the item list in the standard encoding. */
function recordMessage(tag: number, items: unknown[]): Uint8Array {
  return new Uint8Array([tag, ...standardMessageCodec.encodeMessage(items)!]);
}

describe('host record codec', () => {
  const accessPointBytes = [...recordMessage(128, accessPoint.encode())];

  // After the tag come 12 for a list, its length and the items: LEDStatusData(true, false) gives
  // 130, 12, 2, 1, 2, where 1 is true and 2 is false. In the last row 3, 8, 0, 0, 0 is the integer
  // 8 with its lowest byte first, and 12, 0 is an empty list. A mesh network holds its access
  // points as full records, tags included.
  it.each<[string, unknown, number[]]>([
    ['AccessPointSetupData', accessPoint, accessPointBytes],
    ['ModuleDeviceModelData', new ModuleDeviceModelData(deviceModelItems), [...recordMessage(129, [...deviceModelItems])]],
    ['LEDStatusData', new LEDStatusData(true, false), [130, 12, 2, 1, 2]],
    [
      'MeshNetworkSetupData',
      new MeshNetworkSetupData('inst-1', [accessPoint, null]),
      [131, 12, 2, 7, 6, ...new TextEncoder().encode('inst-1'), 12, 2, ...accessPointBytes, 0],
    ],
    ['SettingsViewData', new SettingsViewData('Ann', 'ann', flags), [132, 12, 13, 7, 3, 65, 110, 110, 7, 3, 97, 110, 110, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1]],
    [
      'WifiCredentialsValidationData',
      new WifiCredentialsValidationData(8, 63, ['H', null], []),
      [133, 12, 4, 3, 8, 0, 0, 0, 3, 63, 0, 0, 0, 12, 2, 7, 1, 72, 0, 12, 0],
    ],
  ])('writes %s as its tag followed by the list of its items', (_name, record, expected) => {
    const message = hostMainApiCodec.encodeMessage(record)!;
    expect([...message]).toEqual(expected);
    expect(moduleMainApiCodec.decodeMessage(message)).toEqual(record);
  });

  it('keeps the items of every record in wire order', () => {
    expect(accessPoint.encode()).toEqual(['SN1', 'model-a', 'Kitchen', true, false]);
    const settings = new SettingsViewData('Ann', 'user', flags).encode();
    expect(settings.slice(0, 2)).toEqual(['Ann', 'user']);
    // The flags follow the two texts in the order of settingsViewFlagNames, so reordering that
    // list changes the wire format.
    expect(settings.slice(2)).toEqual(settingsViewFlagNames.map((flag) => flags[flag]));
    const model = new ModuleDeviceModelData(deviceModelItems);
    expect([model.deviceType, model.tileImageName]).toEqual(['t1', 't5']);
  });

  it('decodes a mesh network whose access points hold null entries', () => {
    const message = hostMainApiCodec.encodeMessage(new MeshNetworkSetupData('inst', [null, accessPoint, null]))!;
    expect((hostMainApiCodec.decodeMessage(message) as MeshNetworkSetupData).accessPoints).toEqual([null, accessPoint, null]);
  });

  // Each row breaks one thing and leaves the rest valid. The settings row has 12 items instead of
  // 13; the device model row replaces index 20 and keeps the count at 26, so the type check has to
  // catch it.
  it.each<[string, number, unknown[]]>([
    ['an access point with a null label', 128, ['SN', 'm', null, true, false]],
    ['an access point with a numeric serial number', 128, [1, 'm', 'l', true, false]],
    ['an access point with too few items', 128, ['SN', 'm', 'l', true]],
    ['an LED status with a text flag', 130, ['true', false]],
    ['a mesh network whose access points hold a text', 131, ['inst', ['SN']]],
    ['a mesh network without access points', 131, ['inst', null]],
    ['a settings record with one flag missing', 132, ['a', 'b', ...Array<boolean>(10).fill(true)]],
    ['validation rules with a float length', 133, [8.5, 63, [], []]],
    ['validation rules with a number among the used names', 133, [8, 63, [1], []]],
    ['a device model with a text where an integer stands', 129, [...deviceModelItems.slice(0, 20), 'x', ...deviceModelItems.slice(21)]],
  ])('does not decode %s', (_name, tag, items) => {
    // The records raise RecordDecodeError; the codec has to turn it into the decode error its
    // callers expect.
    expect(() => hostMainApiCodec.decodeMessage(recordMessage(tag, items))).toThrow(CodecDecodeError);
  });

  it('does not decode a record tag followed by anything but a list', () => {
    const message = new Uint8Array([130, ...standardMessageCodec.encodeMessage('x')!]);
    expect(() => hostMainApiCodec.decodeMessage(message)).toThrow(CodecDecodeError);
  });

  it('counts records in the nesting depth: a long run of record tags ends in the depth error', () => {
    // Each tag asks for a value and finds the next tag, so the reader recurses without meeting a
    // list. The depth limit has to stop it before the stack runs out.
    const tags = new Uint8Array(200_000).fill(128);
    const message = new Uint8Array([...tags, ...standardMessageCodec.encodeMessage(accessPoint.encode())!]);
    expect(() => moduleMainApiCodec.decodeMessage(message)).toThrow(new CodecDecodeError(`Nesting deeper than ${maxNestingDepth}`));
  });

  // A record takes two levels, one for itself and one for its item list, so maxNestingDepth - 2
  // lists around it just fit.
  it.each([
    ['at the limit', maxNestingDepth - 2, true],
    ['one level past it', maxNestingDepth - 1, false],
  ])('agrees on both sides about a record under lists %s', (_case, lists, accepted) => {
    let value: unknown = accessPoint;
    for (let i = 0; i < lists; i++) value = [value];
    if (accepted) {
      expect(moduleMainApiCodec.decodeMessage(hostMainApiCodec.encodeMessage(value)!)).toEqual(value);
      return;
    }
    expect(() => hostMainApiCodec.encodeMessage(value)).toThrow(CodecEncodeError);
    // The writer refuses this value, so the reader gets bytes put together by hand; 12, 1 opens a
    // list of one item, once per level.
    const byHand = new Uint8Array([...Array(lists).fill([12, 1]).flat(), ...recordMessage(128, accessPoint.encode())]);
    expect(() => moduleMainApiCodec.decodeMessage(byHand)).toThrow(CodecDecodeError);
  });

  it('leaves tags past the six records unknown', () => {
    // Record tags run from 128 to 133, so 134 is the first one past them.
    expect(() => hostMainApiCodec.decodeMessage(recordMessage(134, []))).toThrow(CodecDecodeError);
  });

  it('builds records that cannot be changed and share nothing with their inputs', () => {
    const names: (string | null)[] = ['Home'];
    const rules = new WifiCredentialsValidationData(8, 63, names, []);
    names.push('Other');
    expect(rules.usedNetworkNames).toEqual(['Home']);
    expect(Object.isFrozen(rules) && Object.isFrozen(rules.usedNetworkNames)).toBe(true);
    // Assigning to a frozen object throws in strict mode, which applies to modules; the cast gets
    // past the readonly type.
    expect(() => ((rules as { passwordMinLength: number }).passwordMinLength = 1)).toThrow(TypeError);
    const model = new ModuleDeviceModelData(deviceModelItems);
    // Changing the map inside the items shows that the record copied it too, and not just the
    // outer list.
    deviceModelItems[17].set('added', true);
    expect(model.items[17].has('added')).toBe(false);
    deviceModelItems[17].delete('added');
  });
});

describe('host record codec properties', () => {
  it('reads back every record and value, and writes the same bytes again', () => {
    fc.assert(
      fc.property(decodedHostValue, (value) => {
        const message = hostMainApiCodec.encodeMessage(value);
        const decoded = moduleMainApiCodec.decodeMessage(message);
        expect(decoded).toEqual(value);
        // Comparing bytes as well can reveal a difference that toEqual on the values would let
        // pass.
        expect(hostMainApiCodec.encodeMessage(decoded)).toEqual(message);
      }),
      { numRuns: 300 },
    );
  });

  it('uses the record tags for records only', () => {
    fc.assert(
      fc.property(decodedValue.value, (value) => {
        const message = hostMainApiCodec.encodeMessage(value);
        expect(message).toEqual(standardMessageCodec.encodeMessage(value));
        // A null value has no message at all, hence the guard.
        if (message) expect(message[0]).toBeLessThan(128);
      }),
      { numRuns: 300 },
    );
  });

  it('fails truncated or altered record messages only with a decode error', () => {
    const altered = fc.tuple(hostRecord, fc.nat(), fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 3 }));
    fc.assert(
      fc.property(altered, ([record, cut, changes]) => {
        const message = hostMainApiCodec.encodeMessage(record)!;
        const changed = message.slice();
        // The remainder keeps a random position inside the message. changed is a copy, so the
        // truncated candidate is still cut from intact bytes.
        for (const [at, byte] of changes) changed[at % message.length] = byte;
        // The cut is always below the full length, so at least the last byte is missing; at 0 the
        // candidate is empty.
        for (const candidate of [message.subarray(0, cut % message.length), changed]) {
          try {
            // Decoding may also succeed, since altered bytes can still form a valid record; the
            // test rules out errors of another kind.
            hostMainApiCodec.decodeMessage(candidate);
          } catch (error) {
            expect(error).toBeInstanceOf(CodecDecodeError);
          }
        }
      }),
      { numRuns: 1000 },
    );
  });
});
