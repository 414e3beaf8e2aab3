/*
 * Describes as plain data how the host records are laid out on the wire. Each layout pairs a tag
 * with an ordered list of items, and that order is the wire order, so moving an entry changes the
 * described format. Most items are written out in place. The device model's items are generated by
 * index, and the settings flags follow their two texts in the order of settingsViewFlagNames, so
 * reordering that list reorders the layout too.
 */
import { settingsViewFlagNames } from '../../../src/bridge/host-records';

/** One item of a host record, in wire order. */
export interface RecordItem {
  name: string;
  /** "text", "boolean", "integer" (64-bit), "map", or "list of X" */
  type: string;
  meaning: string;
}

export interface RecordLayout {
  /**
   * Distinct for each layout below, where the tags run from 128 to 133 without a gap.
   */
  tag: number;
  name: string;
  items: RecordItem[];
}

/**
 * The index is the wire position, 0 to 25. Positions 0 to 16, 18, 19, 22 and 23 are texts, 17 is
 * the map, and what remains (20, 21, 24, 25) falls through to integer. Index 20, for example,
 * gives item20 of type integer, while 1 and 5 get real names.
 */
const deviceModelItems: RecordItem[] = Array.from({ length: 26 }, (_, index) => {
  const type = index <= 16 || index === 18 || index === 19 || index === 22 || index === 23 ? 'text' : index === 17 ? 'map' : 'integer';
  const meaning = index === 1 ? 'device type; "Gateway" marks a gateway' : index === 5 ? 'tile image name' : 'carried unchanged';
  return { name: index === 1 ? 'deviceType' : index === 5 ? 'tileImageName' : `item${index}`, type, meaning };
});

/** The six records of the codec: each is its tag, then one list of its items in this order. */
export const recordLayouts: RecordLayout[] = [
  {
    tag: 128,
    name: 'AccessPointSetupData',
    items: [
      { name: 'serialNumber', type: 'text', meaning: 'serial number; identifies the access point everywhere' },
      { name: 'modelKey', type: 'text', meaning: 'key of its entry in the device models of setAppDetails' },
      { name: 'label', type: 'text', meaning: "the access point's current name" },
      { name: 'isOnline', type: 'boolean', meaning: 'only online access points wait for set-up' },
      { name: 'isMaster', type: 'boolean', meaning: 'the access point that carries the home network' },
    ],
  },
  { tag: 129, name: 'ModuleDeviceModelData', items: deviceModelItems },
  {
    tag: 130,
    name: 'LEDStatusData',
    items: [
      { name: 'ledSettingsAvailable', type: 'boolean', meaning: 'the LED settings can be used' },
      { name: 'ledLightsOn', type: 'boolean', meaning: 'the LED lights are on' },
    ],
  },
  {
    tag: 131,
    name: 'MeshNetworkSetupData',
    items: [
      { name: 'meshInstallationId', type: 'text', meaning: 'the installation id; "" means none' },
      { name: 'accessPoints', type: 'list of AccessPointSetupData (entries may be null)', meaning: "the network's access points" },
    ],
  },
  {
    tag: 132,
    name: 'SettingsViewData',
    items: [
      { name: 'accountName', type: 'text', meaning: 'shown at the top of the settings' },
      { name: 'accountUsername', type: 'text', meaning: 'shown under the account name' },
      ...settingsViewFlagNames.map((name) => ({ name, type: 'boolean', meaning: 'the settings item shows' })),
    ],
  },
  {
    tag: 133,
    name: 'WifiCredentialsValidationData',
    items: [
      { name: 'passwordMinLength', type: 'integer', meaning: 'shortest allowed password' },
      { name: 'passwordMaxLength', type: 'integer', meaning: 'longest allowed password' },
      { name: 'usedNetworkNames', type: 'list of text (entries may be null)', meaning: 'network names already in use' },
      { name: 'disallowedCharacters', type: 'list of text (entries may be null)', meaning: 'characters neither name nor password may contain' },
    ],
  },
];
