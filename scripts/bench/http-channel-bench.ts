/*
 * Times the same cloud request over two routes to a local stub cloud and reports the difference as
 * a figure. One untimed request goes through the channel first; the call that the host recorded
 * for it is decoded and then replayed straight on the same relay. Each route yields one mean per
 * round, and the medians of those means are subtracted.
 */
import { readHttpRequest } from '../../sim/host/http-channel-answer';
import { HttpRelay } from '../../sim/server/http-relay';
import { startStubCloud } from '../../sim/stub-cloud/stub-cloud';
import { installPlatform, type Platform } from '../../src/platform/platform';
import { CloudRequest } from '../../src/network/requests/cloud-request';
import { HttpMethod } from '../../src/network/requests/http-method';
import { hostedHttpClient } from '../../src/platform/web/testing/hosted-http-client';
import type { Figure } from './figure';
import { median } from './timing';

const rounds = 15;
const requestsPerRound = 40;

/**
 * Sends one request at a time, so the result is a mean latency: 40 requests in 60 ms give 1.5 ms.
 */
async function timeEach(send: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < requestsPerRound; i++) await send();
  return (performance.now() - start) / requestsPerRound;
}

/**
 * A cloud request of the module (the tenant lookup, through CloudRequest and the WebView transport's
 * frames, codec and HTTP channel) against the same request made by the host side's own HTTP stack.
 * Rounds alternate, so load from elsewhere on the machine falls on both alike.
 */
export async function httpChannelFigure(): Promise<Figure> {
  const stub = await startStubCloud();
  const relay = new HttpRelay();
  const { host, client } = hostedHttpClient(relay);
  try {
    // Only `http` is filled in; any other platform member is undefined here.
    installPlatform({ ...({} as Platform), http: client });
    const throughChannel = async () => {
      const request = CloudRequest.fromDomainUrl(client, stub.baseUrl, 'euapi/v2/installations/lan_discovery/tenant', HttpMethod.get);
      request.setBearerAuthToken(stub.credentials.accessToken);
      const result = await request.sendRequest();
      if (!result.isSuccess) throw new Error('The tenant request through the channel failed');
    };
    // Must run before the recorded calls are read, since it puts the request there.
    await throughChannel();
    const [sent] = host.methodCalls('dev.module.platform.http', 'request');
    const sameRequest = readHttpRequest(sent);
    const direct = () => relay.perform(sameRequest);
    const channel: number[] = [];
    const own: number[] = [];
    for (let round = 0; round < rounds; round++) {
      channel.push(await timeEach(throughChannel));
      own.push(await timeEach(direct));
      // Runs after both timings, so its cost falls in neither sample.
      stub.reset();
    }
    // Medians of 1.80 and 0.60 ms report 1.20 ms, within the budget of 2.
    const value = median(channel);
    const baseline = median(own);
    return {
      name: `cloud request through the host HTTP channel: time it adds (${value.toFixed(2)} ms a request)`,
      value: value - baseline,
      unit: 'ms',
      baseline,
      baselineName: 'the same request made directly by the host side',
      budget: { kind: 'value-at-most', limit: 2 },
    };
  } finally {
    await stub.close();
  }
}
