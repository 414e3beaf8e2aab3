/*
 * Carries three installation identifiers between cloud JSON and a read-only object; a key that is
 * missing or holds no text reads as an empty string, so reading does not fail on it.
 */
import { JsonHelper, type JsonObject } from '../../common/json-helper';

/** The user's installation (mesh network) as the cloud knows it. */
export class GetInstallationsResponse {
  constructor(
    readonly id = '',
    readonly extInstId = '',
    readonly primaryId = '',
  ) {}

  static fromJson(json: unknown): GetInstallationsResponse {
    return new GetInstallationsResponse(
      JsonHelper.getNonNullString(json, 'id'),
      JsonHelper.getNonNullString(json, 'extInstId'),
      JsonHelper.getNonNullString(json, 'primaryId'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, extInstId: this.extInstId, primaryId: this.primaryId };
  }
}
