/**
 * Addresses and credentials fixed when the bundle is built, from the VITE_* environment of the
 * build (for example a .env.local file that is never committed). Each is "" unless configured;
 * the repository holds no value of its own.
 */
export class BuildSettings {
  /** Where translations are downloaded when the endpoint directory names no address. */
  static defaultTranslationsUrl(): string {
    return text(import.meta.env?.VITE_DEFAULT_TRANSLATIONS_URL);
  }

  /** Basic credential of the translations download, already Base64 (user name and password). */
  static translationsCredential(): string {
    return text(import.meta.env?.VITE_TRANSLATIONS_CREDENTIAL);
  }

  /** Where analytics batches go until the host configures an address; its path is "/v1/analytics". */
  static defaultAnalyticsUrl(): string {
    return text(import.meta.env?.VITE_DEFAULT_ANALYTICS_URL);
  }

  /** Basic credential of the analytics upload, already Base64. */
  static analyticsCredential(): string {
    return text(import.meta.env?.VITE_ANALYTICS_CREDENTIAL);
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
