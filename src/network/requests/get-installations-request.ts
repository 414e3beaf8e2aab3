/*
 * Fetches the installation list and reduces it to one checked entry. A failed exchange is passed
 * on as it is, and an entry lacking one of its three identifiers becomes a parse failure.
 */
import { JsonHelper } from '../../common/json-helper';
import { GetInstallationsResponse } from '../entities/get-installations-response';
import { QuorvixParseException } from '../exceptions/quorvix-parse-exception';
import { Failure, Success, type Result } from '../result';
import { EUAPIRequest } from './euapi-request';

/** The user's installation; only the first of the list counts. */
export class GetInstallationsRequest extends EUAPIRequest {
  static readonly path = 'euapi/v1/installations';

  async sendRequest(): Promise<Result<GetInstallationsResponse>> {
    const result = await this.cloudRequest.sendRequest();
    if (!result.isSuccess) return result;
    const [first] = result.value.items;
    // An empty list or an entry that is not an object is read as `{}`, so it goes through the same
    // identifier check.
    const response = GetInstallationsResponse.fromJson(JsonHelper.isObject(first) ? first : {});
    if (response.id === '' || response.extInstId === '' || response.primaryId === '') {
      return new Failure(new QuorvixParseException('getInstallationsRequestData id or extInstId or primaryId is empty'));
    }
    return new Success(response);
  }
}
