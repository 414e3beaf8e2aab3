import { HostApiEndpoint } from '../../../../sim/host/host-api-endpoint';
import { answerHttpChannel } from '../../../../sim/host/http-channel-answer';
import { HttpRelay } from '../../../../sim/server/http-relay';
import { HostHttpClient } from '../host-http-client';
import { createWebViewMessenger, type WebViewWindow } from '../webview-messenger';

/**
 * The WebView's HTTP adapter over the real transport, with a host end in Node, as the journeys' host
 * double has it. `relay` given: the host answers with the simulator's HTTP stack; null: the test answers.
 */
export function hostedHttpClient(relay: HttpRelay | null = new HttpRelay()): { host: HostApiEndpoint; client: HostHttpClient } {
  const win: WebViewWindow = {};
  const host = new HostApiEndpoint((text) => win.ModuleBridge!.receive(text));
  win.HostBridge = { postMessage: (text) => void host.receive(text) };
  if (relay) answerHttpChannel(host, (request) => relay.perform(request));
  return { host, client: new HostHttpClient(createWebViewMessenger(win)) };
}
