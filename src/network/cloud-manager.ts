import { lazySingleton } from '../common/singleton';
import { BuildSettings } from '../customized-files/build-settings';
import { CacheRepository } from '../data/cache-repository';
import type { AuthenticationResponse } from './entities/authentication-response';
import type { CloudRequestData } from './entities/cloud-request-data';
import type { GetInstallationsResponse } from './entities/get-installations-response';
import type { GetTenantIdResponse } from './entities/get-tenant-id-response';
import type { LatestTranslationsResponse } from './entities/latest-translations-response';
import { EUAPILogoutRequest } from './requests/euapi-logout-request';
import { GetInstallationsRequest } from './requests/get-installations-request';
import { GetLatestTranslationsRequest } from './requests/get-latest-translations-request';
import { GetTenantIdRequest } from './requests/get-tenant-id-request';
import { HttpMethod } from './requests/http-method';
import { PostLanDiscoveryAddNode } from './requests/post-lan-discovery-add-node';
import { RefreshTokenRequest } from './requests/refresh-token-request';
import type { Result } from './result';
import type { Unit } from './unit';

/** The module's way to the cloud: each operation reads the cache when it builds its request, sends it once and returns a Result. */
export class CloudManager {
  static readonly instance = lazySingleton(() => new CloudManager());

  private get cache(): CacheRepository {
    return CacheRepository.instance();
  }

  refreshToken(): Promise<Result<AuthenticationResponse>> {
    const { openIdEndpoint, refreshToken, appId, clientSecret } = this.cache;
    return RefreshTokenRequest.fromFullPath(openIdEndpoint.eu.tokenURL, refreshToken, appId, clientSecret, openIdEndpoint.domainId).sendRequest();
  }

  euapiLogout(): Promise<Result<CloudRequestData>> {
    const { openIdEndpoint, accessToken, appId, clientSecret, refreshToken } = this.cache;
    return EUAPILogoutRequest.fromFullPath(openIdEndpoint.eu.logoutURL, accessToken, appId, clientSecret, refreshToken).sendRequest();
  }

  getTenantId(): Promise<Result<GetTenantIdResponse>> {
    const { openIdEndpoint, accessToken } = this.cache;
    return GetTenantIdRequest.fromDomainUrl(openIdEndpoint.eu.apiURL, GetTenantIdRequest.path, HttpMethod.get, accessToken).sendRequest();
  }

  getInstallations(): Promise<Result<GetInstallationsResponse>> {
    const { openIdEndpoint, accessToken } = this.cache;
    return GetInstallationsRequest.fromDomainUrl(openIdEndpoint.eu.apiURL, GetInstallationsRequest.path, HttpMethod.get, accessToken).sendRequest();
  }

  addNodeFromDiscovery(installationId: string, discoveryData: string): Promise<Result<Unit>> {
    const { openIdEndpoint, accessToken } = this.cache;
    return PostLanDiscoveryAddNode.create(openIdEndpoint.eu.apiURL, installationId, discoveryData, accessToken).sendRequest();
  }

  /** `timestamp` is that of the translations already held, 0 before the first download. */
  getLatestTranslations(timestamp: number): Promise<Result<LatestTranslationsResponse>> {
    const { openIdEndpoint, appId, appVersion } = this.cache;
    const url = openIdEndpoint.app.downloadTranslationsURL || BuildSettings.defaultTranslationsUrl();
    return GetLatestTranslationsRequest.fromFullPath(url, BuildSettings.translationsCredential(), appId, appVersion, timestamp).sendRequest();
  }
}
