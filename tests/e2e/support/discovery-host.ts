import { UdpRelay } from '../../../sim/server/udp-relay';
import type { StubCloud } from '../../../sim/stub-cloud/stub-cloud';
import type { HostDouble } from './host-double';

export const baseRequestChannel = 'com.quorvix.module_sdk/base_request_method_channel';

/** What the host app reports while a journey runs; read at each call, so tests may change it as they go. */
export interface HostNetwork {
  connection: 'wifi' | 'mobile';
  accessPoints: number;
}

/**
 * The host's side of LAN discovery: the module's UDP calls through a relay to real loopback sockets,
 * the connection kind and the access-point count. The probe's own port moves to a free one and its
 * device port to the simulated devices' port, so no journey needs 60666 or 60667 free.
 */
export function serveDiscoveryHost(host: HostDouble, devicePort: number, network: HostNetwork): UdpRelay {
  const relay = new UdpRelay((event) => void host.invokeModuleMethod('dev.module.platform.udp_events', event.method, event.args), {
    portMap: new Map([[60666, 0], [60667, devicePort]]),
  });
  for (const method of ['bind', 'setBroadcast', 'send', 'close']) {
    host.answerMethod('dev.module.platform.udp', method, (args) => relay.handle({ method, args }));
  }
  host.answerMethod('dev.module.platform.connectivity', 'check', () => network.connection);
  host.answerMethod(baseRequestChannel, 'refreshMeshAndGetAccessPointCount', () => network.accessPoints);
  return relay;
}

/** Points the started module at the stub cloud and signs it in with the stub's token pair. */
export async function signInToStub(host: HostDouble, stub: StubCloud): Promise<void> {
  await host.callModule('setOpenIdEndpoint', [stub.endpointDirectory(), false]);
  await host.invokeModuleMethod(baseRequestChannel, 'saveAuthenticationData', {
    access_token: stub.credentials.accessToken,
    refresh_token: stub.credentials.refreshToken,
    is_keep_me_signed_in_selected: true,
  });
}
