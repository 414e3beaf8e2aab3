import { v1 as uuidV1, validate as isUuid } from 'uuid';
import { JsonHelper } from '../common/json-helper';
import { quorvixLogger } from '../common/logger';
import { InstallationsSetupStatusData } from '../data-classes/installation-setup-status/installations-setup-status-data';
import { LatestTranslationsResponse } from '../network/entities/latest-translations-response';
import type { PreferencesCache } from './preferences-cache';
import { preferencesCache } from './preferences-cache-wiring';

const appInstallIdKey = 'appInstallID';
const installationsSetupStatusKey = 'installationsSetupStatusData';
const latestTranslationsKey = 'latestTranslationsKey';
const failedAnalyticsKey = 'failedAnalyticsJSONs';

/** The module's persisted preferences. No operation ever fails to its caller: failures are logged and give the neutral value. */
export class AppSharedPreferences {
  static getAppInstallID(): Promise<string> {
    return guarded('getAppInstallUUID', '', async () => {
      const cache = await ready();
      const saved = savedInstallId(cache);
      if (saved !== '') {
        quorvixLogger.debug(`appInstallID: ${saved}`);
        return saved;
      }
      const created = uuidV1();
      cache.set(appInstallIdKey, created).catch((error: unknown) => logFailure('getAppInstallUUID', error));
      quorvixLogger.debug(`appInstallID: ${created} created and saved to app data`);
      return created;
    });
  }

  static saveInstallationsSetupStatusData(data: InstallationsSetupStatusData): Promise<void> {
    return guarded('Saving InstallationsSetupStatusData', undefined, async () => {
      const text = data.toJsonString();
      await (await ready()).set(installationsSetupStatusKey, text);
      quorvixLogger.debug(`InstallationsSetupStatusData saved to app data: ${text}`);
    });
  }

  static getInstallationsSetupStatusData(): Promise<InstallationsSetupStatusData> {
    return guarded('getInstallationsSetupStatusData', new InstallationsSetupStatusData(), async () =>
      InstallationsSetupStatusData.fromJson(decodeObject((await ready()).getString(installationsSetupStatusKey))),
    );
  }

  static saveLatestTranslations(translations: LatestTranslationsResponse): Promise<void> {
    return guarded('Saving LatestTranslations', undefined, async () => {
      await (await ready()).set(latestTranslationsKey, translations.toJsonString());
      quorvixLogger.debug('LatestTranslations saved to app data');
    });
  }

  static getSavedLatestTranslations(): Promise<LatestTranslationsResponse> {
    return guarded('getSavedLatestTranslations', LatestTranslationsResponse.fromJson({}), async () =>
      LatestTranslationsResponse.fromJson(decodeObject((await ready()).getString(latestTranslationsKey))),
    );
  }

  /**
   * At most this many failed uploads are kept, of at most this many characters together: a week
   * offline must not fill the storage quota (and so fail every other write), nor send hundreds of
   * requests at the next start.
   */
  static readonly maxFailedAnalyticsJSONs = 50;
  static readonly maxFailedAnalyticsCharacters = 262_144;

  /**
   * Resolves with how many bodies were dropped to keep the list within its bounds: the oldest
   * first, or the new one alone when it is longer than the whole list may be.
   */
  static addFailedAnalyticsJSON(body: string): Promise<number> {
    return guarded('addFailedAnalyticsJSON', 0, async () => {
      if (body.length > AppSharedPreferences.maxFailedAnalyticsCharacters) {
        quorvixLogger.error(`A failed JSON longer than the whole list may be is dropped; its length: ${body.length}`);
        return 1;
      }
      const cache = await ready();
      // From here to the start of the write nothing yields, so concurrent adds cannot lose an entry.
      const list = failedAnalyticsList(cache);
      if (list.includes(body)) {
        quorvixLogger.debug('Failed JSON already exists.');
        return 0;
      }
      const grown = [...list, body];
      const kept = newestWithinBounds(grown);
      await cache.set(failedAnalyticsKey, kept);
      quorvixLogger.debug('Added failed JSON.');
      const dropped = grown.length - kept.length;
      if (dropped > 0) quorvixLogger.error(`Failed JSONs dropped, the oldest first, to keep the list within its bounds: ${dropped}`);
      return dropped;
    });
  }

  static deleteFailedAnalyticsJSON(body: string): Promise<void> {
    return guarded('deleteFailedAnalyticsJSON', undefined, async () => {
      const cache = await ready();
      const list = failedAnalyticsList(cache);
      const index = list.indexOf(body);
      if (index < 0) return;
      list.splice(index, 1);
      await cache.set(failedAnalyticsKey, list);
      quorvixLogger.debug('Deleted failed JSON.');
    });
  }

  static getFailedAnalyticsJSONs(): Promise<string[]> {
    return guarded('getFailedAnalyticsJSONs', [], async () => failedAnalyticsList(await ready()));
  }

  static clearFailedAnalyticsJsons(): Promise<void> {
    return guarded('clearFailedAnalyticsJsons', undefined, async () => {
      await (await ready()).set(failedAnalyticsKey, []);
      quorvixLogger.debug('Cleared failed JSONs from app data.');
    });
  }
}

/** Runs one operation; a failure is logged and gives the neutral value instead. */
async function guarded<T>(operation: string, neutral: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    logFailure(operation, error);
    return neutral;
  }
}

async function ready(): Promise<PreferencesCache> {
  const cache = preferencesCache();
  await cache.ready();
  return cache;
}

/**
 * The stored id when it is a UUID in its 36-character form. Anything else was damaged and, kept,
 * would go out with every upload: it counts as absent, so a new id is made.
 */
function savedInstallId(cache: PreferencesCache): string {
  let saved: string | undefined;
  try {
    saved = cache.getString(appInstallIdKey) ?? '';
  } catch {
    // Not a text: as damaged as a text that is no UUID.
  }
  if (saved === '' || (saved !== undefined && isUuid(saved))) return saved;
  quorvixLogger.error('appInstallID: the stored value is not a UUID and is replaced');
  return '';
}

/**
 * A damaged list is reset: kept, every later add would fail on it and lose its upload for good.
 * The reset is written without a wait, so a read-modify-write around it still does not yield.
 */
function failedAnalyticsList(cache: PreferencesCache): string[] {
  try {
    return cache.getStringList(failedAnalyticsKey) ?? [];
  } catch (error) {
    quorvixLogger.error(`The stored failed JSONs could not be read and are reset to an empty list: ${String(error)}`);
    cache.set(failedAnalyticsKey, []).catch((writeError: unknown) => logFailure('Resetting the failed JSONs', writeError));
    return [];
  }
}

/** The newest of the bodies that keep within both bounds of the list. */
function newestWithinBounds(bodies: readonly string[]): string[] {
  let start = Math.max(0, bodies.length - AppSharedPreferences.maxFailedAnalyticsJSONs);
  let characters = bodies.slice(start).reduce((sum, body) => sum + body.length, 0);
  while (characters > AppSharedPreferences.maxFailedAnalyticsCharacters) characters -= bodies[start++]!.length;
  return bodies.slice(start);
}

/** An absent or empty entry reads as the empty object; anything but a JSON object is a failure. */
function decodeObject(text: string | undefined): unknown {
  if (text === undefined || text === '') return {};
  const json = JsonHelper.decode(text);
  if (!JsonHelper.isObject(json)) throw new TypeError('The saved value is not a JSON object');
  return json;
}

function logFailure(operation: string, error: unknown): void {
  quorvixLogger.error(`${operation} failed with exception: ${String(error)}`);
}
