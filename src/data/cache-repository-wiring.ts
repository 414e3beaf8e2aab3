import { QuorvixLogger, type SecretMasking } from '../common/logger';

/** The cache hides its secrets through the shared logger. */
export function cacheRepositoryWiring(): SecretMasking {
  return QuorvixLogger.instance();
}
