import {
  AccessPointSetupData,
  LEDStatusData,
  MeshNetworkSetupData,
  SettingsViewData,
  settingsViewFlagNames,
  type SettingsViewFlagName,
} from '../../src/bridge/host-records';
import type { MeshDeviceSwitches } from '../mesh-devices/mesh-device-responder';
import type { RouteSwitch, StubRouteName } from '../stub-cloud/route-switches';
import { moduleMainApiMethods } from '../host/api-catalogue';
import { argumentValue } from './argument-values';
import type { HostStateValues } from './host-state';
import { defaultArguments, type StubCloudInfo } from './presets';
import type { Simulator } from './simulator';

/**
 * The screen a scenario ends on: the page's data-key, and where two variants share one, its heading;
 * and the host's feedback message over it, for a scenario that ends on one.
 */
export interface ExpectedScreen {
  key: string;
  heading?: string;
  feedback?: string;
  /** How the bar names it for a tester. */
  description: string;
}

/**
 * One named scenario of the bar. Running it sets the host state (from the starting state), the
 * devices' and the stub cloud's switches, starts the module afresh and configures it, opens the
 * journey, and names the screen to expect. Add one entry per scenario.
 */
export interface Scenario {
  id: string;
  name: string;
  /** The journey it belongs to, which groups the bar. */
  journey: string;
  hostState?: Partial<HostStateValues>;
  devices?: Partial<MeshDeviceSwitches>;
  stubSwitches?: Partial<Record<StubRouteName, RouteSwitch>>;
  open(sim: Simulator): Promise<unknown>;
  expect: ExpectedScreen;
}

const openDiscovery = (sim: Simulator) => sim.host.callModule('navigateToLanDiscovery', []);

/** Opens a journey with the arguments the calls panel starts with, taken from the host state. */
function callWithDefaults(sim: Simulator, method: string): Promise<unknown> {
  const signature = moduleMainApiMethods.find((entry) => entry.method === method)!;
  const values = defaultArguments(method, sim.state.get(), (sim.services.stubCloud ?? {}) as StubCloudInfo);
  return sim.host.callModule(method, signature.args.map((arg, index) => argumentValue(arg.kind, values[index] ?? null, arg.name)));
}

/** Taps a control once the screen it belongs to stands on top, the one before it gone. */
async function tapOn(sim: Simulator, screen: string, control: string): Promise<void> {
  await sim.waitForScreen(screen);
  await sim.tapInModule(control);
}

/** The placement check from its first screen: the verdict follows 30 s after "Run a check". */
async function runPlacementCheck(sim: Simulator): Promise<void> {
  await callWithDefaults(sim, 'navigateToPlacementAssistance');
  await tapOn(sim, 'placementAssistanceReviewInstallationPageKey', 'placementAssistanceReview_runACheck');
}

/** Each verdict with readings (dBm, 0 = no reading) whose average gives it. */
const placementVerdicts: [string, number[], ExpectedScreen][] = [
  ['good', [-60, -62, -58], { key: 'loadingOverlayPageKey', heading: 'Your installation looks perfect!', description: 'the success overlay, 30 s after the check starts' }],
  ['too close', [-30, -32], { key: 'placementAssistanceFailPageKey_tooClose', description: 'the too-close verdict, 30 s after the check starts' }],
  ['too far', [-88, -90], { key: 'placementAssistanceFailPageKey_tooFar', description: 'the too-far verdict, 30 s after the check starts' }],
  ['unreachable', [0], { key: 'placementAssistanceFailPageKey_unreachable', description: 'the not-found verdict, 30 s after the check starts' }],
];

/** An access point of the host state as the record the host sends: the master, or the first other one. */
function hostAccessPoint(sim: Simulator, master: boolean): AccessPointSetupData {
  const accessPoints = sim.state.get().accessPoints;
  const ap = accessPoints.find((candidate) => candidate.isMaster === master) ?? accessPoints[0]!;
  return new AccessPointSetupData(ap.serialNumber, ap.modelKey, ap.label, ap.isOnline, ap.isMaster);
}

function meshNetwork(sim: Simulator): MeshNetworkSetupData {
  const { meshInstallationId, accessPoints } = sim.state.get();
  return new MeshNetworkSetupData(
    meshInstallationId,
    accessPoints.map((ap) => new AccessPointSetupData(ap.serialNumber, ap.modelKey, ap.label, ap.isOnline, ap.isMaster)),
  );
}

/**
 * The settings as a host app opens them: the LED report of the host state first, so the module knows
 * the lights, then the list with every item, the LED one as far as the host's LED control allows.
 */
async function openSettings(sim: Simulator): Promise<void> {
  const { ledSettingsAvailable, ledLightsOn } = sim.state.get();
  await sim.host.callModule('newLEDStatusObserved', [new LEDStatusData(ledSettingsAvailable, ledLightsOn)]);
  const flags = Object.fromEntries(settingsViewFlagNames.map((flag) => [flag, true])) as Record<SettingsViewFlagName, boolean>;
  const data = new SettingsViewData('Sim User', 'sim.user@example.invalid', { ...flags, isLEDSettingsEnabled: ledSettingsAvailable });
  await sim.host.callModule('navigateToSettingsPage', [data]);
}

/** One item of the settings list. */
async function openSettingsItem(sim: Simulator, item: string): Promise<void> {
  await openSettings(sim);
  await tapOn(sim, 'settingsPageKey', item);
}

/** The Wi-Fi name and password of the settings, saved with a new name. */
async function saveNewWifiName(sim: Simulator): Promise<void> {
  await openSettingsItem(sim, 'settingsWifiNameAndPasswordItemKey');
  await sim.waitForScreen('networkNameAndPasswordSettingsPageKey');
  await sim.fillInModule('networkNameAndPasswordSettingsNetworkNameTextFieldKey', `${sim.state.get().wifiName} 2`);
  await sim.tapInModule('networkNameAndPasswordSettingsSaveButtonKey');
}

function openNetworkSetup(sim: Simulator): Promise<unknown> {
  const { wifiName, wifiPassword } = sim.state.get();
  const wifi = new Map([
    ['network_name', wifiName],
    ['network_password', wifiPassword],
  ]);
  return sim.host.callModule('navigateToInstallationNetworkNameAndPassword', [wifi, hostAccessPoint(sim, true)]);
}

/** The help for a device that cannot log in to the Wi-Fi, with the host's Wi-Fi, then one of its two ways to share it. */
async function openWifiHelp(sim: Simulator, choice: string): Promise<void> {
  const { wifiName, wifiPassword } = sim.state.get();
  await sim.host.callModule('navigateToWrongPassword', [wifiName, wifiPassword]);
  await tapOn(sim, 'wrongPasswordPageKey', choice);
}

export const scenarios: Scenario[] = [
  {
    id: 'discovery-devices-found',
    name: 'Devices found',
    journey: 'LAN discovery',
    hostState: { connectionKind: 'wifi', accessPointCount: 2 },
    devices: { silent: false },
    open: openDiscovery,
    expect: { key: 'lanDiscoveryDeviceDetectedPageKey', description: 'the devices-found screen' },
  },
  {
    id: 'discovery-none-on-wifi',
    name: 'None found on Wi-Fi',
    journey: 'LAN discovery',
    // The module also counts the host's access points at the end: none, or it reports devices after all.
    hostState: { connectionKind: 'wifi', accessPointCount: 0 },
    devices: { silent: true },
    open: openDiscovery,
    expect: {
      key: 'lanDiscoveryDeviceNotDetectedPageKey',
      heading: 'No Quorvix devices detected',
      description: 'the nothing-found screen, Wi-Fi variant, after about 13 s of probing',
    },
  },
  {
    id: 'discovery-mobile-data',
    name: 'Mobile data',
    journey: 'LAN discovery',
    hostState: { connectionKind: 'mobile' },
    devices: { silent: false },
    open: openDiscovery,
    expect: { key: 'lanDiscoveryDeviceNotDetectedPageKey', heading: 'No Wifi Detected', description: 'the nothing-found screen, mobile-data variant, without a probe' },
  },
  {
    id: 'placement-well-placed',
    name: 'Placement check, well placed',
    journey: 'Guided journeys',
    hostState: { signalSource: 'constant', signalConstant: -60 },
    open: (sim) => sim.host.callModule('navigateToPlacementAssistance', [hostAccessPoint(sim, false)]),
    expect: { key: 'placementAssistanceReviewInstallationPageKey', description: 'the review screen; "Run a check" passes after 30 s' },
  },
  {
    id: 'placement-unreachable',
    name: 'Placement check, no reading',
    journey: 'Guided journeys',
    hostState: { signalSource: 'noReading' },
    open: (sim) => sim.host.callModule('navigateToPlacementAssistance', [hostAccessPoint(sim, false)]),
    expect: { key: 'placementAssistanceReviewInstallationPageKey', description: 'the review screen; "Run a check" ends unreachable after 30 s' },
  },
  {
    id: 'network-setup',
    name: 'Network set-up',
    journey: 'Guided journeys',
    open: openNetworkSetup,
    expect: { key: 'existingNetworkNamePageKey', description: 'the keep-the-name screen of the network set-up' },
  },
  {
    id: 'network-setup-new-name',
    name: 'Network set-up, new name',
    journey: 'Guided journeys',
    open: async (sim) => {
      await openNetworkSetup(sim);
      await tapOn(sim, 'existingNetworkNamePageKey', 'existingNetworkNamePageKey_link');
    },
    expect: { key: 'newNetworkNamePageKey', description: 'the new-name screen of the network set-up' },
  },
  {
    id: 'complete-setup',
    name: 'Complete the set-up',
    journey: 'Guided journeys',
    open: async (sim) => {
      await sim.host.callModule('setCurrentMeshNetworkSetupData', [meshNetwork(sim)]);
      return sim.host.callModule('incompleteInstallationPopupCompleteSetup', []);
    },
    expect: { key: 'foundAccessPointTypePageKey', description: 'the found-type screen of the first waiting access point (the master)' },
  },
  {
    id: 'placement-advice',
    name: 'Placement advice',
    journey: 'Placement',
    open: (sim) => callWithDefaults(sim, 'navigateToExtenderPlacement'),
    expect: { key: 'extenderPlacementPageKey', description: 'the placement advice screen' },
  },
  {
    id: 'intro-welcome',
    name: 'Welcome and intro',
    journey: 'Intro',
    open: (sim) => sim.host.callModule('navigateToWelcome', []),
    expect: { key: 'welcomePageKey', description: 'the welcome screen that opens the intro' },
  },
  {
    id: 'feedback-rating',
    name: 'Rate the installation',
    journey: 'Feedback',
    open: (sim) => sim.host.callModule('navigateToFeedback', [false]),
    expect: { key: 'feedbackPageKey', description: 'the rating feedback screen' },
  },
  {
    id: 'feedback-error-report',
    name: 'Error report',
    journey: 'Feedback',
    open: (sim) => sim.host.callModule('navigateToUserFeedback', ['ADD_NODE_FAILED']),
    expect: { key: 'userFeedbackPageKey', description: 'the error report after a failed installation of an access point' },
  },
  {
    id: 'settings-list',
    name: 'Settings list',
    journey: 'Settings',
    hostState: { ledSettingsAvailable: true, ledLightsOn: true },
    open: openSettings,
    expect: { key: 'settingsPageKey', description: 'the settings list with every item, "LED settings" among them' },
  },
  {
    id: 'settings-wifi-change',
    name: 'Change the Wi-Fi',
    journey: 'Settings',
    open: (sim) => openSettingsItem(sim, 'settingsWifiNameAndPasswordItemKey'),
    expect: { key: 'networkNameAndPasswordSettingsPageKey', description: "the Wi-Fi name and password screen, filled with the host's Wi-Fi" },
  },
  {
    id: 'settings-wifi-refused',
    name: 'Save refused, Retry',
    journey: 'Settings',
    hostState: { saveSucceeds: false },
    open: saveNewWifiName,
    expect: {
      key: 'networkNameAndPasswordSettingsPageKey',
      feedback: 'We could not save your changes.',
      description: "the Wi-Fi screen once the host refused the new name: the host's message with Retry, which saves again",
    },
  },
  {
    id: 'settings-led-off',
    name: 'LED lights off',
    journey: 'Settings',
    hostState: { ledSettingsAvailable: true, ledLightsOn: false },
    open: (sim) => openSettingsItem(sim, 'settingsLedItemKey'),
    expect: { key: 'ledSettingsPageKey', description: 'the LED settings with the lights switched off' },
  },
  {
    id: 'settings-led-refused',
    name: 'LED switch refused',
    journey: 'Settings',
    hostState: { ledSettingsAvailable: true, ledLightsOn: true, ledSwitchSucceeds: false },
    open: async (sim) => {
      await openSettingsItem(sim, 'settingsLedItemKey');
      await tapOn(sim, 'ledSettingsPageKey', 'ledSettingsToggleKey');
    },
    expect: {
      key: 'ledSettingsPageKey',
      feedback: 'Changes could not be saved. Please try again.',
      description: "the LED settings, the lights back on after the host refused to switch them off, and the host's message",
    },
  },
  {
    id: 'sharing-qr-code',
    name: 'Share by QR code',
    journey: 'Wi-Fi sharing',
    open: (sim) => openWifiHelp(sim, 'wrongPasswordUseQrCodeButtonKey'),
    expect: { key: 'shareWifiPageKey', description: "the QR code of the host's Wi-Fi, which the “Wrong password help” panel reads" },
  },
  {
    id: 'sharing-login-details',
    name: 'Login details',
    journey: 'Wi-Fi sharing',
    open: (sim) => openWifiHelp(sim, 'wrongPasswordShowPasswordButtonKey'),
    expect: { key: 'loginDetailsPageKey', description: "the login details of the host's Wi-Fi with their copy buttons" },
  },
  ...placementVerdicts.map(
    ([verdict, readings, expect]): Scenario => ({
      id: `placement-check-${verdict.replace(' ', '-')}`,
      name: `Check: ${verdict}`,
      journey: 'Placement',
      hostState: { signalSource: 'scripted', signalReadings: readings },
      open: runPlacementCheck,
      expect,
    }),
  ),
];
