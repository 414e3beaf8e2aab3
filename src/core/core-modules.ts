import { AnalyticsManager } from '../analytics/analytics-manager';
import { QuorvixLogger } from '../common/logger';
import { lazySingleton } from '../common/singleton';
import { CacheRepository } from '../data/cache-repository';
import { QuorvixSecureStorage } from '../data/quorvix-secure-storage';
import { AppController } from './app-controller';
import { HomeBaseLEDManager } from './home-base-led-manager';
import { IncompleteInstallationManager } from './incomplete-installation-manager';
import { LocalizableManager } from './localizables/localizable-manager';
import { NativeTransmissionController } from './native-transmission-controller';
import { NavigationController } from './navigation-controller';
import type { ServiceRegistry } from './service-registry';

/**
 * The registry of the shared services, filled in this order on first use. Each service is its
 * class's own single instance, except the text lookup, which only the registry creates.
 */
export class CoreModules implements ServiceRegistry {
  static readonly instance = lazySingleton(() => new CoreModules());

  readonly appController = AppController.instance();
  readonly cacheRepository = CacheRepository.instance();
  readonly nativeTransmissionController = NativeTransmissionController.instance();
  readonly navigationController = NavigationController.instance();
  readonly quorvixSecureStorage = QuorvixSecureStorage.instance();
  // Its lines must reach the host's log too, and only the shared logger carries the host sink.
  readonly localizableManager = new LocalizableManager(QuorvixLogger.instance());
  readonly analyticsManager = AnalyticsManager.instance();
  readonly incompleteInstallationManager = IncompleteInstallationManager.instance();
  readonly homeBaseLEDManager = HomeBaseLEDManager.instance();
}
