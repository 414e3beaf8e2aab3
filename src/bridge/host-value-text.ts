import { Float64 } from './standard-codec';

/**
 * The text form of a value the host sent, for log lines: maps as {key: value, ...}, lists as
 * [a, b], floats with their fraction. Values under a masked key are replaced by the mask.
 */
export function hostValueText(value: unknown, masked: ReadonlyMap<string, string> = new Map()): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Float64) return Number.isFinite(value.value) ? value.value.toFixed(1) : String(value.value);
  if (value instanceof Map) {
    const pairs = [...value].map(([key, entry]) => {
      const mask = typeof key === 'string' ? masked.get(key) : undefined;
      return `${hostValueText(key)}: ${mask ?? hostValueText(entry, masked)}`;
    });
    return `{${pairs.join(', ')}}`;
  }
  if (Array.isArray(value) || ArrayBuffer.isView(value)) {
    return `[${Array.from(value as ArrayLike<unknown>, (entry) => hostValueText(entry, masked)).join(', ')}]`;
  }
  return String(value);
}
