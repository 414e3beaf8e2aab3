import { platform } from '../platform/platform';
import { CloudManager, type CloudManagerCache } from './cloud-manager';

/** What the cloud client reads of the registry. */
export interface CloudManagerRegistry {
  readonly cacheRepository: CloudManagerCache;
}

const clients = new WeakMap<CloudManagerRegistry, CloudManager>();

/** The one cloud client over a registry's cache, made on first use; the cache and the platform's HTTP are read at each call. */
export function cloudManager(registry: CloudManagerRegistry): CloudManager {
  let client = clients.get(registry);
  if (!client) {
    client = new CloudManager({
      get cache() {
        return registry.cacheRepository;
      },
      get http() {
        return platform().http;
      },
    });
    clients.set(registry, client);
  }
  return client;
}
