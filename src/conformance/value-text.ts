import { HostCallTimeout } from '../bridge/host-call-timeout';
import { HostCallError } from '../bridge/host-records';
import { notImplementedCode } from '../bridge/method-channel';
import { Float64 } from '../bridge/standard-codec';
import { ReplyTimeoutError } from '../platform/ports/binary-messenger';

/** Longer texts keep their start: a 70,000-item list must not fill the page. */
const maxLength = 240;

/**
 * A decoded value as the failure texts show it, its type visible: texts quoted, integers bare,
 * floats with a fraction, bytes in hex, maps as {key: value}, records by name with their items.
 */
export function valueText(value: unknown): string {
  const text = fullText(value);
  return text.length <= maxLength ? text : `${text.slice(0, maxLength)}… (${text.length} characters)`;
}

function fullText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return `${value} (64-bit)`;
  // As the codec writes a number: an integer within 64 bits as an integer, anything else as a float.
  if (typeof value === 'number') return Number.isInteger(value) && !Object.is(value, -0) && Math.abs(value) < 2 ** 63 ? String(value) : `${value} (float)`;
  if (typeof value !== 'object') return String(value);
  if (value instanceof Float64) return `${Number.isInteger(value.value) ? value.value.toFixed(1) : value.value} (float)`;
  if (value instanceof Uint8Array) return `bytes(${value.length}) ${[...value.subarray(0, 32)].map((byte) => byte.toString(16).padStart(2, '0')).join(' ')}${value.length > 32 ? ' …' : ''}`;
  if (ArrayBuffer.isView(value)) return `${value.constructor.name}[${Array.from(value as unknown as ArrayLike<unknown>, String).join(', ')}]`;
  if (Array.isArray(value)) return `[${value.map(fullText).join(', ')}]`;
  if (value instanceof Map) return `{${[...value].map(([key, entry]) => `${fullText(key)}: ${fullText(entry)}`).join(', ')}}`;
  if (value instanceof Error) return errorText(value);
  return `${value.constructor.name}(${Object.entries(value).map(([key, entry]) => `${key}: ${fullText(entry)}`).join(', ')})`;
}

/** A failure of a call as the page shows it: an error reply with its code, message and details decoded. */
export function errorText(error: unknown): string {
  if (error instanceof HostCallTimeout || error instanceof ReplyTimeoutError) return `no reply on ${error.channel} within ${error.timeoutMs} ms`;
  if (error instanceof HostCallError && error.code === notImplementedCode) return `an empty reply (${error.message}: the host does not serve it)`;
  if (error instanceof HostCallError) {
    const details = error.details === null ? '' : `, details ${fullText(error.details)}`;
    return `the error "${error.code}" (message ${fullText(error.hostMessage)}${details})`;
  }
  if (error instanceof Error) return error.message;
  return fullText(error);
}
