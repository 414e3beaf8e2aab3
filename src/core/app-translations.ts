/*
 * Keeps the cached translations and display language current and passes Android texts on to the
 * host. A directory from the host is converted to JSON values, parsed and cached; a changed
 * translations address or the force flag then starts a download that runs on without being
 * awaited. The download asks the cloud with the timestamp of the saved translations. A successful
 * answer goes to storage first, then to the cache, and last to the host; a failed one is logged
 * and replaces nothing.
 */
import { LosslessNumber } from 'lossless-json';
import { Float64 } from '../bridge/standard-codec';
import { CommonUtilities, type DisplayLanguageSource } from '../common/common-utilities';
import { JsonHelper, type JsonValue } from '../common/json-helper';
import { quorvixLogger } from '../common/logger';
import type { LatestTranslationsResponse } from '../network/entities/latest-translations-response';
import { OpenIdEndpoint } from '../network/entities/open-id-endpoint';
import type { Result } from '../network/result';

export interface AppTranslationsCollaborators {
  readonly cache: { latestTranslations: LatestTranslationsResponse; openIdEndpoint: OpenIdEndpoint; appLanguage: string };
  readonly savedTranslations: {
    getSavedLatestTranslations(): Promise<LatestTranslationsResponse>;
    saveLatestTranslations(translations: LatestTranslationsResponse): Promise<void>;
  };
  readonly cloud: { getLatestTranslations(timestamp: number): Promise<Result<LatestTranslationsResponse>> };
  readonly host: { newTranslationsObserved(translations: ReadonlyMap<string, string>): void };
}

/**
 * The display language, the endpoint directory and the translations that hang on it: saved ones at
 * start-up, the latest ones downloaded when the directory names a new address.
 */
export class AppTranslations {
  constructor(private readonly collaborators: AppTranslationsCollaborators) {}

  async updateCacheWithSavedTranslations(): Promise<void> {
    this.collaborators.cache.latestTranslations = await this.collaborators.savedTranslations.getSavedLatestTranslations();
  }

  /** The host's directory arrives as a decoded channel map; it is read like any JSON object. */
  setOpenIdEndpoint(endpoint: unknown, forceTranslationsDownload: boolean): void {
    const cache = this.collaborators.cache;
    const directory = OpenIdEndpoint.fromJson(jsonOfHostValue(endpoint));
    // Has to be read before the next assignment replaces the directory; afterwards both addresses
    // would be equal and no change would be noticed.
    const previousTranslationsURL = cache.openIdEndpoint.app.downloadTranslationsURL;
    cache.openIdEndpoint = directory;
    const translationsURL = directory.app.downloadTranslationsURL;
    // With addresses A and B, going from A to B downloads, while A to A or A to empty does not.
    // The force flag downloads in those cases too.
    if (forceTranslationsDownload || (translationsURL !== '' && translationsURL !== previousTranslationsURL)) {
      void this.downloadLatestTranslations();
    }
  }

  async downloadLatestTranslations(): Promise<void> {
    quorvixLogger.debug('LatestTranslations - Download Translations Started');
    const saved = await this.collaborators.savedTranslations.getSavedLatestTranslations();
    await this.saveLatestTranslations(await this.collaborators.cloud.getLatestTranslations(saved.timestamp));
  }

  async saveLatestTranslations(result: Result<LatestTranslationsResponse>): Promise<void> {
    if (!result.isSuccess) {
      quorvixLogger.error(`LatestTranslations - Download Translations Failed With Exception: ${String(result.exception)}`);
      return;
    }
    const response = result.value;
    quorvixLogger.debug(`LatestTranslations - Download Translations Succeed With Data: ${response.toJsonString()}`);
    // If storing rejects, the method ends here and neither the cache nor the host gets the new
    // texts.
    await this.collaborators.savedTranslations.saveLatestTranslations(response);
    this.collaborators.cache.latestTranslations = response;
    // An answer without Android texts has already replaced the cached translations, but the host
    // is not called for it.
    if (response.android.size > 0) {
      // The host's call takes text values, so each inner map travels as its JSON text.
      const android = new Map(
        [...response.android].map(([key, texts]) => [key, JsonHelper.encode(Object.fromEntries(texts))]),
      );
      this.collaborators.host.newTranslationsObserved(android);
      const sent = JsonHelper.encode(response.toJson()['android']);
      quorvixLogger.debug(`LatestTranslations - Android translations sent to native side: ${sent}`);
    }
  }

  initAppLanguage(screen: DisplayLanguageSource): void {
    const languageCode = CommonUtilities.getLanguageCode(screen);
    // An empty code falls back to 'en', so the cached language is not left empty.
    this.collaborators.cache.appLanguage = languageCode === '' ? 'en' : languageCode;
  }
}

/** Channel maps, lists and numbers as the JSON readers expect them; keys that are not text are dropped. */
function jsonOfHostValue(value: unknown): JsonValue {
  // Values are converted recursively, so a map inside a map becomes a nested plain object.
  if (value instanceof Map) {
    const entries = [...value].filter(([key]) => typeof key === 'string');
    return Object.fromEntries(entries.map(([key, item]) => [key, jsonOfHostValue(item)]));
  }
  if (Array.isArray(value)) return value.map(jsonOfHostValue);
  // The wrapper keeps the number a float: a Float64 of 2 goes through JsonHelper.float, whereas a
  // plain 2 becomes LosslessNumber("2").
  if (value instanceof Float64) return floatOf(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? new LosslessNumber(String(value)) : floatOf(value);
  if (typeof value === 'bigint') return new LosslessNumber(value.toString());
  // Whatever JsonHelper.isObject accepts is returned as it is, with its inner values unconverted;
  // kinds not handled above, such as undefined, end as null.
  if (typeof value === 'string' || typeof value === 'boolean' || JsonHelper.isObject(value)) return value;
  return null;
}

/**
 * JSON has no NaN or infinity, so both become null.
 */
function floatOf(value: number): JsonValue {
  return Number.isFinite(value) ? JsonHelper.float(value) : null;
}
