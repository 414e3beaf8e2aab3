/*
 * Connects the host call dispatcher to the module's running services. The getters look a service
 * up each time they are read, and the navigation entries forward to the page openers or to a flow,
 * so the wiring object holds no service itself. Flow code is imported on demand through one
 * helper, which the placement journey and loadFlows share. The dispatcher is built on the first
 * call of hostCallDispatcher.
 */
import { QuorvixLogger } from '../common/logger';
import { lazySingleton } from '../common/singleton';
import { platform } from '../platform/platform';
import { CoreModules } from './core-modules';
import {
  feedbackOpeners,
  introOpeners,
  lanDiscoveryOpeners,
  networkNameOpeners,
  placementAssistanceOpeners,
  settingsOpeners,
  wrongPasswordOpeners,
} from '../presentation/page-openers-wiring';
import { HostCallDispatcher } from './host-call-dispatcher';
import type { HostCallDispatcherCollaborators } from './host-call-dispatcher-collaborators';

/** The flows load with the first journey that needs them, off the start path. */
const flows = async () => (await import('./flows/default-flow-collaborators')).flowInstances;

export const hostCallDispatcherWiring: HostCallDispatcherCollaborators = {
  // A getter, because this object is created when the module loads, possibly before a platform is
  // installed. A plain field would also hold on to an old service after the singletons are reset.
  get messenger() {
    return platform().messenger;
  },
  get host() {
    return CoreModules.instance().nativeTransmissionController;
  },
  get logger() {
    return QuorvixLogger.instance();
  },
  get analytics() {
    return CoreModules.instance().analyticsManager;
  },
  get app() {
    return CoreModules.instance().appController;
  },
  navigation: {
    navigateToSettingsPage: (settingsViewData) => settingsOpeners.navigateToSettingsPage(settingsViewData),
    navigateToFeedback: (fromSettings) => feedbackOpeners.navigateToFeedback(fromSettings),
    navigateToUserFeedback: (origin) => feedbackOpeners.navigateToUserFeedback(origin),
    navigateToWrongPassword: (networkName, networkPassword) => wrongPasswordOpeners.navigateToWrongPassword(networkName, networkPassword),
    navigateToExtenderPlacement: () => placementAssistanceOpeners.navigateToExtenderPlacement(),
    navigateToLanDiscovery: () => lanDiscoveryOpeners.navigateToLanDiscovery(),
    navigateToWelcomePage: () => introOpeners.navigateToWelcomePage(),
    // Unlike the other entries, this one waits for the flows' import, and a failed import rejects
    // the returned promise.
    navigateToPlacementAssistance: async () => (await flows()).placementAssistanceFlow().startFlow(),
    navigateToInstallationNetworkNameAndPassword: (wifiData, accessPoint) => networkNameOpeners.navigateToInstallationNetworkNameAndPassword(wifiData, accessPoint),
  },
  get cache() {
    return CoreModules.instance().cacheRepository;
  },
  get incompleteInstallations() {
    return CoreModules.instance().incompleteInstallationManager;
  },
  get ledStatus() {
    return CoreModules.instance().homeBaseLEDManager;
  },
  async loadFlows() {
    const flowInstances = await flows();
    return {
      // The flow is looked up when the step is called, not when loadFlows resolves.
      retrySaveWirelessSettings: () => flowInstances.autoConnectToWifiFlow().retrySaveWirelessSettings(),
      startInstallationMasterCompleteSetup: () => flowInstances.installationMasterCompleteSetupFlow().startFlow(),
    };
  },
};

/** The one receiver of the host's calls. */
export const hostCallDispatcher = lazySingleton(() => new HostCallDispatcher(hostCallDispatcherWiring));
