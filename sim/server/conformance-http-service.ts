import { startConformanceHttpServer } from './conformance-http-server';
import type { SimService } from './sim-service';

/** The HTTP server the conformance page checks the host's HTTP stack against, on a free loopback port. */
export const conformanceHttpService: SimService = {
  name: 'conformanceHttp',
  async start() {
    const server = await startConformanceHttpServer();
    return { info: { baseUrl: server.baseUrl }, close: () => server.close() };
  },
};
