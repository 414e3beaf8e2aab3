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
  static async getAppInstallID(): Promise<string> {
    try {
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
    } catch (error) {
      logFailure('getAppInstallUUID', error);
      return '';
    }
  }

  static async saveInstallationsSetupStatusData(data: InstallationsSetupStatusData): Promise<void> {
    try {
      const text = data.toJsonString();
      await (await ready()).set(installationsSetupStatusKey, text);
      quorvixLogger.debug(`InstallationsSetupStatusData saved to app data: ${text}`);
    } catch (error) {
      logFailure('Saving InstallationsSetupStatusData', error);
    }
  }

  static async getInstallationsSetupStatusData(): Promise<InstallationsSetupStatusData> {
    try {
      return InstallationsSetupStatusData.fromJson(decodeObject((await ready()).getString(installationsSetupStatusKey)));
    } catch (error) {
      logFailure('getInstallationsSetupStatusData', error);
      return new InstallationsSetupStatusData();
    }
  }

  static async saveLatestTranslations(translations: LatestTranslationsResponse): Promise<void> {
    try {
      await (await ready()).set(latestTranslationsKey, translations.toJsonString());
      quorvixLogger.debug('LatestTranslations saved to app data');
    } catch (error) {
      logFailure('Saving LatestTranslations', error);
    }
  }

  static async getSavedLatestTranslations(): Promise<LatestTranslationsResponse> {
    try {
      return LatestTranslationsResponse.fromJson(decodeObject((await ready()).getString(latestTranslationsKey)));
    } catch (error) {
      logFailure('getSavedLatestTranslations', error);
      return LatestTranslationsResponse.fromJson({});
    }
  }

  static async addFailedAnalyticsJSON(body: string): Promise<void> {
    try {
      const cache = await ready();
      // From here to the start of the write nothing yields, so concurrent adds cannot lose an entry.
      const list = cache.getStringList(failedAnalyticsKey) ?? [];
      if (list.includes(body)) {
        quorvixLogger.debug('Failed JSON already exists.');
        return;
      }
      const written = cache.set(failedAnalyticsKey, [...list, body]);
      await written;
      quorvixLogger.debug('Added failed JSON.');
    } catch (error) {
      logFailure('addFailedAnalyticsJSON', error);
    }
  }

  static async deleteFailedAnalyticsJSON(body: string): Promise<void> {
    try {
      const cache = await ready();
      const list = cache.getStringList(failedAnalyticsKey) ?? [];
      const index = list.indexOf(body);
      if (index < 0) return;
      list.splice(index, 1);
      const written = cache.set(failedAnalyticsKey, list);
      await written;
      quorvixLogger.debug('Deleted failed JSON.');
    } catch (error) {
      logFailure('deleteFailedAnalyticsJSON', error);
    }
  }

  static async getFailedAnalyticsJSONs(): Promise<string[]> {
    try {
      return (await ready()).getStringList(failedAnalyticsKey) ?? [];
    } catch (error) {
      logFailure('getFailedAnalyticsJSONs', error);
      return [];
    }
  }

  static async clearFailedAnalyticsJsons(): Promise<void> {
    try {
      const written = (await ready()).set(failedAnalyticsKey, []);
      await written;
      quorvixLogger.debug('Cleared failed JSONs from app data.');
    } catch (error) {
      logFailure('clearFailedAnalyticsJsons', error);
    }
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
