import { Store } from './store';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

/** One access point of the host's mesh network, in the record's item names. */
export interface HostAccessPoint {
  serialNumber: string;
  modelKey: string;
  label: string;
  isOnline: boolean;
  isMaster: boolean;
}

/** How the host answers the placement check's readings. */
export type SignalSource = 'scripted' | 'constant' | 'noReading' | 'noAnswer';

export interface SupportValues {
  is_led_light_supported: boolean;
  is_reboot_access_point_supported: boolean;
  is_extender_labeling_supported: boolean;
}

/** What the simulated host knows and how it answers; every field is editable in the host state panel. */
export interface HostStateValues {
  wifiName: string;
  wifiPassword: string;
  passwordMinLength: number;
  passwordMaxLength: number;
  usedNetworkNames: string[];
  disallowedCharacters: string[];
  sdkLevel: number;
  osVersion: string;
  localeCountry: string;
  connectionKind: ConnectionKind;
  accessPointCount: number;
  ledSettingsAvailable: boolean;
  ledLightsOn: boolean;
  meshInstallationId: string;
  accessPoints: HostAccessPoint[];
  /** dBm answered to the placement check, one per reading in turn (then again from the start); 0 means no reading. */
  signalReadings: number[];
  supportValues: SupportValues;
  saveSucceeds: boolean;
  joinSucceeds: boolean;
  labelSucceeds: boolean;
  ledSwitchSucceeds: boolean;
  /** The in-app browser opens when asked. */
  browserOpens: boolean;
  /** getWifiModelDataMap fails with a host error instead of answering. */
  wifiReadFails: boolean;
  signalSource: SignalSource;
  /** dBm answered to every reading while signalSource is 'constant'. */
  signalConstant: number;
  /** Support values by serial number; one without an entry gets supportValues. */
  supportValuesBySerial: Record<string, SupportValues>;
  /** getExtenderSupportValues is never answered. */
  supportValuesSilent: boolean;
  /** Days the module's clock is moved ahead, so that a postponement can be seen to end. */
  calendarOffsetDays: number;
}

export const initialHostState: HostStateValues = {
  wifiName: 'Home Mesh',
  wifiPassword: 'correct-horse-7',
  passwordMinLength: 8,
  passwordMaxLength: 63,
  usedNetworkNames: ['Neighbour', 'Office'],
  disallowedCharacters: ['"', '\\'],
  sdkLevel: 34,
  osVersion: '14',
  localeCountry: 'DK',
  connectionKind: 'wifi',
  accessPointCount: 2,
  ledSettingsAvailable: true,
  ledLightsOn: true,
  meshInstallationId: 'sim-installation-1',
  accessPoints: [
    { serialNumber: 'SIM-HB-0001', modelKey: 'home-base', label: 'Home base', isOnline: true, isMaster: true },
    { serialNumber: 'SIM-EX-0002', modelKey: 'extender', label: 'Living room', isOnline: true, isMaster: false },
  ],
  signalReadings: [-60, -62, -58],
  supportValues: { is_led_light_supported: true, is_reboot_access_point_supported: true, is_extender_labeling_supported: true },
  saveSucceeds: true,
  joinSucceeds: true,
  labelSucceeds: true,
  ledSwitchSucceeds: true,
  browserOpens: true,
  wifiReadFails: false,
  signalSource: 'scripted',
  signalConstant: -60,
  supportValuesBySerial: {},
  supportValuesSilent: false,
  calendarOffsetDays: 0,
};

export type HostState = Store<HostStateValues>;

export function createHostState(): HostState {
  return new Store({ ...initialHostState });
}
