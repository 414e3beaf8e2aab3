/*
 * Builds the nine shared services of the app and holds them as read-only fields of one lazily
 * created object. Seven of them get a wiring made from the registry itself, which is how they
 * reach one another; the cache repository and the secure storage get wirings that take no
 * registry. Callers go through instance() and read the field they need.
 */
import { AnalyticsManager } from '../analytics/analytics-manager';
import { analyticsManagerWiring } from '../analytics/analytics-manager-wiring';
import { lazySingleton } from '../common/singleton';
import { CacheRepository } from '../data/cache-repository';
import { cacheRepositoryWiring } from '../data/cache-repository-wiring';
import { QuorvixSecureStorage } from '../data/quorvix-secure-storage';
import { quorvixSecureStorageWiring } from '../data/quorvix-secure-storage-wiring';
import { AppController } from './app-controller';
import { appControllerWiring } from './app-controller-wiring';
import { HomeBaseLEDManager } from './home-base-led-manager';
import { homeBaseLEDManagerWiring } from './home-base-led-manager-wiring';
import { IncompleteInstallationManager } from './incomplete-installation-manager';
import { incompleteInstallationManagerWiring } from './incomplete-installation-manager-wiring';
import { LocalizableManager } from './localizables/localizable-manager';
import { localizableManagerWiring } from './localizables/localizable-manager-wiring';
import { NativeTransmissionController } from './native-transmission-controller';
import { nativeTransmissionControllerWiring } from './native-transmission-controller-wiring';
import { NavigationController } from './navigation-controller';
import { navigationControllerWiring } from './navigation-controller-wiring';

/**
 * The registry of the shared services, filled in this order on first use. It creates each of its
 * own services with the wiring that reads the others from it when they are used.
 */
export class CoreModules {
  /**
   * Construction waits for the first instance() call, so importing this module creates no service.
   * Because the accessor goes through lazySingleton, a singleton reset in tests gives a new
   * registry.
   */
  static readonly instance = lazySingleton(() => new CoreModules());

  /**
   * Field initializers run from top to bottom, so the registry passed here is still incomplete:
   * navigationController, for one, is undefined at this moment. A wiring that takes the registry
   * must therefore read its fields later, on use, and a service constructor must not call into
   * services declared further down.
   */
  readonly appController: AppController = new AppController(appControllerWiring(this));
  readonly cacheRepository: CacheRepository = new CacheRepository(cacheRepositoryWiring());
  readonly nativeTransmissionController: NativeTransmissionController = new NativeTransmissionController(nativeTransmissionControllerWiring(this));
  readonly navigationController: NavigationController = new NavigationController(navigationControllerWiring(this));
  readonly quorvixSecureStorage: QuorvixSecureStorage = new QuorvixSecureStorage(quorvixSecureStorageWiring());
  readonly localizableManager: LocalizableManager = new LocalizableManager(localizableManagerWiring(this));
  readonly analyticsManager: AnalyticsManager = new AnalyticsManager(analyticsManagerWiring(this));
  readonly incompleteInstallationManager: IncompleteInstallationManager = new IncompleteInstallationManager(incompleteInstallationManagerWiring(this));
  readonly homeBaseLEDManager: HomeBaseLEDManager = new HomeBaseLEDManager(homeBaseLEDManagerWiring(this));
}
