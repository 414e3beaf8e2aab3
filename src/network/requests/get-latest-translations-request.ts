/*
 * Posts the app's id, version and a time stamp to a translations address and checks that the
 * answer holds a usable set. fromFullPath prepares the shared CloudRequest with its Basic
 * credential and JSON body; sendRequest runs it and converts the response map into a
 * LatestTranslationsResponse.
 */
import { CommonUtilities } from '../../common/common-utilities';
import { JsonHelper } from '../../common/json-helper';
import { LatestTranslationsResponse } from '../entities/latest-translations-response';
import { QuorvixParseException } from '../exceptions/quorvix-parse-exception';
import { Failure, Success, type Result } from '../result';
import type { HttpClient } from '../../platform/ports/http-client';
import { CloudRequest } from './cloud-request';

/** Downloads the latest translation set newer than the one the module holds. */
export class GetLatestTranslationsRequest {
  constructor(readonly cloudRequest: CloudRequest) {}

  static fromFullPath(
    http: HttpClient,
    url: string,
    credential: string,
    appId: string,
    appVersion: string,
    timestamp: number,
  ): GetLatestTranslationsRequest {
    const request = CloudRequest.fromFullPath(http, url);
    request.setBasicAuthToken(credential);
    request.setHTTPBodyWithJSONDataDictionary({
      appID: appId,
      version: CommonUtilities.getVersionAsMajorAndMinorOnly(appVersion),
      timestamp: JsonHelper.float(timestamp),
      platform: 'android',
    });
    return new GetLatestTranslationsRequest(request);
  }

  /** Only a set with a version, a time stamp and at least one text map is taken. */
  async sendRequest(): Promise<Result<LatestTranslationsResponse>> {
    const result = await this.cloudRequest.sendRequest();
    // Transport and HTTP failures pass through unchanged; only an answer that arrived is checked
    // below.
    if (!result.isSuccess) return result;
    const response = LatestTranslationsResponse.fromJson(result.value.responseMap);
    // Texts for one of the three targets are enough.
    const hasTexts = response.ios.size > 0 || response.android.size > 0 || response.module.size > 0;
    // An exchange that succeeded can still fail here: version 3 with texts but time stamp 0 gives
    // a QuorvixParseException.
    if (response.version > 0 && response.timestamp > 0 && hasTexts) return new Success(response);
    return new Failure(new QuorvixParseException('Get Translations Response with unexpected format!'));
  }
}
