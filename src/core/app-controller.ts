import { LosslessNumber } from 'lossless-json';
import { AnalyticsManager } from '../analytics/analytics-manager';
import { UserAction } from '../analytics/analytics-model';
import { HostCallError, type ModuleDeviceModelData } from '../bridge/host-records';
import { Float64 } from '../bridge/standard-codec';
import { CommonUtilities, type DisplayLanguageSource } from '../common/common-utilities';
import { JsonHelper, type JsonValue } from '../common/json-helper';
import { quorvixLogger } from '../common/logger';
import { lazySingleton } from '../common/singleton';
import { AppSharedPreferences } from '../data/app-shared-preferences';
import { CacheRepository } from '../data/cache-repository';
import { QuorvixSecureStorage } from '../data/quorvix-secure-storage';
import { CloudManager } from '../network/cloud-manager';
import { AuthenticationResponse } from '../network/entities/authentication-response';
import type { LatestTranslationsResponse } from '../network/entities/latest-translations-response';
import { OpenIdEndpoint } from '../network/entities/open-id-endpoint';
import { QuorvixHttpException } from '../network/exceptions/quorvix-http-exception';
import { TransportException } from '../network/exceptions/transport-exception';
import { QuorvixErrorCode } from '../network/quorvix-error-code';
import type { Result } from '../network/result';
import { platform } from '../platform/platform';
import { NativeTransmissionController } from './native-transmission-controller';

const introDocumentAsset = 'assets/documents/intro_data.json';

/**
 * Application-level state that belongs to no screen: installation id, SDK level, intro document,
 * display language, the host's app details, the endpoint directory with the translations that
 * hang on it, the login tokens and the logout. Everything it learns goes into the cache.
 */
export class AppController {
  static readonly instance = lazySingleton(() => new AppController());

  readonly cloudManager = CloudManager.instance();

  async updateCacheWithAppInstallID(): Promise<void> {
    CacheRepository.instance().appInstallId = await AppSharedPreferences.getAppInstallID();
  }

  async initPlatformState(): Promise<void> {
    try {
      CacheRepository.instance().androidSdkVersion = await platform().deviceInfo.getAndroidSdkLevel();
    } catch (error) {
      // The host could not tell: the default counts as a new Android version.
      if (!(error instanceof HostCallError)) throw error;
    }
  }

  async initializeIntroPageData(): Promise<string> {
    const json = await platform().assets.readText(introDocumentAsset);
    CacheRepository.instance().defaultIntroPageJson = json;
    return json;
  }

  async updateCacheWithSavedTranslations(): Promise<void> {
    CacheRepository.instance().latestTranslations = await AppSharedPreferences.getSavedLatestTranslations();
  }

  setAppDetails(
    appId: string,
    appVersion: string,
    clientSecret: string,
    redirectScheme: string,
    redirectHost: string,
    customIntroPageJson: string | undefined,
    deviceModels: Map<string, ModuleDeviceModelData>,
    hideRouterWifiOffHint: boolean,
  ): void {
    const cache = CacheRepository.instance();
    cache.appId = appId;
    cache.appVersion = appVersion;
    cache.clientSecret = clientSecret;
    cache.redirectScheme = redirectScheme;
    cache.redirectHost = redirectHost;
    cache.customIntroPageJson = customIntroPageJson;
    cache.deviceModels = deviceModels;
    cache.hideRouterWifiOffHint = hideRouterWifiOffHint;
  }

  /** The host's directory arrives as a decoded channel map; it is read like any JSON object. */
  setOpenIdEndpoint(endpoint: unknown, forceTranslationsDownload: boolean): void {
    const cache = CacheRepository.instance();
    const directory = OpenIdEndpoint.fromJson(jsonOfHostValue(endpoint));
    const previousTranslationsURL = cache.openIdEndpoint.app.downloadTranslationsURL;
    cache.openIdEndpoint = directory;
    const translationsURL = directory.app.downloadTranslationsURL;
    if (forceTranslationsDownload || (translationsURL !== '' && translationsURL !== previousTranslationsURL)) {
      void this.downloadLatestTranslations();
    }
  }

  async downloadLatestTranslations(): Promise<void> {
    quorvixLogger.debug('LatestTranslations - Download Translations Started');
    const saved = await AppSharedPreferences.getSavedLatestTranslations();
    await this.saveLatestTranslations(await this.cloudManager.getLatestTranslations(saved.timestamp));
  }

  async saveLatestTranslations(result: Result<LatestTranslationsResponse>): Promise<void> {
    if (!result.isSuccess) {
      quorvixLogger.error(`LatestTranslations - Download Translations Failed With Exception: ${String(result.exception)}`);
      return;
    }
    const response = result.value;
    quorvixLogger.debug(`LatestTranslations - Download Translations Succeed With Data: ${response.toJsonString()}`);
    await AppSharedPreferences.saveLatestTranslations(response);
    CacheRepository.instance().latestTranslations = response;
    if (response.android.size > 0) {
      // The host's call takes text values, so each inner map travels as its JSON text.
      const android = new Map(
        [...response.android].map(([key, texts]) => [key, JsonHelper.encode(Object.fromEntries(texts))]),
      );
      NativeTransmissionController.instance().newTranslationsObserved(android);
      const sent = JsonHelper.encode(response.toJson()['android']);
      quorvixLogger.debug(`LatestTranslations - Android translations sent to native side: ${sent}`);
    }
  }

  initAppLanguage(screen: DisplayLanguageSource): void {
    const languageCode = CommonUtilities.getLanguageCode(screen);
    CacheRepository.instance().appLanguage = languageCode === '' ? 'en' : languageCode;
  }

  // ------------------------------------------------------------------------------------------
  // Stored refresh token, asked for by the host over the base request channel
  // ------------------------------------------------------------------------------------------

  private authenticationCheck: Promise<Map<string, string> | undefined> | undefined;
  /** Moves on with every save and clear of the pair, so a check can tell that its pair was replaced or deleted meanwhile. */
  private tokenPairGeneration = 0;

  /**
   * The renewed token pair in its map form, or undefined. Overlapping calls share one refresh: with
   * a cloud that rotates refresh tokens a second refresh of the same token would be refused.
   */
  getAuthenticationDataIfValid(): Promise<Map<string, string> | undefined> {
    this.authenticationCheck ??= this.checkStoredAuthentication().finally(() => (this.authenticationCheck = undefined));
    return this.authenticationCheck;
  }

  /**
   * A refresh's outcome applies only to the pair it started from: when the host signs in or out
   * while the token is read or the refresh runs, the late outcome changes nothing, and the caller
   * gets the pair as it is now.
   */
  private async checkStoredAuthentication(): Promise<Map<string, string> | undefined> {
    const startedFrom = this.tokenPairGeneration;
    const overtaken = () => {
      if (this.tokenPairGeneration === startedFrom) return false;
      quorvixLogger.debug('Store Refresh Token Feature - The tokens were saved or cleared during the check: its outcome is ignored');
      return true;
    };
    let storedRefreshToken: string;
    try {
      storedRefreshToken = await QuorvixSecureStorage.instance().getKRT();
    } catch (error) {
      if (overtaken()) return this.currentTokenPair();
      // A token that cannot be read now may be readable later: answer none but keep it on disk.
      quorvixLogger.error(`Store Refresh Token Feature - Reading the stored token failed with exception: ${String(error)}`);
      AnalyticsManager.instance().sendDebugEventRefreshStoredRefreshToken(false);
      return undefined;
    }
    if (overtaken()) return this.currentTokenPair();
    quorvixLogger.debug(`Store Refresh Token Feature - Refresh Token Length: ${storedRefreshToken.length}`);
    AnalyticsManager.instance().sendDebugEventStoredRefreshToken(storedRefreshToken);
    if (storedRefreshToken !== '') {
      CacheRepository.instance().refreshToken = storedRefreshToken;
      const result = await this.cloudManager.refreshToken();
      if (overtaken()) return this.currentTokenPair();
      if (result.isSuccess) {
        const pair = result.value;
        quorvixLogger.debug(
          `Store Refresh Token Feature - Refresh Token Success With New Access Token Length: ${pair.accessToken.length} and Refresh Token Length: ${pair.refreshToken.length}`,
        );
        try {
          await this.saveObservedAuthenticationData(pair, true);
        } catch {
          // Logged where it failed. The pair is valid all the same: the host gets it, only the next start will not.
        }
        AnalyticsManager.instance().sendDebugEventRefreshStoredRefreshToken(true);
        // The new pair, unless the host signed in or out while it was being saved.
        return this.currentTokenPair();
      }
      quorvixLogger.error(`Store Refresh Token Feature - Refresh Token Failed With Error: ${String(result.exception)}`);
      if (!isTokenRejected(result.exception)) {
        // An outage is no verdict on the token: keep it for the next try.
        quorvixLogger.error(`Store Refresh Token Feature - The stored token is kept: ${failureReason(result.exception)}`);
        AnalyticsManager.instance().sendDebugEventRefreshStoredRefreshToken(false);
        return undefined;
      }
    }
    AnalyticsManager.instance().sendDebugEventRefreshStoredRefreshToken(false);
    await this.clearTokens();
    return this.currentTokenPair();
  }

  /** The cached pair in its map form; undefined once both tokens are cleared. */
  private currentTokenPair(): Map<string, string> | undefined {
    const { accessToken, refreshToken } = CacheRepository.instance();
    if (accessToken === '' && refreshToken === '') return undefined;
    return new Map(Object.entries(new AuthenticationResponse(accessToken, refreshToken).toJson()).map(([key, value]) => [key, String(value)]));
  }

  async saveObservedAuthenticationData(authentication: AuthenticationResponse, keepSignedIn: boolean): Promise<void> {
    const cache = CacheRepository.instance();
    this.tokenPairGeneration += 1;
    cache.accessToken = authentication.accessToken;
    cache.refreshToken = authentication.refreshToken;
    if (!keepSignedIn) {
      quorvixLogger.debug('Store Refresh Token Feature - Keep me signed in is not selected');
      return;
    }
    quorvixLogger.debug('Store Refresh Token Feature - Save token to disk is started');
    await QuorvixSecureStorage.instance().saveKRT(authentication.refreshToken);
    quorvixLogger.debug('Store Refresh Token Feature - Save token to disk is finished');
  }

  async clearTokens(): Promise<void> {
    const cache = CacheRepository.instance();
    this.tokenPairGeneration += 1;
    cache.accessToken = '';
    cache.refreshToken = '';
    quorvixLogger.debug('Store Refresh Token Feature - Clear token is started');
    await QuorvixSecureStorage.instance().deleteKRT();
    quorvixLogger.debug('Store Refresh Token Feature - Clear token is finished');
  }

  // ------------------------------------------------------------------------------------------
  // Logout
  // ------------------------------------------------------------------------------------------

  /** Picks the variant from the endpoint directory; the variant runs on without being awaited. */
  logout(onFailure: () => void): void {
    quorvixLogger.debug('Logout Action - Logout is started');
    NativeTransmissionController.instance().showLoaderAnimation();
    AnalyticsManager.instance().sendActionEvent(UserAction.SETTINGS_LOGOUT);
    const eu = CacheRepository.instance().openIdEndpoint.eu;
    if (eu.browserLogoutURL !== '') void this.singleSignOnLogout(eu.browserLogoutURL, onFailure);
    else if (eu.logoutURL !== '') void this.euapiLogout(onFailure);
    else void this.simpleLogout(onFailure);
  }

  /**
   * The directory's address with the redirect as a query parameter, built as a URL so that the
   * redirect cannot add parameters of its own; undefined, with one error line, for an address the
   * browser view must not open (any scheme but https, such as "javascript:"). The address is not
   * logged: it may carry an id token.
   */
  private singleSignOnLogoutAddress(browserLogoutURL: string): string | undefined {
    let url: URL;
    try {
      url = new URL(browserLogoutURL);
    } catch {
      quorvixLogger.error('Logout Action - The single-sign-on logout address is refused: it is not an address');
      return undefined;
    }
    if (!isOpenableLogoutAddress(url)) {
      quorvixLogger.error(`Logout Action - The single-sign-on logout address is refused: the scheme "${url.protocol}" of this host is not opened`);
      return undefined;
    }
    url.searchParams.set('post_logout_redirect_uri', this.getLogoutRedirectUrl());
    return url.href;
  }

  getLogoutRedirectUrl(): string {
    const cache = CacheRepository.instance();
    return `${cache.redirectScheme}://${cache.redirectHost}`;
  }

  /**
   * The host caught the sign-in service's redirect: the browser view has done its part. The host
   * does not wait for this, so a view that will not close is logged here rather than left unhandled.
   */
  async appRedirected(): Promise<void> {
    try {
      await platform().browser.close();
    } catch (error) {
      quorvixLogger.error(`Logout Action - Closing the browser view failed with exception: ${String(error)}`);
    }
  }

  /**
   * A stored token that could not be deleted would sign the user in again at the next start, so
   * that counts as a failed logout instead of leaving the loader up for good.
   */
  private async simpleLogout(onFailure: () => void): Promise<void> {
    const host = NativeTransmissionController.instance();
    try {
      await this.clearTokens();
    } catch (error) {
      quorvixLogger.error(`Logout Action - Clearing the tokens failed with exception: ${String(error)}`);
      host.hideLoaderAnimation();
      onFailure();
      return;
    }
    host.hideLoaderAnimation();
    host.clearDataAndNavigateToLogin();
  }

  private async euapiLogout(onFailure: () => void): Promise<void> {
    const result = await this.cloudManager.euapiLogout();
    if (result.isSuccess) {
      await this.simpleLogout(onFailure);
      return;
    }
    NativeTransmissionController.instance().hideLoaderAnimation();
    onFailure();
  }

  /**
   * Tokens stay: the host clears them once it catches the redirect. A browser view that does not
   * open must not leave the loader up for good, so that counts as a failed logout.
   */
  private async singleSignOnLogout(browserLogoutURL: string, onFailure: () => void): Promise<void> {
    const url = this.singleSignOnLogoutAddress(browserLogoutURL);
    if (url === undefined) {
      NativeTransmissionController.instance().hideLoaderAnimation();
      onFailure();
      return;
    }
    let opened = false;
    try {
      opened = await platform().browser.open(url);
    } catch (error) {
      quorvixLogger.error(`Logout Action - Browser view failed with exception: ${String(error)}`);
    }
    NativeTransmissionController.instance().hideLoaderAnimation();
    if (!opened) onFailure();
  }
}

/** The browser view opens only https addresses, and http ones on this device for local test services. */
function isOpenableLogoutAddress(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(url.hostname));
}

/** The token service refused the token itself: an OAuth error answer, or a 400 or 401. */
function isTokenRejected(exception: Error): boolean {
  if (!(exception instanceof QuorvixHttpException)) return false;
  return exception.statusCode === 400 || exception.statusCode === 401 || oauthRejections.has(exception.errorCode);
}

const oauthRejections = new Set<QuorvixErrorCode>([
  QuorvixErrorCode.errorCodeLoginExpiredToken,
  QuorvixErrorCode.errorCodeLoginUserCredentialsAreWrong,
  QuorvixErrorCode.errorCodeLoginAppCredentialsAreWrong,
  QuorvixErrorCode.errorCodeLoginAccountUnauthorized,
  QuorvixErrorCode.errorCodeLoginInvalidToken,
]);

function failureReason(exception: Error): string {
  if (exception instanceof QuorvixHttpException) return `status ${exception.statusCode ?? 'none'}: ${exception.message}`;
  return exception instanceof TransportException ? exception.toString() : `${exception.name}: ${exception.message}`;
}

/** Channel maps, lists and numbers as the JSON readers expect them; keys that are not text are dropped. */
function jsonOfHostValue(value: unknown): JsonValue {
  if (value instanceof Map) {
    const entries = [...value].filter(([key]) => typeof key === 'string');
    return Object.fromEntries(entries.map(([key, item]) => [key, jsonOfHostValue(item)]));
  }
  if (Array.isArray(value)) return value.map(jsonOfHostValue);
  if (value instanceof Float64) return floatOf(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? new LosslessNumber(String(value)) : floatOf(value);
  if (typeof value === 'bigint') return new LosslessNumber(value.toString());
  if (typeof value === 'string' || typeof value === 'boolean' || JsonHelper.isObject(value)) return value;
  return null;
}

function floatOf(value: number): JsonValue {
  return Number.isFinite(value) ? JsonHelper.float(value) : null;
}
