import { JsonHelper, type JsonObject } from '../../common/json-helper';

/** Texts by key, then by language code (or by platform key for the host's own maps). */
export type TranslationsMap = ReadonlyMap<string, ReadonlyMap<string, string>>;

/** One downloaded translation set: the module's own texts plus the maps carried for the host apps. */
export class LatestTranslationsResponse {
  constructor(
    readonly version: number,
    readonly timestamp: number,
    readonly ios: TranslationsMap,
    readonly android: TranslationsMap,
    readonly module: TranslationsMap,
  ) {}

  /** The record read from an empty object: what the cache holds before anything was downloaded. */
  static empty(): LatestTranslationsResponse {
    return new LatestTranslationsResponse(0, 0, new Map(), new Map(), new Map());
  }

  /** Version and timestamp count only when written as floats (3.0); an integer 3 reads as 0. */
  static fromJson(json: unknown): LatestTranslationsResponse {
    return new LatestTranslationsResponse(
      JsonHelper.getNonNullDouble(json, 'version'),
      JsonHelper.getNonNullDouble(json, 'timestamp'),
      JsonHelper.getTranslationsMap(json, 'ios'),
      JsonHelper.getTranslationsMap(json, 'android'),
      JsonHelper.getTranslationsMap(json, 'module'),
    );
  }

  /** Numbers are written with a fraction so that a saved set reads back as the same set. */
  toJson(): JsonObject {
    return {
      version: JsonHelper.float(this.version),
      timestamp: JsonHelper.float(this.timestamp),
      ios: objectOf(this.ios),
      android: objectOf(this.android),
      module: objectOf(this.module),
    };
  }

  toJsonString(): string {
    return JsonHelper.encode(this.toJson());
  }
}

function objectOf(map: TranslationsMap): JsonObject {
  return Object.fromEntries([...map].map(([key, inner]) => [key, Object.fromEntries(inner)]));
}
