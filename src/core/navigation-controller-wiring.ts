/*
 * Hands the navigation controller its collaborators as getters over the registry, so each access
 * reads the registry member at that moment instead of a value captured during wiring.
 */
import type { NavigationCollaborators } from './navigation-controller';

/** What this wiring reads of the registry. */
export interface NavigationRegistry {
  readonly nativeTransmissionController: NavigationCollaborators['host'];
  readonly analyticsManager: NavigationCollaborators['analytics'];
}

export function navigationControllerWiring(registry: NavigationRegistry): NavigationCollaborators {
  return {
    get host() {
      return registry.nativeTransmissionController;
    },
    get analytics() {
      return registry.analyticsManager;
    },
  };
}
