import { isInteger, isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A decoded JSON value. Numbers stay LosslessNumber so that 3 and 3.0 remain different kinds
 * and 64-bit integers stay exact.
 */
export type JsonValue = string | boolean | null | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

const integerPattern = /^-?\d+$/;

/**
 * Forgiving readers: a missing key or a value of the wrong kind gives the neutral value, never an error.
 * Map results follow the decoded object's key order, which is the source order except that the
 * language puts keys that read as array indices ("0", "17") first, in numeric order.
 */
export class JsonHelper {
  /**
   * Parses a JSON text keeping number kinds; throws on text that is not JSON. A repeated key keeps
   * its last value, as every other JSON reader of the host and the cloud does.
   */
  static decode(text: string): JsonValue {
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  }

  /** Writes a value; LosslessNumber and bigint are written digit for digit. */
  static encode(value: unknown): string {
    return stringify(value) ?? 'null';
  }

  static isObject(value: unknown): value is JsonObject {
    return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
  }

  /** A JSON integer: a number written without fraction or exponent. */
  static isIntegerNumber(value: unknown): value is LosslessNumber {
    return isLosslessNumber(value) && integerPattern.test(value.value);
  }

  /** A JSON floating-point number: one written with a fraction or an exponent. */
  static isFloatNumber(value: unknown): value is LosslessNumber {
    return isLosslessNumber(value) && !integerPattern.test(value.value);
  }

  /** A float that must be written with its fraction, as 3.0 for 3. */
  static float(value: number): LosslessNumber {
    const text = String(value);
    return new LosslessNumber(isInteger(text) ? `${text}.0` : text);
  }

  static getNonNullString(source: unknown, key: string): string {
    const value = field(source, key);
    return typeof value === 'string' ? value : '';
  }

  static getNonNullBool(source: unknown, key: string): boolean {
    const value = field(source, key);
    return typeof value === 'boolean' ? value : false;
  }

  /** Integers beyond the safe range lose precision here; read those with getNonNullInt64. */
  static getNonNullInt(source: unknown, key: string): number {
    const value = field(source, key);
    return JsonHelper.isIntegerNumber(value) ? Number(value.value) : 0;
  }

  static getNonNullInt64(source: unknown, key: string): bigint {
    const value = field(source, key);
    return JsonHelper.isIntegerNumber(value) ? BigInt(value.value) : 0n;
  }

  static getNonNullDouble(source: unknown, key: string): number {
    const value = field(source, key);
    return JsonHelper.isFloatNumber(value) ? Number(value.value) : 0.0;
  }

  static getNonNullMap(source: unknown, key: string): JsonObject {
    const value = field(source, key);
    return JsonHelper.isObject(value) ? value : {};
  }

  static getNonNullList(source: unknown, key: string): JsonValue[] {
    const value = field(source, key);
    return Array.isArray(value) ? value : [];
  }

  static getNonNullStringMap(source: unknown, key: string): Map<string, string> {
    return stringEntries(JsonHelper.getNonNullMap(source, key));
  }

  static getTranslationsMap(source: unknown, key: string): Map<string, Map<string, string>> {
    const result = new Map<string, Map<string, string>>();
    for (const [language, texts] of Object.entries(JsonHelper.getNonNullMap(source, key))) {
      if (JsonHelper.isObject(texts)) result.set(language, stringEntries(texts));
    }
    return result;
  }
}

function field(source: unknown, key: string): JsonValue | undefined {
  return JsonHelper.isObject(source) && Object.hasOwn(source, key) ? source[key] : undefined;
}

function stringEntries(source: JsonObject): Map<string, string> {
  const result = new Map<string, string>();
  for (const [key, value] of Object.entries(source)) {
    if (typeof value === 'string') result.set(key, value);
  }
  return result;
}
