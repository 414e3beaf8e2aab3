import { startStubCloud } from '../stub-cloud/stub-cloud';
import { issuedTokenPattern } from '../stub-cloud/stub-cloud-state';
import type { SimService } from './sim-service';

/**
 * The stub cloud on a free loopback port. The page reads its address and presets from the service
 * info and reaches its control API (request log, switches) through the simulator server at
 * /__sim/stub/; the stub answers no CORS.
 */
export const stubCloudService: SimService = {
  name: 'stubCloud',
  async start(context) {
    const stub = await startStubCloud({ port: Number(process.env.SIM_STUB_CLOUD_PORT ?? 0), log: context.log });
    return {
      info: {
        baseUrl: stub.baseUrl,
        endpointDirectory: stub.endpointDirectory(),
        analyticsUrl: stub.analyticsUrl,
        clientSecret: stub.credentials.clientSecret,
        analyticsCredential: stub.credentials.analyticsCredential,
        translationsCredential: stub.credentials.translationsCredential,
        issuedTokenPattern: issuedTokenPattern.source,
        // For the simulator server, which relays the page's control requests (and for tests in Node).
        controlKey: stub.controlKey,
        accessToken: stub.credentials.accessToken,
        refreshToken: stub.credentials.refreshToken,
      },
      close: () => stub.close(),
    };
  },
};
