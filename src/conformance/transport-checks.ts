/*
 * Builds the checks that send on freshly made channel names and pass only when the reply is null,
 * once with bytes and once with null as the data, waiting at most five seconds for each.
 */
import type { BinaryMessenger } from '../platform/ports/binary-messenger';
import { type ConformanceCheck, expectThat } from './conformance-check';
import { valueText } from './value-text';

/** What any host must do with calls on channels it does not serve. */
export function transportChecks(messenger: BinaryMessenger): ConformanceCheck[] {
  // A random name for each call, so that a handler registered earlier on some channel cannot
  // answer it.
  const unknownChannel = () => `dev.module.conformance.unknown.${crypto.randomUUID()}`;
  return [
    {
      name: 'transport: an unknown channel is answered with null',
      async run() {
        const reply = await messenger.send(unknownChannel(), new Uint8Array([7, 3, 65, 66, 67]), { timeoutMs: 5_000 });
        expectThat(reply === null, `a call on a channel the host does not serve got ${valueText(reply)} back, not "data": null`);
      },
    },
    {
      name: 'transport: null data is a message too',
      async run() {
        const reply = await messenger.send(unknownChannel(), null, { timeoutMs: 5_000 });
        expectThat(reply === null, `a call with null data got ${valueText(reply)} back, not "data": null`);
      },
    },
  ];
}
