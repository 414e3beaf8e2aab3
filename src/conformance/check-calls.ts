import { HostCallTimeout } from '../bridge/host-call-timeout';
import { HostCallError } from '../bridge/host-records';
import { invalidReplyCode, MethodChannel, notImplementedCode } from '../bridge/method-channel';
import type { BinaryMessenger } from '../platform/ports/binary-messenger';
import { type ConformanceCheck, expectThat } from './conformance-check';
import { errorText, valueText } from './value-text';

/** How long a platform call of the page waits for the host's reply. */
const replyTimeoutMs = 5_000;

export type Invoke = (method: string, args?: unknown) => Promise<unknown>;

/** Calls methods of one method channel, as the module does. */
export function channel(messenger: BinaryMessenger, name: string, timeoutMs = replyTimeoutMs): Invoke {
  const methodChannel = new MethodChannel(name, messenger, { timeoutMs });
  return (method, args = null) => methodChannel.invokeMethod(method, args);
}

export function check(name: string, run: () => Promise<void>): ConformanceCheck {
  return { name, run };
}

export const isInteger = (value: unknown) => (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';

/** The reply must be exactly `expected` (compared by its text form, so types count). */
export async function expectReply(call: Promise<unknown>, expected: unknown, what: string): Promise<void> {
  const reply = await call;
  expectThat(valueText(reply) === valueText(expected), `${what} replied ${valueText(reply)}, not ${valueText(expected)}`);
}

/** A refusal must be an error reply: not a success, not an empty reply, not silence. */
export async function expectErrorReply(call: Promise<unknown>, what: string, codes?: string[]): Promise<void> {
  let outcome: unknown;
  try {
    outcome = await call;
  } catch (error) {
    // No reply at all is told as such, with what the transport set aside meanwhile.
    if (error instanceof HostCallTimeout) throw error;
    expectThat(error instanceof HostCallError && error.code !== notImplementedCode && error.code !== invalidReplyCode, `${what} got ${errorText(error)}, not an error reply`);
    expectThat(!codes || codes.includes(error.code), `${what} failed with "${error.code}", not one of ${codes?.map((code) => `"${code}"`).join(', ')}`);
    return;
  }
  throw new Error(`${what} succeeded with ${valueText(outcome)} instead of failing`);
}
