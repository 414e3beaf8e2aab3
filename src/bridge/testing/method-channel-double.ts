import { MethodChannel } from '../method-channel';
import type { MethodCall } from '../method-codec';
import type { BinaryMessenger } from '../../platform/ports/binary-messenger';

/** The host double's side of a method channel, answering from a function and recording calls. */
export function serveMethodChannel(host: BinaryMessenger, channel: string, answer: (call: MethodCall) => unknown): MethodCall[] {
  const calls: MethodCall[] = [];
  new MethodChannel(channel, host).setMethodCallHandler((call) => {
    calls.push(call);
    return answer(call);
  });
  return calls;
}
