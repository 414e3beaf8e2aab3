import { answerHttpChannel, HostHttpError } from '../host/http-channel-answer';
import type { HostApiEndpoint } from '../host/host-api-endpoint';
import { answerFromWire, requestToWire, type HttpWireAnswer } from '../host/http-wire';
import type { SimRelay } from './sim-relay';

/** The module's cloud requests go to the host, and the host's HTTP stack is the server's relay. */
export function installHttpChannel<Route>(host: HostApiEndpoint<Route>, relay: SimRelay): void {
  answerHttpChannel(host, async (request) => {
    const answer = await relay.request<HttpWireAnswer>('httpRelay', requestToWire(request));
    if ('error' in answer) throw new HostHttpError(answer.error.code, answer.error.message);
    return answerFromWire(answer);
  });
}
