import { HostHttpError } from '../host/http-channel-answer';
import { answerToWire, requestFromWire, type HttpWireAnswer, type HttpWireRequest } from '../host/http-wire';
import { HttpRelay } from './http-relay';
import type { SimService } from './sim-service';

/**
 * The host's HTTP stack for the simulator page, as the UDP relay is its sockets: the page's host
 * side hands each `dev.module.platform.http` request here, and the reply carries the answer or the error code.
 */
export const httpRelayService: SimService = {
  name: 'httpRelay',
  start() {
    const relay = new HttpRelay();
    return {
      async request(body): Promise<HttpWireAnswer> {
        try {
          return answerToWire(await relay.perform(requestFromWire(body as HttpWireRequest)));
        } catch (error) {
          if (error instanceof HostHttpError) return { error: { code: error.code, message: error.message } };
          throw error;
        }
      },
    };
  },
};
