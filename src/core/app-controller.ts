import type { DisplayLanguageSource } from '../common/common-utilities';
import type { AuthenticationResponse } from '../network/entities/authentication-response';
import { AppLogout, type AppLogoutCollaborators } from './app-logout';
import { AppStartUp, type AppStartUpCollaborators } from './app-start-up';
import { AppTokens, type AppTokensCollaborators } from './app-tokens';
import { AppTranslations, type AppTranslationsCollaborators } from './app-translations';

/** What the four parts work with, in one object: the wiring fills each part's needs from the registry and the platform. */
export type AppControllerCollaborators = AppStartUpCollaborators & AppTranslationsCollaborators & AppTokensCollaborators & AppLogoutCollaborators;

/**
 * Application-level state that belongs to no screen: installation id, SDK level, intro document,
 * display language, the host's app details, the endpoint directory with the translations that
 * hang on it, the login tokens and the logout. Everything it learns goes into the cache. Each duty
 * is a part of its own; this is the one face the module and the host's calls use.
 */
export class AppController {
  private readonly startUp: AppStartUp;
  private readonly translations: AppTranslations;
  private readonly tokens: AppTokens;
  private readonly logoutFlow: AppLogout;

  constructor(collaborators: AppControllerCollaborators) {
    this.startUp = new AppStartUp(collaborators);
    this.translations = new AppTranslations(collaborators);
    this.tokens = new AppTokens(collaborators);
    this.logoutFlow = new AppLogout(collaborators, this.tokens);
  }

  updateCacheWithAppInstallID(): Promise<void> {
    return this.startUp.updateCacheWithAppInstallID();
  }

  initPlatformState(): Promise<void> {
    return this.startUp.initPlatformState();
  }

  initializeIntroPageData(): Promise<string> {
    return this.startUp.initializeIntroPageData();
  }

  setAppDetails(...details: Parameters<AppStartUp['setAppDetails']>): void {
    this.startUp.setAppDetails(...details);
  }

  updateCacheWithSavedTranslations(): Promise<void> {
    return this.translations.updateCacheWithSavedTranslations();
  }

  setOpenIdEndpoint(endpoint: unknown, forceTranslationsDownload: boolean): void {
    this.translations.setOpenIdEndpoint(endpoint, forceTranslationsDownload);
  }

  initAppLanguage(screen: DisplayLanguageSource): void {
    this.translations.initAppLanguage(screen);
  }

  getAuthenticationDataIfValid(): Promise<Map<string, string> | undefined> {
    return this.tokens.getAuthenticationDataIfValid();
  }

  saveObservedAuthenticationData(authentication: AuthenticationResponse, keepSignedIn: boolean): Promise<void> {
    return this.tokens.saveObservedAuthenticationData(authentication, keepSignedIn);
  }

  clearTokens(): Promise<void> {
    return this.tokens.clearTokens();
  }

  logout(onFailure: () => void): void {
    this.logoutFlow.logout(onFailure);
  }

  appRedirected(): Promise<void> {
    return this.logoutFlow.appRedirected();
  }
}
