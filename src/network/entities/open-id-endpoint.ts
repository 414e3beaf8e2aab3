/*
 * Turns a nested JSON directory into a tree of read-only objects and back again. The root reader
 * cuts out each section and passes it to that section's own reader, and writing walks the same
 * tree the other way. A missing or mistyped value falls back to a default where it stands, so one
 * bad section does not disturb its neighbours. Constructor arguments are positional, so each
 * reader must list its values in the order of its constructor.
 */
import { JsonHelper, type JsonObject } from '../../common/json-helper';

/** The tenant's API addresses. */
export class OpenIdEndpointEu {
  /**
   * All nine parameters are strings, so the compiler cannot notice two in the wrong order; a new
   * address has to go in the same place here and in fromJson.
   */
  constructor(
    readonly apiURL = '',
    readonly itURL = '',
    readonly authURL = '',
    readonly refreshURL = '',
    readonly tokenURL = '',
    readonly deleteAccountURL = '',
    readonly logoutURL = '',
    readonly secapiURL = '',
    readonly browserLogoutURL = '',
  ) {}

  static fromJson(json: unknown): OpenIdEndpointEu {
    // Binds the source object so that every address follows one rule: a number such as 5 under
    // "tokenURL" reads as "".
    const text = (key: string) => JsonHelper.getNonNullString(json, key);
    return new OpenIdEndpointEu(
      text('apiURL'),
      text('itURL'),
      text('authURL'),
      text('refreshURL'),
      text('tokenURL'),
      text('deleteAccountURL'),
      text('logoutURL'),
      text('secapiURL'),
      text('browserLogoutURL'),
    );
  }

  toJson(): JsonObject {
    // The literal's order decides the order of the written keys, whatever order the input had.
    return {
      apiURL: this.apiURL,
      itURL: this.itURL,
      authURL: this.authURL,
      refreshURL: this.refreshURL,
      tokenURL: this.tokenURL,
      deleteAccountURL: this.deleteAccountURL,
      logoutURL: this.logoutURL,
      secapiURL: this.secapiURL,
      browserLogoutURL: this.browserLogoutURL,
    };
  }
}

/** Consent or terms documents; only text-to-text entries are kept. */
export class OpenIdEndpointConsent {
  /**
   * The default map is created anew for each call, so instances built without documents do not
   * share one.
   */
  constructor(readonly documents: ReadonlyMap<string, string> = new Map()) {}

  static fromJson(json: unknown): OpenIdEndpointConsent {
    return new OpenIdEndpointConsent(JsonHelper.getNonNullStringMap(json, 'documents'));
  }

  toJson(): JsonObject {
    // JSON.stringify writes a Map as {}, so the entries are copied into a plain object first. In
    // that object, keys that look like array indexes, such as "10", move ahead of the others.
    return { documents: Object.fromEntries(this.documents) };
  }
}

export class OpenIdEndpointSpeedTest {
  constructor(
    readonly domain = '',
    readonly lookupEndpoint = '',
    readonly enabled = false,
  ) {}

  /**
   * The flag needs a real JSON boolean: the text "true" reads as false.
   */
  static fromJson(json: unknown): OpenIdEndpointSpeedTest {
    return new OpenIdEndpointSpeedTest(
      JsonHelper.getNonNullString(json, 'domain'),
      JsonHelper.getNonNullString(json, 'lookupEndpoint'),
      JsonHelper.getNonNullBool(json, 'enabled'),
    );
  }

  toJson(): JsonObject {
    return { domain: this.domain, lookupEndpoint: this.lookupEndpoint, enabled: this.enabled };
  }
}

export class OpenIdEndpointAppLinks {
  constructor(
    readonly ios = '',
    readonly android = '',
  ) {}

  static fromJson(json: unknown): OpenIdEndpointAppLinks {
    return new OpenIdEndpointAppLinks(JsonHelper.getNonNullString(json, 'ios'), JsonHelper.getNonNullString(json, 'android'));
  }

  toJson(): JsonObject {
    return { ios: this.ios, android: this.android };
  }
}

export class OpenIdEndpointTenantDetails {
  constructor(
    readonly isProvider = false,
    readonly appLinks = new OpenIdEndpointAppLinks(),
  ) {}

  /**
   * The two values are read independently. With isProvider true and "appLinks" given as text, the
   * flag stays true while both links become "".
   */
  static fromJson(json: unknown): OpenIdEndpointTenantDetails {
    return new OpenIdEndpointTenantDetails(
      JsonHelper.getNonNullBool(json, 'isProvider'),
      OpenIdEndpointAppLinks.fromJson(JsonHelper.getNonNullMap(json, 'appLinks')),
    );
  }

  toJson(): JsonObject {
    return { isProvider: this.isProvider, appLinks: this.appLinks.toJson() };
  }
}

export class OpenIdEndpointApp {
  constructor(readonly downloadTranslationsURL = '') {}

  static fromJson(json: unknown): OpenIdEndpointApp {
    return new OpenIdEndpointApp(JsonHelper.getNonNullString(json, 'downloadTranslationsURL'));
  }

  toJson(): JsonObject {
    return { downloadTranslationsURL: this.downloadTranslationsURL };
  }
}

/** The endpoint directory the host hands over: identity-provider and API addresses of the tenant. */
export class OpenIdEndpoint {
  /**
   * With no arguments this gives the same values as reading an empty object. The consent and terms
   * parameters share one type, so swapping them would still compile.
   */
  constructor(
    readonly tenantId = '',
    readonly tenantName = '',
    readonly domainId = '',
    readonly eu = new OpenIdEndpointEu(),
    readonly consent = new OpenIdEndpointConsent(),
    readonly termsOfService = new OpenIdEndpointConsent(),
    readonly speedTest = new OpenIdEndpointSpeedTest(),
    readonly tenantDetails = new OpenIdEndpointTenantDetails(),
    readonly app = new OpenIdEndpointApp(),
  ) {}

  static fromJson(json: unknown): OpenIdEndpoint {
    // Gives an empty object when a section is missing or is not an object, so the section readers
    // can run unconditionally. For example, an "eu" that is a list yields nine empty addresses.
    const nested = (key: string) => JsonHelper.getNonNullMap(json, key);
    return new OpenIdEndpoint(
      JsonHelper.getNonNullString(json, 'tenantId'),
      JsonHelper.getNonNullString(json, 'tenantName'),
      JsonHelper.getNonNullString(json, 'domainId'),
      OpenIdEndpointEu.fromJson(nested('eu')),
      OpenIdEndpointConsent.fromJson(nested('consent')),
      OpenIdEndpointConsent.fromJson(nested('termsOfService')),
      OpenIdEndpointSpeedTest.fromJson(nested('speedTest')),
      OpenIdEndpointTenantDetails.fromJson(nested('tenantDetails')),
      OpenIdEndpointApp.fromJson(nested('app')),
    );
  }

  toJson(): JsonObject {
    // Each section is converted by its own toJson, because placing the instances here directly
    // would leave the documents as Map objects.
    return {
      tenantId: this.tenantId,
      tenantName: this.tenantName,
      domainId: this.domainId,
      eu: this.eu.toJson(),
      consent: this.consent.toJson(),
      termsOfService: this.termsOfService.toJson(),
      speedTest: this.speedTest.toJson(),
      tenantDetails: this.tenantDetails.toJson(),
      app: this.app.toJson(),
    };
  }
}
