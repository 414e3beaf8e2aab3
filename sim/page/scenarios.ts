import { AccessPointSetupData, MeshNetworkSetupData } from '../../src/bridge/host-records';
import type { MeshDeviceSwitches } from '../mesh-devices/mesh-device-responder';
import type { RouteSwitch, StubRouteName } from '../stub-cloud/route-switches';
import type { HostStateValues } from './host-state';
import type { Simulator } from './simulator';

/** The screen a scenario ends on: the page's data-key, and where two variants share one, its heading. */
export interface ExpectedScreen {
  key: string;
  heading?: string;
  /** How the bar names it for a tester. */
  description: string;
}

/**
 * One named scenario of the bar. Running it sets the host state (from the starting state), the
 * devices' and the stub cloud's switches, configures the module, opens the journey, and names the
 * screen to expect. Add one entry per scenario.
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
    open: (sim) => {
      const { wifiName, wifiPassword } = sim.state.get();
      const wifi = new Map([
        ['network_name', wifiName],
        ['network_password', wifiPassword],
      ]);
      return sim.host.callModule('navigateToInstallationNetworkNameAndPassword', [wifi, hostAccessPoint(sim, true)]);
    },
    expect: { key: 'existingNetworkNamePageKey', description: 'the keep-the-name screen of the network set-up' },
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
];
