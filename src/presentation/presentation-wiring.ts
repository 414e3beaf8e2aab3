import { CoreModules } from '../core/core-modules';

/** The shared services the views and the families' openers use, read from the registry at the moment of use. */
export const presentationWiring = {
  get analytics() {
    return CoreModules.instance().analyticsManager;
  },
  get navigation() {
    return CoreModules.instance().navigationController;
  },
  get host() {
    return CoreModules.instance().nativeTransmissionController;
  },
  get texts() {
    return CoreModules.instance().localizableManager;
  },
  get cache() {
    return CoreModules.instance().cacheRepository;
  },
  get appController() {
    return CoreModules.instance().appController;
  },
  /** The flows load with the first journey that needs them, off the start path. */
  startInstallationSetupNetworkFlow: async () => (await import('../core/flows/default-flow-collaborators')).flowInstances.installationSetupNetworkFlow().startFlow(),
};
