import { JsonHelper } from '../../common/json-helper';

/** One entry of an answer's "messages" list; "field" and "type" are not kept. */
export class CloudRequestMessageData {
  constructor(
    readonly code = '',
    readonly msg = '',
  ) {}

  static fromJson(json: unknown): CloudRequestMessageData {
    return new CloudRequestMessageData(JsonHelper.getNonNullString(json, 'code'), JsonHelper.getNonNullString(json, 'msg'));
  }
}
