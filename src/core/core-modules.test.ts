/*
 * Tests the registry of shared services against a Node test platform: the order of its fields,
 * that repeated access gives the same objects, that the services reach each other through it, and
 * that a reset yields new ones. Singletons are reset and the platform installed before each case,
 * so cached state from one case does not reach the next. The wiring case sends an LED status
 * through one service and watches for its effects in two others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsManager } from '../analytics/analytics-manager';
import { LEDStatusData } from '../bridge/host-records';
import { resetSingletonsForTests } from '../common/singleton';
import { CacheRepository } from '../data/cache-repository';
import { QuorvixSecureStorage } from '../data/quorvix-secure-storage';
import { installNodeTestPlatform, type NodeTestPlatform } from '../platform/node/node-test-platform';
import type { BaseEvent } from '../presentation/events/base-event';
import { LEDStatusObservedEvent } from '../presentation/events/led-status-observed-event';
import { AppController } from './app-controller';
import { CoreModules } from './core-modules';
import { HomeBaseLEDManager } from './home-base-led-manager';
import { IncompleteInstallationManager } from './incomplete-installation-manager';
import { LocalizableManager } from './localizables/localizable-manager';
import { NativeTransmissionController } from './native-transmission-controller';
import { NavigationController } from './navigation-controller';

let testPlatform: NodeTestPlatform;

beforeEach(async () => {
  // The reset comes before the platform is installed, so singletons created during the
  // installation are kept for the case.
  resetSingletonsForTests();
  testPlatform = await installNodeTestPlatform();
});

afterEach(() => testPlatform.dispose());

describe('CoreModules', () => {
  it('holds its services in the order of its table', () => {
    // Object.keys lists string keys in the order they were created, which for class fields is
    // their declaration order. Moving, adding or renaming a service field in CoreModules therefore
    // fails here.
    expect(Object.keys(CoreModules.instance())).toEqual([
      'appController',
      'cacheRepository',
      'nativeTransmissionController',
      'navigationController',
      'quorvixSecureStorage',
      'localizableManager',
      'analyticsManager',
      'incompleteInstallationManager',
      'homeBaseLEDManager',
    ]);
  });

  // The text lookup is not in this table; it has a case of its own below.
  it.each([
    ['appController', AppController],
    ['cacheRepository', CacheRepository],
    ['nativeTransmissionController', NativeTransmissionController],
    ['navigationController', NavigationController],
    ['quorvixSecureStorage', QuorvixSecureStorage],
    ['analyticsManager', AnalyticsManager],
    ['incompleteInstallationManager', IncompleteInstallationManager],
    ['homeBaseLEDManager', HomeBaseLEDManager],
  ] as const)('creates its %s once, itself', (field, service) => {
    const registry = CoreModules.instance();
    expect(registry[field]).toBeInstanceOf(service);
    // toBe compares identity, so an equal but newly built service would fail.
    expect(CoreModules.instance()[field]).toBe(registry[field]);
  });

  it('wires its services to each other through itself', async () => {
    const registry = CoreModules.instance();
    const status = new LEDStatusData(true, false);
    const events: BaseEvent[] = [];
    // Listening has to start before the status is reported, otherwise the event would be missed.
    const stop = registry.navigationController.eventBus.listen((event) => events.push(event));
    registry.homeBaseLEDManager.newLEDStatusObserved(status);
    // One microtask turn is all the test grants for delivery before it stops listening.
    await Promise.resolve();
    stop();
    // The cache must hold the very same status object, while the event is compared by its content.
    expect(registry.cacheRepository.ledStatus).toBe(status);
    expect(events).toEqual([new LEDStatusObservedEvent(status)]);
  });

  it('creates the one text lookup itself', () => {
    const registry = CoreModules.instance();
    expect(registry.localizableManager).toBeInstanceOf(LocalizableManager);
    expect(CoreModules.instance().localizableManager).toBe(registry.localizableManager);
  });

  it('starts from fresh services after a reset for tests', () => {
    const before = CoreModules.instance();
    resetSingletonsForTests();
    const after = CoreModules.instance();
    // The registry itself and two of its services are compared by identity; a reset that kept old
    // services inside a new registry would fail on the later lines.
    expect(after).not.toBe(before);
    expect(after.navigationController).not.toBe(before.navigationController);
    expect(after.localizableManager).not.toBe(before.localizableManager);
  });
});
