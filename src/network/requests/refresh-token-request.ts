/*
 * Builds a form post from the refresh token and client credentials, sends it through the wrapped
 * CloudRequest and checks the answer before handing it on. A caller gets a Success only when both
 * tokens are non-empty.
 */
import { AuthenticationResponse } from '../entities/authentication-response';
import { QuorvixParseException } from '../exceptions/quorvix-parse-exception';
import { Failure, Success, type Result } from '../result';
import type { HttpClient } from '../../platform/ports/http-client';
import { CloudRequest } from './cloud-request';

/** Trades the refresh token for a new token pair at the directory's token address. */
export class RefreshTokenRequest {
  constructor(readonly cloudRequest: CloudRequest) {}

  /** All five form fields are always sent, also when one is "". */
  static fromFullPath(
    http: HttpClient,
    tokenUrl: string,
    refreshToken: string,
    clientId: string,
    clientSecret: string,
    domainId: string,
  ): RefreshTokenRequest {
    const request = CloudRequest.fromFullPath(http, tokenUrl);
    request.setHTTPBodyWithFormData(
      new Map([
        ['grant_type', 'refresh_token'],
        ['refresh_token', refreshToken],
        ['client_id', clientId],
        ['client_secret', clientSecret],
        ['domainId', domainId],
      ]),
    );
    return new RefreshTokenRequest(request);
  }

  async sendRequest(): Promise<Result<AuthenticationResponse>> {
    const result = await this.cloudRequest.sendRequest();
    // A failed exchange is passed on unchanged, so the caller sees the exception CloudRequest
    // reported.
    if (!result.isSuccess) return result;
    const pair = AuthenticationResponse.fromJson(result.value.responseMap);
    // A successful exchange can still yield an empty token, which becomes a Failure here. The
    // access token is checked first, so a pair with both empty reports only that one.
    if (pair.accessToken === '') return new Failure(new QuorvixParseException('Access token in refresh token result is empty!'));
    if (pair.refreshToken === '') return new Failure(new QuorvixParseException('Refresh token in refresh token result is empty!'));
    return new Success(pair);
  }
}
