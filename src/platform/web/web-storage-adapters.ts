import { quorvixLogger } from '../../common/logger';
import { BoxStoreUnavailableError, type BoxStore } from '../ports/box-store';
import type { PreferencesStore } from '../ports/preferences-store';
import { IndexedDbBoxStore } from './indexed-db-box-store';
import { LocalStoragePreferences } from './local-storage-preferences';
import { MemoryPreferences } from './memory-preferences';

/**
 * The page's storage adapters. A WebView whose site data is blocked throws from the `localStorage`
 * and `indexedDB` getters: the module then starts with preferences in memory and no token box, and
 * says so in one error line once the log reaches the host (the start-up reads the preferences then).
 */
export function createWebStorageAdapters(win: Window): { preferences: PreferencesStore; boxStore: BoxStore } {
  const missing: string[] = [];
  const storage = read(() => win.localStorage, 'localStorage', missing);
  const factory = read(() => win.indexedDB, 'indexedDB', missing);
  const preferences = storage ? new LocalStoragePreferences(storage) : new MemoryPreferences();
  const boxStore = factory ? new IndexedDbBoxStore(factory) : unavailableBoxStore();
  if (missing.length === 0) return { preferences, boxStore };
  const notice = `Storage is not available (${missing.join('; ')}): preferences are kept in memory only and no token is stored`;
  return { preferences: reportingOnFirstLoad(preferences, notice), boxStore };
}

function read<T>(get: () => T | null | undefined, name: string, missing: string[]): T | undefined {
  try {
    const value = get();
    if (value) return value;
    missing.push(`${name}: none`);
  } catch (error) {
    missing.push(`${name}: ${String(error)}`);
  }
  return undefined;
}

function unavailableBoxStore(): BoxStore {
  const unavailable = () => Promise.reject(new BoxStoreUnavailableError('The page has no IndexedDB'));
  return { applicationSupportDirectory: unavailable, read: unavailable, write: unavailable, delete: unavailable };
}

function reportingOnFirstLoad(store: PreferencesStore, notice: string): PreferencesStore {
  let reported = false;
  return {
    load: () => {
      if (!reported) quorvixLogger.error(notice);
      reported = true;
      return store.load();
    },
    write: (key, value) => store.write(key, value),
    remove: (key) => store.remove(key),
  };
}
