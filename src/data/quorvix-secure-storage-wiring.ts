import { platform } from '../platform/platform';
import type { SecureStoragePorts } from './quorvix-secure-storage';

/** The stores of the platform installed at the moment of each use. */
export function quorvixSecureStorageWiring(): () => SecureStoragePorts {
  return () => platform();
}
