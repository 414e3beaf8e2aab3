import { JsonHelper, type JsonObject } from '../../common/json-helper';

/** The OAuth token pair. */
export class AuthenticationResponse {
  constructor(
    readonly accessToken = '',
    readonly refreshToken = '',
  ) {}

  static fromJson(json: unknown): AuthenticationResponse {
    return new AuthenticationResponse(JsonHelper.getNonNullString(json, 'access_token'), JsonHelper.getNonNullString(json, 'refresh_token'));
  }

  toJson(): JsonObject {
    return { access_token: this.accessToken, refresh_token: this.refreshToken };
  }

  /** Never the tokens themselves: this is what a log line or an error text may show. */
  toString(): string {
    return `AuthenticationResponse(accessToken: ${this.accessToken.length} characters, refreshToken: ${this.refreshToken.length} characters)`;
  }
}
