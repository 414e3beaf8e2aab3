/*
 * Builds fast-check generators for values in the form the codec's decoder gives them, so that a
 * property test can compare a round trip directly with its input. Number generators feed a
 * recursive one for nested lists and maps; that one, the integers and a short text then fill the
 * generators for host records. The last generator mixes plain values and records. Each constant is
 * evaluated on load from those above it, so their order matters.
 */
import fc from 'fast-check';
import {
  AccessPointSetupData,
  type Int64,
  LEDStatusData,
  MeshNetworkSetupData,
  ModuleDeviceModelData,
  type ModuleDeviceModelItems,
  SettingsViewData,
  settingsViewFlagNames,
  type SettingsViewFlags,
  WifiCredentialsValidationData,
} from '../host-records';
import { Float64 } from '../standard-codec';

const safeRange = (value: bigint) => value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER);

/**
 * Inside the safe range decodedInt64 gives plain numbers, so a bigint may only stand for what lies
 * beyond it: 2n ** 53n passes this filter, 2n ** 53n - 1n does not.
 */
const unsafeInt64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).filter((value) => !safeRange(value));
/**
 * NaN and the infinities pass as well, since Number.isInteger is false for them. Whole values such
 * as 3 and -0 are dropped, because as floats they need the wrapper below.
 */
const fractional = fc.double().filter((value) => !Number.isInteger(value));
/**
 * A bare 3 counts as an integer here, so a whole float is wrapped to keep its kind. fc.integer()
 * stays within 32 bits and never gives -0, hence the two constants.
 */
const integralFloat = fc.oneof(fc.integer(), fc.constant(-0), fc.constant(2 ** 60)).map((value) => new Float64(value));

/** A 64-bit integer in the form decoding gives it. */
export const decodedInt64: fc.Arbitrary<Int64> = fc.oneof(fc.integer(), fc.maxSafeInteger(), unsafeInt64);

/** Values of the standard encoding in the form decoding gives them, so a round trip returns them unchanged. */
export const decodedValue = fc.letrec<{ value: unknown; list: unknown[]; map: Map<unknown, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    decodedInt64,
    fractional,
    integralFloat,
    fc.string(),
    fc.string({ unit: 'grapheme', maxLength: 300 }),
    fc.uint8Array({ maxLength: 40 }),
    fc.int32Array({ maxLength: 10 }),
    fc.bigInt64Array({ maxLength: 10 }),
    fc.float64Array({ maxLength: 10 }),
    fc.float32Array({ maxLength: 10 }),
    tie('list'),
    tie('map'),
  ),
  list: fc.array(tie('value'), { maxLength: 6 }),
  map: fc
    .array(fc.tuple(fc.oneof(fc.string(), fc.integer(), fc.constant(null)), tie('value')), { maxLength: 5 })
    .map((entries) => new Map(entries)),
}));

const text = fc.string({ unit: 'grapheme', maxLength: 20 });

export const accessPointSetupData = fc
  .tuple(text, text, text, fc.boolean(), fc.boolean())
  .map((items) => new AccessPointSetupData(...items));

/**
 * The items are positional: 17 texts, the map at index 17, then pairs of texts, integers, texts
 * and integers, 26 in all. The cast switches off the tuple check, so a change to
 * ModuleDeviceModelItems must be carried over here by hand.
 */
export const moduleDeviceModelData = fc
  .tuple(
    fc.array(text, { minLength: 17, maxLength: 17 }),
    decodedValue.map,
    fc.array(text, { minLength: 2, maxLength: 2 }),
    fc.array(decodedInt64, { minLength: 2, maxLength: 2 }),
    fc.array(text, { minLength: 2, maxLength: 2 }),
    fc.array(decodedInt64, { minLength: 2, maxLength: 2 }),
  )
  .map(
    ([texts, map, texts2, ints, texts3, ints2]) =>
      new ModuleDeviceModelData([...texts, map, ...texts2, ...ints, ...texts3, ...ints2] as unknown as ModuleDeviceModelItems),
  );

export const ledStatusData = fc.tuple(fc.boolean(), fc.boolean()).map(([available, on]) => new LEDStatusData(available, on));

export const meshNetworkSetupData = fc
  .tuple(text, fc.array(fc.option(accessPointSetupData, { nil: null }), { maxLength: 5 }))
  .map(([id, accessPoints]) => new MeshNetworkSetupData(id, accessPoints));

/**
 * Equal minimum and maximum lengths give exactly one boolean per flag name, which is what makes
 * the non-null assertion on flags[i] hold.
 */
export const settingsViewData = fc
  .tuple(text, text, fc.array(fc.boolean(), { minLength: settingsViewFlagNames.length, maxLength: settingsViewFlagNames.length }))
  .map(([name, username, flags]) => {
    const record = Object.fromEntries(settingsViewFlagNames.map((flag, i) => [flag, flags[i]!])) as SettingsViewFlags;
    return new SettingsViewData(name, username, record);
  });

const textList = fc.array(fc.option(text, { nil: null }), { maxLength: 5 });

export const wifiCredentialsValidationData = fc
  .tuple(decodedInt64, decodedInt64, textList, textList)
  .map((items) => new WifiCredentialsValidationData(...items));

export const hostRecord = fc.oneof(
  accessPointSetupData,
  moduleDeviceModelData,
  ledStatusData,
  meshNetworkSetupData,
  settingsViewData,
  wifiCredentialsValidationData,
);

/** Host values: plain values with records anywhere a value may stand. */
export const decodedHostValue = fc.oneof(decodedValue.value, hostRecord, fc.array(fc.oneof(hostRecord, decodedValue.value), { maxLength: 4 }));
