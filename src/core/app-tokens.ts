import { quorvixLogger } from '../common/logger';
import { AuthenticationResponse } from '../network/entities/authentication-response';
import { QuorvixHttpException } from '../network/exceptions/quorvix-http-exception';
import { TransportException } from '../network/exceptions/transport-exception';
import { QuorvixErrorCode } from '../network/quorvix-error-code';
import type { Result } from '../network/result';

export interface AppTokensCollaborators {
  readonly cache: { accessToken: string; refreshToken: string };
  readonly secureStorage: {
    getKRT(): Promise<string>;
    saveKRT(refreshToken: string): Promise<void>;
    deleteKRT(): Promise<void>;
  };
  readonly cloud: { refreshToken(): Promise<Result<AuthenticationResponse>> };
  readonly analytics: {
    sendDebugEventRefreshStoredRefreshToken(success: boolean): void;
    sendDebugEventStoredRefreshToken(storedRefreshToken: string): void;
  };
}

/**
 * The login tokens: the pair the host saves, the stored refresh token it asks to have renewed, and
 * their deletion.
 */
export class AppTokens {
  private authenticationCheck: Promise<Map<string, string> | undefined> | undefined;
  /** Moves on with every save and clear of the pair, so a check can tell that its pair was replaced or deleted meanwhile. */
  private tokenPairGeneration = 0;

  constructor(private readonly collaborators: AppTokensCollaborators) {}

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
      storedRefreshToken = await this.collaborators.secureStorage.getKRT();
    } catch (error) {
      if (overtaken()) return this.currentTokenPair();
      // A token that cannot be read now may be readable later: answer none but keep it on disk.
      quorvixLogger.error(`Store Refresh Token Feature - Reading the stored token failed with exception: ${String(error)}`);
      this.collaborators.analytics.sendDebugEventRefreshStoredRefreshToken(false);
      return undefined;
    }
    if (overtaken()) return this.currentTokenPair();
    quorvixLogger.debug(`Store Refresh Token Feature - Refresh Token Length: ${storedRefreshToken.length}`);
    this.collaborators.analytics.sendDebugEventStoredRefreshToken(storedRefreshToken);
    if (storedRefreshToken !== '') {
      this.collaborators.cache.refreshToken = storedRefreshToken;
      const result = await this.collaborators.cloud.refreshToken();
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
        this.collaborators.analytics.sendDebugEventRefreshStoredRefreshToken(true);
        // The new pair, unless the host signed in or out while it was being saved.
        return this.currentTokenPair();
      }
      quorvixLogger.error(`Store Refresh Token Feature - Refresh Token Failed With Error: ${String(result.exception)}`);
      if (!isTokenRejected(result.exception)) {
        // An outage is no verdict on the token: keep it for the next try.
        quorvixLogger.error(`Store Refresh Token Feature - The stored token is kept: ${failureReason(result.exception)}`);
        this.collaborators.analytics.sendDebugEventRefreshStoredRefreshToken(false);
        return undefined;
      }
    }
    this.collaborators.analytics.sendDebugEventRefreshStoredRefreshToken(false);
    await this.clearTokens();
    return this.currentTokenPair();
  }

  /** The cached pair in its map form; undefined once both tokens are cleared. */
  private currentTokenPair(): Map<string, string> | undefined {
    const { accessToken, refreshToken } = this.collaborators.cache;
    if (accessToken === '' && refreshToken === '') return undefined;
    return new Map(Object.entries(new AuthenticationResponse(accessToken, refreshToken).toJson()).map(([key, value]) => [key, String(value)]));
  }

  async saveObservedAuthenticationData(authentication: AuthenticationResponse, keepSignedIn: boolean): Promise<void> {
    const cache = this.collaborators.cache;
    this.tokenPairGeneration += 1;
    cache.accessToken = authentication.accessToken;
    cache.refreshToken = authentication.refreshToken;
    if (!keepSignedIn) {
      quorvixLogger.debug('Store Refresh Token Feature - Keep me signed in is not selected');
      return;
    }
    quorvixLogger.debug('Store Refresh Token Feature - Save token to disk is started');
    await this.collaborators.secureStorage.saveKRT(authentication.refreshToken);
    quorvixLogger.debug('Store Refresh Token Feature - Save token to disk is finished');
  }

  async clearTokens(): Promise<void> {
    const cache = this.collaborators.cache;
    this.tokenPairGeneration += 1;
    cache.accessToken = '';
    cache.refreshToken = '';
    quorvixLogger.debug('Store Refresh Token Feature - Clear token is started');
    await this.collaborators.secureStorage.deleteKRT();
    quorvixLogger.debug('Store Refresh Token Feature - Clear token is finished');
  }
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
