import { alertDialogManager } from '../core/alert-dialog-manager-wiring';
import { CoreModules } from '../core/core-modules';

/**
 * The shared services the views use, read at the moment of use. The shell's own reads (navigation,
 * app language) go to the single instances directly: the shell also runs without the registry's platform.
 */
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
    return alertDialogManager();
  },
};
