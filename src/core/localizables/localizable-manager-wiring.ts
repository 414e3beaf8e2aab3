/*
 * Assembles what the localizable manager needs from the registry and a few shared services. The
 * members are getters or functions, so nothing is looked up while the object is built, and a
 * registry entry that is replaced later is seen on the next read.
 */
import { QuorvixLogger } from '../../common/logger';
import { ErrorMessageHandler } from '../../network/error-message-handler';
import { platform } from '../../platform/platform';
import type { LocalizableCollaborators } from './localizable-manager';

/** What this wiring reads of the registry. */
export interface LocalizableRegistry {
  readonly cacheRepository: LocalizableCollaborators['cache'];
  readonly navigationController: { readonly navigator: object | undefined };
  readonly analyticsManager: LocalizableCollaborators['analytics'];
}

export function localizableManagerWiring(registry: LocalizableRegistry): LocalizableCollaborators {
  return {
    // Only the shared logger carries the host sink.
    get logger() {
      return QuorvixLogger.instance();
    },
    get cache() {
      return registry.cacheRepository;
    },
    get languages() {
      return platform().languages;
    },
    // A function rather than a stored flag, because the navigator can be registered after the
    // wiring is built and the answer then has to change.
    hasNavigator: () => registry.navigationController.navigator !== undefined,
    get analytics() {
      return registry.analyticsManager;
    },
    get errorMessages() {
      return ErrorMessageHandler.instance();
    },
  };
}
