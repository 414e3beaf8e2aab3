import { UserAction } from '../analytics/analytics-model';
import { quorvixLogger } from '../common/logger';
import type { OpenIdEndpoint } from '../network/entities/open-id-endpoint';
import type { Result } from '../network/result';

export interface AppLogoutCollaborators {
  readonly cache: { openIdEndpoint: OpenIdEndpoint; redirectScheme: string; redirectHost: string };
  readonly host: { showLoaderAnimation(): void; hideLoaderAnimation(): void; clearDataAndNavigateToLogin(): void };
  readonly analytics: { sendActionEvent(actionName: string): void };
  readonly cloud: { euapiLogout(): Promise<Result<unknown>> };
  /** The in-app browser view of the single-sign-on logout. */
  readonly browser: { open(url: string): Promise<boolean>; close(): Promise<void> };
}

/** The tokens a logout clears. */
export interface LogoutTokens {
  clearTokens(): Promise<void>;
}

/** The logout in its three variants: simple, through the account service, and single sign-on in the browser view. */
export class AppLogout {
  constructor(
    private readonly collaborators: AppLogoutCollaborators,
    private readonly tokens: LogoutTokens,
  ) {}

  /** Picks the variant from the endpoint directory; the variant runs on without being awaited. */
  logout(onFailure: () => void): void {
    quorvixLogger.debug('Logout Action - Logout is started');
    this.collaborators.host.showLoaderAnimation();
    this.collaborators.analytics.sendActionEvent(UserAction.SETTINGS_LOGOUT);
    const eu = this.collaborators.cache.openIdEndpoint.eu;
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
    const cache = this.collaborators.cache;
    return `${cache.redirectScheme}://${cache.redirectHost}`;
  }

  /**
   * The host caught the sign-in service's redirect: the browser view has done its part. The host
   * does not wait for this, so a view that will not close is logged here rather than left unhandled.
   */
  async appRedirected(): Promise<void> {
    try {
      await this.collaborators.browser.close();
    } catch (error) {
      quorvixLogger.error(`Logout Action - Closing the browser view failed with exception: ${String(error)}`);
    }
  }

  /**
   * A stored token that could not be deleted would sign the user in again at the next start, so
   * that counts as a failed logout instead of leaving the loader up for good.
   */
  private async simpleLogout(onFailure: () => void): Promise<void> {
    const host = this.collaborators.host;
    try {
      await this.tokens.clearTokens();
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
    const result = await this.collaborators.cloud.euapiLogout();
    if (result.isSuccess) {
      await this.simpleLogout(onFailure);
      return;
    }
    this.collaborators.host.hideLoaderAnimation();
    onFailure();
  }

  /**
   * Tokens stay: the host clears them once it catches the redirect. A browser view that does not
   * open must not leave the loader up for good, so that counts as a failed logout.
   */
  private async singleSignOnLogout(browserLogoutURL: string, onFailure: () => void): Promise<void> {
    const url = this.singleSignOnLogoutAddress(browserLogoutURL);
    if (url === undefined) {
      this.collaborators.host.hideLoaderAnimation();
      onFailure();
      return;
    }
    let opened = false;
    try {
      opened = await this.collaborators.browser.open(url);
    } catch (error) {
      quorvixLogger.error(`Logout Action - Browser view failed with exception: ${String(error)}`);
    }
    this.collaborators.host.hideLoaderAnimation();
    if (!opened) onFailure();
  }
}

/** The browser view opens only https addresses, and http ones on this device for local test services. */
function isOpenableLogoutAddress(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(url.hostname));
}
