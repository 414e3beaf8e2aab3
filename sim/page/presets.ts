/*
 * Supplies the starting arguments for calls into the module, so that a method can be tried without
 * typing them. Values come from the simulated host's state and from the stub cloud's details, with
 * fixed samples for the rest. The functions only read their inputs and build new values, so they
 * can be called again whenever state or stub changes.
 */
import { settingsViewFlagNames } from '../../src/bridge/host-records';
import type { Json } from './argument-values';
import type { HostStateValues } from './host-state';

/** What the presets need from the stub cloud service (sim/server/stub-cloud-service.ts). */
export interface StubCloudInfo {
  /**
   * Each field may be absent; the presets then fall back to an empty string or an empty object, so
   * a call can still be put together.
   */
  baseUrl?: string;
  endpointDirectory?: Json;
  analyticsUrl?: string;
  clientSecret?: string;
  analyticsCredential?: string;
  accessToken?: string;
  refreshToken?: string;
}

const simDeviceModels: Json = {
  'home-base': { deviceType: 'Gateway', tileImageName: 'V2 Tile K710' },
  extender: { deviceType: 'Extender', tileImageName: 'V2 Tile extender K720 - No shadow' },
};

/**
 * Prefers an access point with the wanted role, then takes the first one, then a made-up extender.
 * With a single master in the list, asking for a non-master returns that master. The result is a
 * copy, so editing the arguments leaves the host's state alone.
 */
function accessPointJson(state: HostStateValues, master: boolean): Json {
  const found = state.accessPoints.find((ap) => ap.isMaster === master) ?? state.accessPoints[0];
  return found ? { ...found } : { serialNumber: 'SIM-EX-0009', modelKey: 'extender', label: 'Extender', isOnline: true, isMaster: false };
}

/** The starting arguments of each ModuleMainApi method in the module calls panel. */
export function defaultArguments(method: string, state: HostStateValues, stub: StubCloudInfo): Json[] {
  const meshNetwork: Json = { meshInstallationId: state.meshInstallationId, accessPoints: state.accessPoints.map((ap) => ({ ...ap })) };
  // Each array is positional: its order and length have to follow the parameters of the method
  // named in the case.
  switch (method) {
    case 'setAnalyticsConfig':
      return ['sim-device-1', 'sim-session-1', stub.analyticsUrl ?? '', stub.analyticsCredential ?? ''];
    case 'setInstallationData':
      return ['sim-app', 'sim-domain', 'sim-ext-installation-1', '1.0.0', state.accessPoints.map((ap) => ap.serialNumber), 'sim-tenant-1'];
    case 'sendScreenEvent':
      return ['SETTINGS'];
    case 'sendActionEvent':
      return ['CONTINUE'];
    case 'sendErrorEvent':
      return ['/v1/installations', 'GET', '500'];
    case 'sendDebugEvent':
      return ['simulator debug event'];
    case 'sendErrorNotificationEvent':
      return ['ADD_NODE_FAILED', [], 'Simulator', 'It did not work'];
    case 'setAppDetails':
      return ['sim-app', '1.0.0', stub.clientSecret ?? '', 'meshapp', 'logout', null, simDeviceModels, false];
    case 'navigateToSettingsPage':
      // Every flag in settingsViewFlagNames is set to true, so a name added to that list is
      // switched on here without an edit.
      return [
        {
          accountName: 'Sim User',
          accountUsername: 'sim.user@example.invalid',
          ...Object.fromEntries(settingsViewFlagNames.map((flag) => [flag, true])),
        },
      ];
    case 'navigateToFeedback':
      return [false];
    case 'navigateToUserFeedback':
      return ['ADD_NODE_FAILED'];
    case 'navigateToWrongPassword':
      // The same pair that the wrong password panel starts with.
      return [state.wifiName, state.wifiPassword];
    case 'navigateToPlacementAssistance':
    case 'setupCompletedForAP':
      // Both methods get a non-master access point if the host has one.
      return [accessPointJson(state, false)];
    case 'setOpenIdEndpoint':
      return [stub.endpointDirectory ?? {}, true];
    case 'navigateToInstallationNetworkNameAndPassword':
      return [{ network_name: state.wifiName, network_password: state.wifiPassword }, accessPointJson(state, true)];
    case 'actionButtonTapped':
      return ['saveWirelessSettingsProcessId'];
    case 'setCurrentMeshNetworkSetupData':
    case 'markSetupCompletedForSavedMeshNetwork':
      return [meshNetwork];
    case 'newLEDStatusObserved':
      return [{ ledSettingsAvailable: state.ledSettingsAvailable, ledLightsOn: state.ledLightsOn }];
    // Methods that take no arguments, and names not listed above, start with an empty list.
    default:
      return [];
  }
}

/** The configuration a host app sends after starting the module, in its order. */
export const configurationMethods = ['setAppDetails', 'setOpenIdEndpoint', 'setAnalyticsConfig', 'setInstallationData', 'setCurrentMeshNetworkSetupData'];

/**
 * The host's login hand-over: the stub cloud's preset token pair, which it accepts for the whole run.
 * Configure all sends it last, so discovery and the other cloud journeys run without a further step.
 */
export function authenticationArguments(stub: StubCloudInfo): Json {
  // Without a running stub both tokens are empty strings, but the object keeps its shape.
  return { access_token: stub.accessToken ?? '', refresh_token: stub.refreshToken ?? '', is_keep_me_signed_in_selected: true };
}
