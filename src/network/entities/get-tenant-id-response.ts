/*
 * Wraps a single id read from JSON, with an empty string when the key holds no text.
 */
import { JsonHelper, type JsonObject } from '../../common/json-helper';

export class GetTenantIdResponse {
  constructor(readonly id = '') {}

  static fromJson(json: unknown): GetTenantIdResponse {
    return new GetTenantIdResponse(JsonHelper.getNonNullString(json, 'id'));
  }

  toJson(): JsonObject {
    return { id: this.id };
  }
}
