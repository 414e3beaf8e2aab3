import { AlertDialogManager } from '../core/alert-dialog-manager';
import { CoreModules } from '../core/core-modules';

/** The shared services the views use, read from the registry at the moment of use. */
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
  get dialogs() {
    return AlertDialogManager.instance();
  },
};
