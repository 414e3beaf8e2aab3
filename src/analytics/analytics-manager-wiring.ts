/*
 * Supplies the analytics manager's collaborators. The cache, device information and HTTP client
 * are getters, looked up again at each access, while the logger is fetched once when the wiring is
 * built.
 */
import { QuorvixLogger } from '../common/logger';
import { platform } from '../platform/platform';
import type { AnalyticsManagerCollaborators } from './analytics-manager';

/** What this wiring reads of the registry. */
export interface AnalyticsRegistry {
  readonly cacheRepository: AnalyticsManagerCollaborators['cache'];
}

export function analyticsManagerWiring(registry: AnalyticsRegistry): AnalyticsManagerCollaborators {
  return {
    secrets: QuorvixLogger.instance(),
    get cache() {
      return registry.cacheRepository;
    },
    get deviceInfo() {
      return platform().deviceInfo;
    },
    get http() {
      return platform().http;
    },
  };
}
