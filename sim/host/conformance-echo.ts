import { hostMainApiCodec } from '../../src/bridge/host-record-codec';
import type { HostEndpoint } from './host-endpoint';

/** Served by a host only while it runs the conformance page. */
export const conformanceEchoChannel = 'dev.module.conformance.echo';

/**
 * The echo's answer in the HostMainApi framing: no arguments give `[]`, `["echo", value]` gives
 * `[value]`, `["fail", code, message, details]` gives the error `[code, message, details]`.
 */
export function conformanceEchoReply(message: unknown): unknown[] {
  if (message === null) return [];
  if (Array.isArray(message) && message[0] === 'echo' && message.length === 2) return [message[1]];
  if (Array.isArray(message) && message[0] === 'fail' && message.length === 4) return message.slice(1);
  return ['invalid-argument', 'The echo takes ["echo", value] or ["fail", code, message, details]', null];
}

/** Registers the echo with the host's own codec: what the module sent is decoded, then written back. */
export function answerConformanceEcho<Route>(host: HostEndpoint<Route>, reply: (message: unknown) => unknown[] = conformanceEchoReply): void {
  host.handle(conformanceEchoChannel, async (data) => hostMainApiCodec.encodeMessage(reply(hostMainApiCodec.decodeMessage(data))));
}

export function stopConformanceEcho<Route>(host: HostEndpoint<Route>): void {
  host.handle(conformanceEchoChannel, null);
}
