/*
 * Presents the registry's parts under the names the LED manager expects, looking each one up when
 * it is used.
 */
import type { HomeBaseLEDCollaborators } from './home-base-led-manager';

/** What this wiring reads of the registry. */
export interface HomeBaseLEDRegistry {
  readonly cacheRepository: HomeBaseLEDCollaborators['cache'];
  readonly navigationController: { readonly eventBus: HomeBaseLEDCollaborators['eventBus'] };
  readonly nativeTransmissionController: HomeBaseLEDCollaborators['host'];
}

export function homeBaseLEDManagerWiring(registry: HomeBaseLEDRegistry): HomeBaseLEDCollaborators {
  return {
    // Getters rather than copied values: a part replaced in the registry later is seen on the next
    // read.
    get cache() {
      return registry.cacheRepository;
    },
    get eventBus() {
      return registry.navigationController.eventBus;
    },
    get host() {
      return registry.nativeTransmissionController;
    },
  };
}
