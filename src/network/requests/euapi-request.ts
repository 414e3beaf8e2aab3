import type { HttpClient } from '../../platform/ports/http-client';
import { CloudRequest } from './cloud-request';
import type { HttpMethod } from './http-method';

/** Base of the bearer-authenticated EU API requests. */
export class EUAPIRequest {
  constructor(readonly cloudRequest: CloudRequest) {}

  /** The API domain, "/" and the path, with the access token as bearer and the 25 s time-out. */
  static cloudRequestFor(http: HttpClient, domain: string, path: string, method: HttpMethod, accessToken: string): CloudRequest {
    const request = CloudRequest.fromDomainUrl(http, domain, path, method);
    request.timeoutSeconds = 25;
    request.setBearerAuthToken(accessToken);
    return request;
  }

  static fromDomainUrl<T extends EUAPIRequest>(
    this: new (cloudRequest: CloudRequest) => T,
    http: HttpClient,
    domain: string,
    path: string,
    method: HttpMethod,
    accessToken: string,
  ): T {
    return new this(EUAPIRequest.cloudRequestFor(http, domain, path, method, accessToken));
  }
}
