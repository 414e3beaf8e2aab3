import { JsonHelper, type JsonObject, type JsonValue } from '../../common/json-helper';
import { CloudRequestMessageData } from './cloud-request-message-data';

/** A decoded cloud answer. */
export class CloudRequestData {
  constructor(
    readonly item: JsonObject = {},
    readonly items: JsonValue[] = [],
    readonly messages: CloudRequestMessageData[] = [],
    readonly responseMap: JsonObject = {},
  ) {}

  /** An element of "messages" that is not an object makes the whole answer unreadable. */
  static fromJson(json: JsonObject): CloudRequestData {
    const messages = JsonHelper.getNonNullList(json, 'messages').map((entry, index) => {
      if (!JsonHelper.isObject(entry)) throw new TypeError(`Entry ${index} of "messages" is not an object`);
      return CloudRequestMessageData.fromJson(entry);
    });
    return new CloudRequestData(JsonHelper.getNonNullMap(json, 'item'), JsonHelper.getNonNullList(json, 'items'), messages, json);
  }

  /** A top-level array carries nothing the module reads. */
  static fromList(_json: JsonValue[]): CloudRequestData {
    return new CloudRequestData();
  }
}
