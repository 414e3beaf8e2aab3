import { QuorvixLogger } from '../common/logger';
import { lazySingleton } from '../common/singleton';
import { platform } from '../platform/platform';
import { CoreModules } from './core-modules';
import { HostCallDispatcher } from './host-call-dispatcher';
import type { HostCallDispatcherCollaborators } from './host-call-dispatcher-collaborators';

export const hostCallDispatcherWiring: HostCallDispatcherCollaborators = {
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
  get navigation() {
    return CoreModules.instance().navigationController;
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
    const { flowInstances } = await import('./flows/default-flow-collaborators');
    return {
      retrySaveWirelessSettings: () => flowInstances.autoConnectToWifiFlow().retrySaveWirelessSettings(),
      startInstallationMasterCompleteSetup: () => flowInstances.installationMasterCompleteSetupFlow().startFlow(),
    };
  },
};

/** The one receiver of the host's calls. */
export const hostCallDispatcher = lazySingleton(() => new HostCallDispatcher(hostCallDispatcherWiring));
