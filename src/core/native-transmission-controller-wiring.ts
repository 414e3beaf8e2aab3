/*
 * Hands the controller its messenger and cache through getters, so each is looked up when it is
 * read and a replaced platform or cache repository is picked up.
 */
import { platform } from '../platform/platform';
import type { NativeTransmissionCollaborators } from './native-transmission-controller';

/** What this wiring reads of the registry. */
export interface NativeTransmissionRegistry {
  readonly cacheRepository: NativeTransmissionCollaborators['cache'];
}

export function nativeTransmissionControllerWiring(registry: NativeTransmissionRegistry): NativeTransmissionCollaborators {
  return {
    get messenger() {
      return platform().messenger;
    },
    get cache() {
      return registry.cacheRepository;
    },
  };
}
