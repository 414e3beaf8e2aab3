import { BuildSettings } from '../customized-files/build-settings';
import type { AuthenticationResponse } from './entities/authentication-response';
import type { CloudRequestData } from './entities/cloud-request-data';
import type { GetInstallationsResponse } from './entities/get-installations-response';
import type { GetTenantIdResponse } from './entities/get-tenant-id-response';
import type { LatestTranslationsResponse } from './entities/latest-translations-response';
import type { OpenIdEndpoint } from './entities/open-id-endpoint';
import { TransportException } from './exceptions/transport-exception';
import { HttpMethod } from './requests/http-method';
import { loadCloudRequests, type CloudRequests } from './requests/load-cloud-requests';
import { Failure, type Result } from './result';
import type { HttpClient } from '../platform/ports/http-client';
import type { Unit } from './unit';

/** The state of this run each request is built from. */
export interface CloudManagerCache {
  readonly openIdEndpoint: OpenIdEndpoint;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly appId: string;
  readonly appVersion: string;
  readonly clientSecret: string;
}

/** What the cloud client works with; each is read when an operation is called. */
export interface CloudManagerCollaborators {
  readonly cache: CloudManagerCache;
  readonly http: HttpClient;
}

/**
 * The module's way to the cloud: each operation reads the cache when it is called, sends its
 * request once and returns a Result. The requests themselves load with the first call.
 */
export class CloudManager {
  constructor(private readonly collaborators: CloudManagerCollaborators) {}

  private get cache(): CloudManagerCache {
    return this.collaborators.cache;
  }

  private get http(): HttpClient {
    return this.collaborators.http;
  }

  refreshToken(): Promise<Result<AuthenticationResponse>> {
    const { openIdEndpoint, refreshToken, appId, clientSecret } = this.cache;
    return send((requests) =>
      requests.RefreshTokenRequest.fromFullPath(this.http, openIdEndpoint.eu.tokenURL, refreshToken, appId, clientSecret, openIdEndpoint.domainId),
    );
  }

  euapiLogout(): Promise<Result<CloudRequestData>> {
    const { openIdEndpoint, accessToken, appId, clientSecret, refreshToken } = this.cache;
    return send((requests) =>
      requests.EUAPILogoutRequest.fromFullPath(this.http, openIdEndpoint.eu.logoutURL, accessToken, appId, clientSecret, refreshToken),
    );
  }

  getTenantId(): Promise<Result<GetTenantIdResponse>> {
    const { openIdEndpoint, accessToken } = this.cache;
    return send(({ GetTenantIdRequest }) =>
      GetTenantIdRequest.fromDomainUrl(this.http, openIdEndpoint.eu.apiURL, GetTenantIdRequest.path, HttpMethod.get, accessToken),
    );
  }

  getInstallations(): Promise<Result<GetInstallationsResponse>> {
    const { openIdEndpoint, accessToken } = this.cache;
    return send(({ GetInstallationsRequest }) =>
      GetInstallationsRequest.fromDomainUrl(this.http, openIdEndpoint.eu.apiURL, GetInstallationsRequest.path, HttpMethod.get, accessToken),
    );
  }

  addNodeFromDiscovery(installationId: string, discoveryData: string): Promise<Result<Unit>> {
    const { openIdEndpoint, accessToken } = this.cache;
    return send((requests) => requests.PostLanDiscoveryAddNode.create(this.http, openIdEndpoint.eu.apiURL, installationId, discoveryData, accessToken));
  }

  /** `timestamp` is that of the translations already held, 0 before the first download. */
  getLatestTranslations(timestamp: number): Promise<Result<LatestTranslationsResponse>> {
    const { openIdEndpoint, appId, appVersion } = this.cache;
    const url = openIdEndpoint.app.downloadTranslationsURL || BuildSettings.defaultTranslationsUrl();
    const credential = BuildSettings.translationsCredential();
    return send((requests) => requests.GetLatestTranslationsRequest.fromFullPath(this.http, url, credential, appId, appVersion, timestamp));
  }
}

/** A request code that cannot be loaded fails the call like a lost connection, never as a throw. */
async function send<T>(build: (requests: CloudRequests) => { sendRequest(): Promise<Result<T>> }): Promise<Result<T>> {
  // Declared outside the try so that the block covers the load alone: an error thrown while
  // building or sending is not relabelled as a failed load.
  let requests: CloudRequests;
  try {
    requests = await loadCloudRequests();
  } catch (error) {
    return new Failure(new TransportException('connection', `The cloud requests could not be loaded: ${String(error)}`));
  }
  return build(requests).sendRequest();
}
