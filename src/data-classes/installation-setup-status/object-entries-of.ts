import { JsonHelper } from '../../common/json-helper';

/**
 * Reads the object under `key` into a map, keeping its order; entries whose value is not an
 * object are skipped, so one bad entry never costs the others.
 */
export function objectEntriesOf<T>(json: unknown, key: string, read: (value: unknown) => T): Map<string, T> {
  const result = new Map<string, T>();
  for (const [entryKey, value] of Object.entries(JsonHelper.getNonNullMap(json, key))) {
    if (JsonHelper.isObject(value)) result.set(entryKey, read(value));
  }
  return result;
}
