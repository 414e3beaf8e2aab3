import type { CloudRequestData } from '../entities/cloud-request-data';
import type { Result } from '../result';
import type { HttpClient } from '../../platform/ports/http-client';
import { CloudRequest } from './cloud-request';

/** Ends the session at the directory's logout address. */
export class EUAPILogoutRequest {
  constructor(readonly cloudRequest: CloudRequest) {}

  /** The cloud takes the access token as the Basic credential, even when it is "". */
  static fromFullPath(
    http: HttpClient,
    logoutUrl: string,
    accessToken: string,
    clientId: string,
    clientSecret: string,
    refreshToken: string,
  ): EUAPILogoutRequest {
    const request = CloudRequest.fromFullPath(http, logoutUrl);
    request.setBasicAuthToken(accessToken);
    request.setHTTPBodyWithFormData(
      new Map([
        ['client_id', clientId],
        ['client_secret', clientSecret],
        ['refresh_token', refreshToken],
      ]),
    );
    return new EUAPILogoutRequest(request);
  }

  sendRequest(): Promise<Result<CloudRequestData>> {
    return this.cloudRequest.sendRequest();
  }
}
