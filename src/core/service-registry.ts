import type { AnalyticsManager } from '../analytics/analytics-manager';
import type { CacheRepository } from '../data/cache-repository';
import type { QuorvixSecureStorage } from '../data/quorvix-secure-storage';
import type { AppController } from './app-controller';
import type { HomeBaseLEDManager } from './home-base-led-manager';
import type { IncompleteInstallationManager } from './incomplete-installation-manager';
import type { LocalizableManager } from './localizables/localizable-manager';
import type { NativeTransmissionController } from './native-transmission-controller';
import type { NavigationController } from './navigation-controller';

/**
 * What the registry holds. The wiring of the registry's own services takes it as a parameter, so
 * that no service file imports the registry that creates it.
 */
export interface ServiceRegistry {
  readonly appController: AppController;
  readonly cacheRepository: CacheRepository;
  readonly nativeTransmissionController: NativeTransmissionController;
  readonly navigationController: NavigationController;
  readonly quorvixSecureStorage: QuorvixSecureStorage;
  readonly localizableManager: LocalizableManager;
  readonly analyticsManager: AnalyticsManager;
  readonly incompleteInstallationManager: IncompleteInstallationManager;
  readonly homeBaseLEDManager: HomeBaseLEDManager;
}
