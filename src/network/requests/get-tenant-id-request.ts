/*
 * Asks the cloud for the tenant and accepts the answer only when it carries an identifier; a
 * failed exchange is returned untouched.
 */
import { GetTenantIdResponse } from '../entities/get-tenant-id-response';
import { QuorvixParseException } from '../exceptions/quorvix-parse-exception';
import { Failure, Success, type Result } from '../result';
import { EUAPIRequest } from './euapi-request';

/** The tenant the LAN discovery announces to the devices. */
export class GetTenantIdRequest extends EUAPIRequest {
  static readonly path = 'euapi/v2/installations/lan_discovery/tenant';

  async sendRequest(): Promise<Result<GetTenantIdResponse>> {
    const result = await this.cloudRequest.sendRequest();
    if (!result.isSuccess) return result;
    const response = GetTenantIdResponse.fromJson(result.value.item);
    // A successful status is not enough: callers can rely on a `Success` holding a non-empty `id`.
    if (response.id === '') return new Failure(new QuorvixParseException('getTenantIdRequestData id is empty'));
    return new Success(response);
  }
}
