/*
 * Turns the structured values exchanged with the host into flat item lists and back. For writing,
 * the codec puts out a record's tag and then the list from encode(). For reading, it finds the
 * class through hostRecordTypes and passes the finished list to decode(), whose item readers raise
 * RecordDecodeError on the first bad item. Item order is the whole contract, as no field names
 * travel, so encode and decode of a class must change together. Constructors copy the lists and
 * maps they take and freeze the record. HostCallError stands apart from the records and carries a
 * failed call's code, message and details.
 */
import { hostValueText } from './host-value-text';

/** A 64-bit signed integer as the codec reads it: a number inside the safe range, a bigint outside. */
export type Int64 = number | bigint;

/** What a failed call to the host raises. */
export class HostCallError extends Error {
  /**
   * Error.prototype.name would otherwise be "Error", for this subclass too.
   */
  override readonly name = 'HostCallError';

  /**
   * A message left out and a null message give the same error: message is '' and hostMessage is
   * null. An empty text also gives message '', but hostMessage stays '', so only hostMessage tells
   * the two apart.
   */
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.hostMessage = message ?? null;
  }

  /** The message exactly as the host sent it; Error.message cannot hold null. */
  readonly hostMessage: string | null;

  /**
   * Replaces the usual "name: message" form so that String(error) shows the code and details too.
   * With code E and nothing else it gives "HostCallError(E, null, null)".
   */
  override toString(): string {
    return `HostCallError(${this.code}, ${this.hostMessage}, ${hostValueText(this.details)})`;
  }
}

/** A record whose item list is too short or holds a null or a value of the wrong type. */
export class RecordDecodeError extends Error {
  /**
   * The codec checks for this class with instanceof and rethrows it as its own CodecDecodeError;
   * other errors from decode pass through it unchanged.
   */
  override readonly name = 'RecordDecodeError';
}

// ---------------------------------------------------------------------------------------------
// Item readers: every item is required unless said otherwise.

function item(items: readonly unknown[], index: number, record: string): unknown {
  // Tested before the read, because an index past the end gives undefined and would be reported as
  // a null item. Only the indexes asked for are checked, so extra items at the end of a list are
  // ignored.
  if (index >= items.length) throw new RecordDecodeError(`${record}: item ${index} is missing`);
  const value = items[index];
  // Only null and undefined are refused here; false, 0 and an empty text are valid items.
  if (value === null || value === undefined) throw new RecordDecodeError(`${record}: item ${index} is null`);
  return value;
}

/**
 * Returns the error instead of throwing it, so that the throw stands in the caller and TypeScript
 * narrows the value's type after the check.
 */
function wrongType(record: string, index: number, expected: string): RecordDecodeError {
  return new RecordDecodeError(`${record}: item ${index} is not ${expected}`);
}

function textItem(items: readonly unknown[], index: number, record: string): string {
  const value = item(items, index, record);
  if (typeof value !== 'string') throw wrongType(record, index, 'a text');
  return value;
}

function boolItem(items: readonly unknown[], index: number, record: string): boolean {
  const value = item(items, index, record);
  if (typeof value !== 'boolean') throw wrongType(record, index, 'a boolean');
  return value;
}

/**
 * Checks the kind and not the range: every bigint passes, and so does every whole number. NaN, the
 * infinities and fractions fail, and so does a Float64 object, even one holding a whole value.
 */
export function isInt64(value: unknown): value is Int64 {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

function intItem(items: readonly unknown[], index: number, record: string): Int64 {
  const value = item(items, index, record);
  if (!isInt64(value)) throw wrongType(record, index, 'an integer');
  return value;
}

/**
 * Hands back the map from the list itself; the copy is made later, in the record's constructor.
 */
function mapItem(items: readonly unknown[], index: number, record: string): Map<unknown, unknown> {
  const value = item(items, index, record);
  if (!(value instanceof Map)) throw wrongType(record, index, 'a map');
  return value;
}

/** A list whose entries are null or of the given kind: a primitive type name or a record class. */
function listItem<T>(
  items: readonly unknown[],
  index: number,
  record: string,
  entryKind: 'string' | (new (...args: never[]) => T),
): (T | null)[] {
  // The list itself is required like any other item; only its entries may be null.
  const value = item(items, index, record);
  if (!Array.isArray(value)) throw wrongType(record, index, 'a list');
  for (const entry of value) {
    // With kind 'string', [null, 'a'] fits and ['a', 1] does not. An undefined entry fits neither
    // kind. For a record class the entries must already be decoded objects.
    const fits = entry === null || (entryKind === 'string' ? typeof entry === 'string' : entry instanceof entryKind);
    // The index in the message is that of the list within the record, not that of the bad entry
    // within the list.
    if (!fits) throw wrongType(record, index, 'a list of the right type');
  }
  // The loop above has proved the cast, provided the caller's T agrees with entryKind. The array
  // is not copied.
  return value as (T | null)[];
}

// ---------------------------------------------------------------------------------------------

/** What the six records share: a wire tag on the class and the list of their items. */
export abstract class HostRecordBase {
  /**
   * Read from the instance when writing; the static tag of the same value serves where only the
   * class is at hand.
   */
  abstract readonly tag: number;
  /**
   * Returns a new list with the items at the indexes that decode reads. Nested records stay
   * objects in it and are left to the codec.
   */
  abstract encode(): unknown[];
}

/** One access point of the mesh network, as the host knows it. */
export class AccessPointSetupData extends HostRecordBase {
  /**
   * The lowest tag. The codec takes its range from here: 128 + 6 classes - 1 gives 133 as the
   * last.
   */
  static readonly tag = 128;

  get tag(): number {
    return AccessPointSetupData.tag;
  }

  constructor(
    readonly serialNumber: string,
    readonly modelKey: string,
    readonly label: string,
    readonly isOnline: boolean,
    readonly isMaster: boolean,
  ) {
    super();
    // All five fields are primitives, so freezing the object alone makes the record immutable.
    Object.freeze(this);
  }

  encode(): unknown[] {
    return [this.serialNumber, this.modelKey, this.label, this.isOnline, this.isMaster];
  }

  static decode(items: readonly unknown[]): AccessPointSetupData {
    const name = 'AccessPointSetupData';
    return new AccessPointSetupData(
      textItem(items, 0, name),
      textItem(items, 1, name),
      textItem(items, 2, name),
      boolItem(items, 3, name),
      boolItem(items, 4, name),
    );
  }
}

/** The 26 items of a device model, in wire order: texts, a map, texts, integers, texts, integers. */
export type ModuleDeviceModelItems = readonly [
  ...[string, string, string, string, string, string, string, string, string],
  ...[string, string, string, string, string, string, string, string],
  Map<unknown, unknown>,
  string,
  string,
  Int64,
  Int64,
  string,
  string,
  Int64,
  Int64,
];

/**
 * The runtime counterpart of ModuleDeviceModelItems: texts at 0 to 16, the map at 17, texts at 18
 * and 19, integers at 20 and 21, texts at 22 and 23, integers at 24 and 25. The cast in decode
 * relies on the two agreeing, and the compiler does not compare them.
 */
const deviceModelItemKinds: readonly ('text' | 'map' | 'int')[] = [
  ...Array<'text'>(17).fill('text'),
  'map',
  'text',
  'text',
  'int',
  'int',
  'text',
  'text',
  'int',
  'int',
];

/**
 * One device model, handed over in bulk with the app details. Only the device type and the tile
 * picture are read; the other items are carried unchanged.
 */
export class ModuleDeviceModelData extends HostRecordBase {
  /**
   * The codec finds a class at index tag - 128, here 1, so tags must run without gaps in the order
   * of hostRecordTypes.
   */
  static readonly tag = 129;

  get tag(): number {
    return ModuleDeviceModelData.tag;
  }
  static readonly itemCount = 26;

  readonly items: ModuleDeviceModelItems;

  constructor(items: ModuleDeviceModelItems) {
    super();
    // Freezing the argument itself would lock the caller's array, so a copy is frozen.
    const copy = [...items] as unknown[];
    // Object.freeze does not stop a map's entries from changing. With a map of its own, the record
    // does not follow later changes to the caller's map.
    copy[17] = new Map(items[17]);
    this.items = Object.freeze(copy) as unknown as ModuleDeviceModelItems;
    Object.freeze(this);
  }

  /** "Gateway" marks a gateway. */
  get deviceType(): string {
    return this.items[1];
  }

  /**
   * This getter and deviceType depend on fixed positions, so an item inserted ahead of them in the
   * wire order shifts what both return.
   */
  get tileImageName(): string {
    return this.items[5];
  }

  encode(): unknown[] {
    return [...this.items];
  }

  static decode(items: readonly unknown[]): ModuleDeviceModelData {
    const name = 'ModuleDeviceModelData';
    // Walks the expected kinds rather than the received items, so a short list is noticed: with 25
    // items the last step fails with "item 25 is missing".
    const read = deviceModelItemKinds.map((kind, index) => {
      if (kind === 'text') return textItem(items, index, name);
      if (kind === 'map') return mapItem(items, index, name);
      return intItem(items, index, name);
    });
    return new ModuleDeviceModelData(read as unknown as ModuleDeviceModelItems);
  }
}

/** LED state of the home base. */
export class LEDStatusData extends HostRecordBase {
  static readonly tag = 130;

  get tag(): number {
    return LEDStatusData.tag;
  }

  constructor(
    readonly ledSettingsAvailable: boolean,
    readonly ledLightsOn: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  encode(): unknown[] {
    return [this.ledSettingsAvailable, this.ledLightsOn];
  }

  /**
   * Both flags are required: [true, false] decodes, while [true] fails with "LEDStatusData: item 1
   * is missing".
   */
  static decode(items: readonly unknown[]): LEDStatusData {
    return new LEDStatusData(boolItem(items, 0, 'LEDStatusData'), boolItem(items, 1, 'LEDStatusData'));
  }
}

/** The mesh network being set up; null entries in the access points are skipped by every user. */
export class MeshNetworkSetupData extends HostRecordBase {
  static readonly tag = 131;

  get tag(): number {
    return MeshNetworkSetupData.tag;
  }

  /**
   * Null entries are kept, so positions and length survive decoding and encoding; code that reads
   * the list must handle them.
   */
  readonly accessPoints: readonly (AccessPointSetupData | null)[];

  constructor(
    readonly meshInstallationId: string,
    accessPoints: readonly (AccessPointSetupData | null)[],
  ) {
    super();
    // The spread leaves the caller's array unfrozen and separates the record from later changes to
    // it.
    this.accessPoints = Object.freeze([...accessPoints]);
    Object.freeze(this);
  }

  encode(): unknown[] {
    return [this.meshInstallationId, [...this.accessPoints]];
  }

  /**
   * The codec reads the whole item list before calling this, so the access points arrive as
   * AccessPointSetupData objects, which is what listItem tests for.
   */
  static decode(items: readonly unknown[]): MeshNetworkSetupData {
    const name = 'MeshNetworkSetupData';
    return new MeshNetworkSetupData(
      textItem(items, 0, name),
      listItem(items, 1, name, AccessPointSetupData),
    );
  }
}

/** The flags of the settings screen, in wire order after the two account texts. */
export const settingsViewFlagNames = [
  'deleteMyAccountEnabled',
  'isWifiNameAndPasswordEnabled',
  'isProtectionEnabled',
  'isAdvancedNetworkSettingsEnabled',
  'isEnvironmentSettingsEnabled',
  'isAboutTheAppEnabled',
  'isShareFeedbackEnabled',
  'isExportLogsEnabled',
  'isLogoutEnabled',
  'isRemoveAllNodesEnabled',
  'isLEDSettingsEnabled',
] as const;

/**
 * Derived from the list above, so a name added there breaks compilation until the class has the
 * field and decode supplies it. The list in encode is not checked this way and must be extended by
 * hand.
 */
export type SettingsViewFlagName = (typeof settingsViewFlagNames)[number];
export type SettingsViewFlags = Readonly<Record<SettingsViewFlagName, boolean>>;

/** What the settings screen shows. */
export class SettingsViewData extends HostRecordBase implements SettingsViewFlags {
  static readonly tag = 132;

  get tag(): number {
    return SettingsViewData.tag;
  }

  readonly deleteMyAccountEnabled: boolean;
  readonly isWifiNameAndPasswordEnabled: boolean;
  readonly isProtectionEnabled: boolean;
  readonly isAdvancedNetworkSettingsEnabled: boolean;
  readonly isEnvironmentSettingsEnabled: boolean;
  readonly isAboutTheAppEnabled: boolean;
  readonly isShareFeedbackEnabled: boolean;
  readonly isExportLogsEnabled: boolean;
  readonly isLogoutEnabled: boolean;
  readonly isRemoveAllNodesEnabled: boolean;
  readonly isLEDSettingsEnabled: boolean;

  /**
   * The flags come as an object with names because eleven booleans in a row could be swapped
   * without a type error.
   */
  constructor(
    readonly accountName: string,
    readonly accountUsername: string,
    flags: SettingsViewFlags,
  ) {
    super();
    this.deleteMyAccountEnabled = flags.deleteMyAccountEnabled;
    this.isWifiNameAndPasswordEnabled = flags.isWifiNameAndPasswordEnabled;
    this.isProtectionEnabled = flags.isProtectionEnabled;
    this.isAdvancedNetworkSettingsEnabled = flags.isAdvancedNetworkSettingsEnabled;
    this.isEnvironmentSettingsEnabled = flags.isEnvironmentSettingsEnabled;
    this.isAboutTheAppEnabled = flags.isAboutTheAppEnabled;
    this.isShareFeedbackEnabled = flags.isShareFeedbackEnabled;
    this.isExportLogsEnabled = flags.isExportLogsEnabled;
    this.isLogoutEnabled = flags.isLogoutEnabled;
    this.isRemoveAllNodesEnabled = flags.isRemoveAllNodesEnabled;
    this.isLEDSettingsEnabled = flags.isLEDSettingsEnabled;
    // Has to come last: assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }

  /**
   * A flag's item index is its index in settingsViewFlagNames plus 2, for the two texts in front.
   * isLogoutEnabled is at 8 there and so is item 10 here.
   */
  encode(): unknown[] {
    return [
      this.accountName,
      this.accountUsername,
      this.deleteMyAccountEnabled,
      this.isWifiNameAndPasswordEnabled,
      this.isProtectionEnabled,
      this.isAdvancedNetworkSettingsEnabled,
      this.isEnvironmentSettingsEnabled,
      this.isAboutTheAppEnabled,
      this.isShareFeedbackEnabled,
      this.isExportLogsEnabled,
      this.isLogoutEnabled,
      this.isRemoveAllNodesEnabled,
      this.isLEDSettingsEnabled,
    ];
  }

  /**
   * Needs all 13 items. A flag the host leaves out fails the record and does not count as false.
   */
  static decode(items: readonly unknown[]): SettingsViewData {
    const name = 'SettingsViewData';
    return new SettingsViewData(textItem(items, 0, name), textItem(items, 1, name), {
      deleteMyAccountEnabled: boolItem(items, 2, name),
      isWifiNameAndPasswordEnabled: boolItem(items, 3, name),
      isProtectionEnabled: boolItem(items, 4, name),
      isAdvancedNetworkSettingsEnabled: boolItem(items, 5, name),
      isEnvironmentSettingsEnabled: boolItem(items, 6, name),
      isAboutTheAppEnabled: boolItem(items, 7, name),
      isShareFeedbackEnabled: boolItem(items, 8, name),
      isExportLogsEnabled: boolItem(items, 9, name),
      isLogoutEnabled: boolItem(items, 10, name),
      isRemoveAllNodesEnabled: boolItem(items, 11, name),
      isLEDSettingsEnabled: boolItem(items, 12, name),
    });
  }
}

/** The host's rules for a new Wi-Fi name and password. */
export class WifiCredentialsValidationData extends HostRecordBase {
  static readonly tag = 133;

  get tag(): number {
    return WifiCredentialsValidationData.tag;
  }

  readonly usedNetworkNames: readonly (string | null)[];
  readonly disallowedCharacters: readonly (string | null)[];

  /**
   * Neither the sign of the two lengths nor their order is checked. Either may be a bigint, which
   * compares with a number but throws a TypeError when mixed with one in arithmetic.
   */
  constructor(
    readonly passwordMinLength: Int64,
    readonly passwordMaxLength: Int64,
    usedNetworkNames: readonly (string | null)[],
    disallowedCharacters: readonly (string | null)[],
  ) {
    super();
    this.usedNetworkNames = Object.freeze([...usedNetworkNames]);
    this.disallowedCharacters = Object.freeze([...disallowedCharacters]);
    Object.freeze(this);
  }

  /**
   * Both lists are copied again, so the result can be changed without touching the frozen ones.
   */
  encode(): unknown[] {
    return [this.passwordMinLength, this.passwordMaxLength, [...this.usedNetworkNames], [...this.disallowedCharacters]];
  }

  static decode(items: readonly unknown[]): WifiCredentialsValidationData {
    const name = 'WifiCredentialsValidationData';
    // The type argument and the kind 'string' must match, since listItem casts its result to the
    // type argument.
    return new WifiCredentialsValidationData(
      intItem(items, 0, name),
      intItem(items, 1, name),
      listItem<string>(items, 2, name, 'string'),
      listItem<string>(items, 3, name, 'string'),
    );
  }
}

/** The record classes by wire tag, 128 to 133. */
export const hostRecordTypes = [
  AccessPointSetupData,
  ModuleDeviceModelData,
  LEDStatusData,
  MeshNetworkSetupData,
  SettingsViewData,
  WifiCredentialsValidationData,
] as const;
