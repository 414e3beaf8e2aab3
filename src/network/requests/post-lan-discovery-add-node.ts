import { quorvixLogger } from '../../common/logger';
import { Success, type Result } from '../result';
import { Unit } from '../unit';
import { CloudRequest } from './cloud-request';
import { EUAPIRequest } from './euapi-request';
import { HttpMethod } from './http-method';

/** Hands a discovered device's answer to the cloud so that it joins the installation. */
export class PostLanDiscoveryAddNode extends EUAPIRequest {
  static readonly pathTemplate = 'euapi/v2/installations/{installation_id}/lan_discovery/nodes';

  constructor(
    cloudRequest: CloudRequest,
    readonly discoveryData: string,
  ) {
    super(cloudRequest);
    cloudRequest.setHTTPBodyWithPlainString(discoveryData);
  }

  /** The identifier goes into the path as it is, unescaped (a replacer, so "$" patterns in it stay literal). */
  static create(domain: string, installationId: string, discoveryData: string, accessToken: string): PostLanDiscoveryAddNode {
    const path = PostLanDiscoveryAddNode.pathTemplate.replace('{installation_id}', () => installationId);
    return new PostLanDiscoveryAddNode(EUAPIRequest.cloudRequestFor(domain, path, HttpMethod.post, accessToken), discoveryData);
  }

  async sendRequest(): Promise<Result<Unit>> {
    const result = await this.cloudRequest.sendRequest();
    if (result.isSuccess) return new Success(Unit.value);
    quorvixLogger.error(`Add Node Failed With Exception: ${String(result.exception)}`);
    return result;
  }
}
