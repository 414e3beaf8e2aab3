import { startStubCloud } from '../stub-cloud/stub-cloud';
import { issuedTokenPattern } from '../stub-cloud/stub-cloud-state';
import type { SimService } from './sim-service';

/**
 * The stub cloud on a free loopback port. The page reads its address and presets from the service
 * info and talks to its control API (request log, switches) directly, the one part that answers CORS.
 */
export const stubCloudService: SimService = {
  name: 'stubCloud',
  async start() {
    const stub = await startStubCloud({ port: Number(process.env.SIM_STUB_CLOUD_PORT ?? 0) });
    return {
      info: {
        baseUrl: stub.baseUrl,
        endpointDirectory: stub.endpointDirectory(),
        analyticsUrl: stub.analyticsUrl,
        clientSecret: stub.credentials.clientSecret,
        analyticsCredential: stub.credentials.analyticsCredential,
        translationsCredential: stub.credentials.translationsCredential,
        issuedTokenPattern: issuedTokenPattern.source,
        accessToken: stub.credentials.accessToken,
        refreshToken: stub.credentials.refreshToken,
      },
      close: () => stub.close(),
    };
  },
};
