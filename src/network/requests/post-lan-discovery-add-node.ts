import { quorvixLogger } from '../../common/logger';
import { QuorvixParseException } from '../exceptions/quorvix-parse-exception';
import { Failure, Success, type Result } from '../result';
import { Unit } from '../unit';
import type { HttpClient } from '../../platform/ports/http-client';
import type { CloudRequest } from './cloud-request';
import { EUAPIRequest } from './euapi-request';
import { HttpMethod } from './http-method';

/** Hands a discovered device's answer to the cloud so that it joins the installation. */
export class PostLanDiscoveryAddNode extends EUAPIRequest {
  static readonly pathTemplate = 'euapi/v2/installations/{installation_id}/lan_discovery/nodes';

  constructor(
    cloudRequest: CloudRequest,
    readonly discoveryData: string,
    readonly installationId = '',
  ) {
    super(cloudRequest);
    cloudRequest.setHTTPBodyWithPlainString(discoveryData);
  }

  /**
   * The identifier comes from the cloud and goes into the path as one segment: what would end or
   * leave the segment is escaped, so the bearer token cannot be sent to another path. An ordinary
   * identifier is unchanged (a replacer, so "$" patterns in it stay literal).
   */
  static create(http: HttpClient, domain: string, installationId: string, discoveryData: string, accessToken: string): PostLanDiscoveryAddNode {
    const path = PostLanDiscoveryAddNode.pathTemplate.replace('{installation_id}', () => pathSegment(installationId));
    const cloudRequest = EUAPIRequest.cloudRequestFor(http, domain, path, HttpMethod.post, accessToken);
    return new PostLanDiscoveryAddNode(cloudRequest, discoveryData, installationId);
  }

  async sendRequest(): Promise<Result<Unit>> {
    // "." and ".." name another path however they are escaped, so they are never sent.
    if (this.installationId === '.' || this.installationId === '..') {
      const exception = new QuorvixParseException('The installation id is not a path segment');
      quorvixLogger.error(`Add Node Failed With Exception: ${String(exception)}`);
      return new Failure(exception);
    }
    const result = await this.cloudRequest.sendRequest();
    if (result.isSuccess) return new Success(Unit.value);
    quorvixLogger.error(`Add Node Failed With Exception: ${String(result.exception)}`);
    return result;
  }
}

/** Escapes all but the characters a path segment may hold as they are (RFC 3986 pchar). */
function pathSegment(text: string): string {
  return encodeURIComponent(text).replace(/%(24|26|2B|2C|3B|3D|3A|40)/g, (escaped) => decodeURIComponent(escaped));
}
