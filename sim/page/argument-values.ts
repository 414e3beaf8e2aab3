/*
 * Converts between the JSON held by the argument editors and the values the bridge codec carries.
 * On the way in, the declared kind selects the checks, and the value becomes a plain value, a
 * `Map` or a host record. The first mismatch throws an `ArgumentError` whose message gives the
 * path to the faulty part, built up as `name` is passed down. On the way out, decoded values are
 * flattened to JSON without any checks.
 */
import {
  AccessPointSetupData,
  LEDStatusData,
  MeshNetworkSetupData,
  ModuleDeviceModelData,
  settingsViewFlagNames,
  SettingsViewData,
  type ModuleDeviceModelItems,
} from '../../src/bridge/host-records';
import { Float64 } from '../../src/bridge/standard-codec';
import type { ArgumentKind } from '../host/api-catalogue';

/** An editor's value that cannot become the argument its method declares. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The `never` return type lets TypeScript narrow the checked value after each call, so the callers
 * need no `return` or cast.
 */
function fail(name: string, expected: string): never {
  throw new ArgumentError(`${name}: expected ${expected}`);
}

function isObject(value: Json | undefined): value is { [key: string]: Json } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing key is refused like a wrong type, while an empty text is accepted. The path grows
 * here: `mesh.accessPoints[0]` becomes `mesh.accessPoints[0].label`.
 */
function textField(object: { [key: string]: Json }, key: string, name: string): string {
  const value = object[key];
  if (typeof value !== 'string') fail(`${name}.${key}`, 'a text');
  return value;
}

/**
 * Nothing is coerced: `'no'`, `1` and a missing key all fail.
 */
function boolField(object: { [key: string]: Json }, key: string, name: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') fail(`${name}.${key}`, 'true or false');
  return value;
}

/** JSON objects become codec maps (nested too); everything else stays as it is. */
export function jsonToCodec(value: Json): unknown {
  // Lists must be handled before the scalar fallthrough so that objects inside them also become
  // maps.
  if (Array.isArray(value)) return value.map(jsonToCodec);
  if (isObject(value)) return new Map(Object.entries(value).map(([key, entry]) => [key, jsonToCodec(entry)]));
  return value;
}

export function accessPointFromJson(value: Json, name = 'accessPoint'): AccessPointSetupData {
  if (!isObject(value)) fail(name, 'an object');
  return new AccessPointSetupData(
    textField(value, 'serialNumber', name),
    textField(value, 'modelKey', name),
    textField(value, 'label', name),
    boolField(value, 'isOnline', name),
    boolField(value, 'isMaster', name),
  );
}

/**
 * Positions that hold integers. Position 17 holds a map and the other 21 hold texts; the blank
 * values and the checks below both depend on this split.
 */
const deviceModelInts = new Set([20, 21, 24, 25]);

/**
 * A device model from either its 26 items in wire order, or an object naming the two items the
 * module reads (`deviceType`, `tileImageName`) with the rest left blank.
 */
function deviceModelFromJson(value: Json, name: string): ModuleDeviceModelData {
  let items: Json[];
  if (Array.isArray(value)) {
    if (value.length !== ModuleDeviceModelData.itemCount) fail(name, `${ModuleDeviceModelData.itemCount} items`);
    items = value;
  } else if (isObject(value)) {
    // Each blank has the kind its position requires, because the short form passes through the
    // same checks as a full list.
    items = Array.from({ length: ModuleDeviceModelData.itemCount }, (_, index) =>
      index === 17 ? {} : deviceModelInts.has(index) ? 0 : '',
    );
    // Copied unchecked; the loop below refuses a wrong kind, so a numeric `deviceType` is reported
    // as item `[1]` and not by its name.
    if (value.deviceType !== undefined) items[1] = value.deviceType;
    if (value.tileImageName !== undefined) items[5] = value.tileImageName;
  } else {
    fail(name, 'a list of 26 items or an object');
  }
  const converted = items.map((item, index) => {
    if (index === 17) {
      if (!isObject(item)) fail(`${name}[17]`, 'an object');
      return jsonToCodec(item);
    }
    if (deviceModelInts.has(index)) {
      // A fraction such as 1.5 is refused here, before it can reach the codec.
      if (typeof item !== 'number' || !Number.isInteger(item)) fail(`${name}[${index}]`, 'an integer');
      return item;
    }
    if (typeof item !== 'string') fail(`${name}[${index}]`, 'a text');
    return item;
  });
  // The cast rests on the length and on the kind of each item having been checked above.
  return new ModuleDeviceModelData(converted as unknown as ModuleDeviceModelItems);
}

/** Turns what an editor holds (parsed JSON, or the raw text of a text field) into a codec argument. */
export function argumentValue(kind: ArgumentKind, value: Json, name: string): unknown {
  switch (kind) {
    case 'text':
      if (typeof value !== 'string') fail(name, 'a text');
      return value;
    case 'textOrNull':
      if (value !== null && typeof value !== 'string') fail(name, 'a text or null');
      return value;
    case 'boolean':
      if (typeof value !== 'boolean') fail(name, 'true or false');
      return value;
    case 'textList':
      // Null entries are allowed and kept in place, unlike in the text maps below, where each
      // value must be a text.
      if (!Array.isArray(value) || !value.every((entry) => entry === null || typeof entry === 'string')) {
        fail(name, 'a list of texts (or nulls)');
      }
      return value;
    case 'textMap':
    case 'wifiDataMap':
      if (!isObject(value) || !Object.values(value).every((entry) => typeof entry === 'string')) fail(name, 'an object of texts');
      return jsonToCodec(value);
    // Only the outer value must be an object; nested objects become maps at any depth and their
    // contents are not checked.
    case 'endpointDirectory':
      if (!isObject(value)) fail(name, 'an object');
      return jsonToCodec(value);
    case 'deviceModels':
      if (!isObject(value)) fail(name, 'an object from model key to model');
      // The model key joins the path, so a text where an integer belongs in model `gw` of `models`
      // is reported as `models.gw[20]`.
      return new Map(Object.entries(value).map(([key, model]) => [key, deviceModelFromJson(model, `${name}.${key}`)]));
    case 'AccessPointSetupData':
      return accessPointFromJson(value, name);
    case 'MeshNetworkSetupData': {
      if (!isObject(value)) fail(name, 'an object');
      // A null entry stays null and keeps its position, so the index in an error message matches
      // the editor's list.
      const accessPoints = value.accessPoints;
      if (!Array.isArray(accessPoints)) fail(`${name}.accessPoints`, 'a list');
      return new MeshNetworkSetupData(
        textField(value, 'meshInstallationId', name),
        accessPoints.map((entry, index) => (entry === null ? null : accessPointFromJson(entry, `${name}.accessPoints[${index}]`))),
      );
    }
    case 'SettingsViewData': {
      if (!isObject(value)) fail(name, 'an object');
      // Flags are read before the account texts, so a missing flag is reported first. Each listed
      // flag must be present; extra keys are ignored.
      const flags = Object.fromEntries(settingsViewFlagNames.map((flag) => [flag, boolField(value, flag, name)]));
      return new SettingsViewData(textField(value, 'accountName', name), textField(value, 'accountUsername', name), flags as never);
    }
    case 'LEDStatusData':
      if (!isObject(value)) fail(name, 'an object');
      return new LEDStatusData(boolField(value, 'ledSettingsAvailable', name), boolField(value, 'ledLightsOn', name));
  }
}

/** A JSON-friendly copy of a decoded value, for showing replies and for editors' starting values. */
export function codecToJson(value: unknown): Json {
  // The order of these checks matters: wrappers, maps, lists and byte views are all objects too,
  // so they must be caught before the general object case. `undefined` becomes null, since JSON
  // has no such value.
  if (value === null || value === undefined) return null;
  if (value instanceof Float64) return value.value;
  // `JSON.stringify` throws on a bigint, and a number could lose digits, so it is shown as decimal
  // text.
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  // Keys become texts, so the keys `1` and `'1'` would merge and the later entry would win.
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, entry]) => [String(key), codecToJson(entry)]));
  if (Array.isArray(value)) return value.map(codecToJson);
  // Typed arrays become plain lists of their elements; the object case would turn them into `{
  // "0": …, "1": … }`.
  if (ArrayBuffer.isView(value)) return Array.from(value as unknown as ArrayLike<number | bigint>, (entry) => codecToJson(entry));
  if (typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, codecToJson(entry)]));
  return String(value);
}

export type { Json };
