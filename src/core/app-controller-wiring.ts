/*
 * Adapts the registry, the platform and the stored preferences to the shape the app controller
 * expects. The registry and platform services are looked up at each read and the preference calls
 * are forwarded, so building the object starts none of them.
 */
import { AppSharedPreferences } from '../data/app-shared-preferences';
import { cloudManager, type CloudManagerRegistry } from '../network/cloud-manager-wiring';
import { platform } from '../platform/platform';
import type { AppControllerCollaborators } from './app-controller';

/** What this wiring reads of the registry. */
export interface AppControllerRegistry {
  /**
   * Must satisfy two users: the controller's cache and the cloud manager, which is handed this
   * same registry below.
   */
  readonly cacheRepository: AppControllerCollaborators['cache'] & CloudManagerRegistry['cacheRepository'];
  readonly quorvixSecureStorage: AppControllerCollaborators['secureStorage'];
  readonly analyticsManager: AppControllerCollaborators['analytics'];
  readonly nativeTransmissionController: AppControllerCollaborators['host'];
}

export function appControllerWiring(registry: AppControllerRegistry): AppControllerCollaborators {
  return {
    get cache() {
      return registry.cacheRepository;
    },
    installId: { getAppInstallID: () => AppSharedPreferences.getAppInstallID() },
    savedTranslations: {
      getSavedLatestTranslations: () => AppSharedPreferences.getSavedLatestTranslations(),
      saveLatestTranslations: (translations) => AppSharedPreferences.saveLatestTranslations(translations),
    },
    get deviceInfo() {
      // platform() is called on use, so the wiring can be built before a platform is installed.
      return platform().deviceInfo;
    },
    get assets() {
      return platform().assets;
    },
    get browser() {
      return platform().browser;
    },
    get cloud() {
      // Resolved on access, with the whole registry passed on, so that the cloud manager works on
      // the same cache as the controller.
      return cloudManager(registry);
    },
    get secureStorage() {
      return registry.quorvixSecureStorage;
    },
    get analytics() {
      return registry.analyticsManager;
    },
    get host() {
      return registry.nativeTransmissionController;
    },
  };
}
