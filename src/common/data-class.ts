/** What a log line shows in place of a secret value. */
export const secretMask = '********';

export type DataClassValue = string | boolean | number;

/**
 * A small value record exchanged with the host as a map. Its text form is that map, with the
 * values of secret keys masked so a record can be logged as it is.
 */
export abstract class DataClass {
  abstract toMap(): Record<string, DataClassValue>;

  /** Keys whose values never reach a text form. */
  protected secretKeys(): readonly string[] {
    return [];
  }

  equals(other: DataClass): boolean {
    if (other.constructor !== this.constructor) return false;
    const mine = Object.entries(this.toMap());
    const theirs = other.toMap();
    return mine.length === Object.keys(theirs).length && mine.every(([key, value]) => theirs[key] === value);
  }

  toString(): string {
    const secrets = this.secretKeys();
    const pairs = Object.entries(this.toMap()).map(
      ([key, value]) => `${key}: ${secrets.includes(key) ? secretMask : String(value)}`,
    );
    return `{${pairs.join(', ')}}`;
  }
}

/** Reads a host map (a Map from the codec or a plain object); anything else holds no entries. */
export function mapEntry(source: unknown, key: string): unknown {
  if (source instanceof Map) return source.get(key);
  if (typeof source === 'object' && source !== null && !Array.isArray(source) && Object.hasOwn(source, key)) {
    return (source as Record<string, unknown>)[key];
  }
  return undefined;
}
