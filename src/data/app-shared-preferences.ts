import { v1 as uuidV1 } from 'uuid';
import { JsonHelper } from '../common/json-helper';
import { quorvixLogger } from '../common/logger';
import { InstallationsSetupStatusData } from '../data-classes/installation-setup-status/installations-setup-status-data';
import { LatestTranslationsResponse } from '../network/entities/latest-translations-response';
import { PreferencesCache } from './preferences-cache';

const appInstallIdKey = 'appInstallID';
const installationsSetupStatusKey = 'installationsSetupStatusData';
const latestTranslationsKey = 'latestTranslationsKey';
const failedAnalyticsKey = 'failedAnalyticsJSONs';

/** The module's persisted preferences. No operation ever fails to its caller: failures are logged and give the neutral value. */
export class AppSharedPreferences {
  static getAppInstallID(): Promise<string> {
    return guarded('getAppInstallUUID', '', async () => {
      const cache = await ready();
      const saved = cache.getString(appInstallIdKey) ?? '';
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
   * At most this many failed uploads are kept: a week offline must not fill the storage (and so
   * fail every other write), nor send hundreds of requests at the next start. About 50 batches of
   * a few kilobytes each.
   */
  static readonly maxFailedAnalyticsJSONs = 50;

  /** Resolves with how many of the oldest bodies were dropped to keep the list within its bound. */
  static addFailedAnalyticsJSON(body: string): Promise<number> {
    return guarded('addFailedAnalyticsJSON', 0, async () => {
      const cache = await ready();
      // From here to the start of the write nothing yields, so concurrent adds cannot lose an entry.
      const list = cache.getStringList(failedAnalyticsKey) ?? [];
      if (list.includes(body)) {
        quorvixLogger.debug('Failed JSON already exists.');
        return 0;
      }
      const grown = [...list, body];
      const dropped = Math.max(0, grown.length - AppSharedPreferences.maxFailedAnalyticsJSONs);
      await cache.set(failedAnalyticsKey, grown.slice(dropped));
      quorvixLogger.debug('Added failed JSON.');
      return dropped;
    });
  }

  static deleteFailedAnalyticsJSON(body: string): Promise<void> {
    return guarded('deleteFailedAnalyticsJSON', undefined, async () => {
      const cache = await ready();
      const list = cache.getStringList(failedAnalyticsKey) ?? [];
      const index = list.indexOf(body);
      if (index < 0) return;
      list.splice(index, 1);
      await cache.set(failedAnalyticsKey, list);
      quorvixLogger.debug('Deleted failed JSON.');
    });
  }

  static getFailedAnalyticsJSONs(): Promise<string[]> {
    return guarded('getFailedAnalyticsJSONs', [], async () => (await ready()).getStringList(failedAnalyticsKey) ?? []);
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
  const cache = PreferencesCache.instance();
  await cache.ready();
  return cache;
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
