/*
 * Exercises the endpoint directory and the token pair through a read and a write. The directory
 * cases use a fully filled fixture, an empty object and several malformed inputs, showing that bad
 * values turn into defaults instead of errors. Where key order matters the cases compare JSON
 * text, because toEqual ignores the order of object keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonHelper } from '../../common/json-helper';
import { AuthenticationResponse } from './authentication-response';
import { OpenIdEndpoint } from './open-id-endpoint';

/**
 * The keys stand in the order toJson writes them, since this object's JSON text is the expected
 * output. The nine "eu" values all differ, so two swapped constructor arguments there would show
 * up, and both flags are true so that neither can pass by default.
 */
const full = {
  tenantId: 't',
  tenantName: 'Tenant',
  domainId: 'd',
  eu: {
    apiURL: 'https://api',
    itURL: 'i',
    authURL: 'a',
    refreshURL: 'r',
    tokenURL: 'https://token',
    deleteAccountURL: 'del',
    logoutURL: 'https://logout',
    secapiURL: 's',
    browserLogoutURL: 'b',
  },
  consent: { documents: { privacy: 'p' } },
  termsOfService: { documents: { terms: 't' } },
  speedTest: { domain: 'sd', lookupEndpoint: 'le', enabled: true },
  tenantDetails: { isProvider: true, appLinks: { ios: 'io', android: 'an' } },
  app: { downloadTranslationsURL: 'https://tr' },
};

describe('OpenIdEndpoint', () => {
  it('writes back every key in its order after reading', () => {
    // Reversal is only one level deep, so "eu" is reversed separately; the spread keeps its
    // reversed position and replaces just its value.
    const reversed = (value: object) => Object.fromEntries(Object.entries(value).reverse());
    const shuffled = JsonHelper.decode(JSON.stringify({ ...reversed(full), eu: reversed(full.eu) }));
    expect(JsonHelper.encode(OpenIdEndpoint.fromJson(shuffled).toJson())).toBe(JSON.stringify(full));
  });

  it('read from an empty object has every address "", both flags false and no documents', () => {
    const json = OpenIdEndpoint.fromJson({}).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"tenantId":"","tenantName":"","domainId":"","eu":{"apiURL":"","itURL":"","authURL":"","refreshURL":"","tokenURL":"",' +
        '"deleteAccountURL":"","logoutURL":"","secapiURL":"","browserLogoutURL":""},"consent":{"documents":{}},' +
        '"termsOfService":{"documents":{}},"speedTest":{"domain":"","lookupEndpoint":"","enabled":false},' +
        '"tenantDetails":{"isProvider":false,"appLinks":{"ios":"","android":""}},"app":{"downloadTranslationsURL":""}}',
    );
  });

  // Each row gives a malformed directory, a function that picks the affected value, and the
  // default expected there. The check uses toBe, so false and "" are not interchangeable.
  it.each([
    ['"eu" is a list', { eu: ['https://api'] }, (e: OpenIdEndpoint) => e.eu.apiURL, ''],
    ['an address is a number', { eu: { tokenURL: 5 } }, (e: OpenIdEndpoint) => e.eu.tokenURL, ''],
    ['"enabled" is the text "true"', { speedTest: { enabled: 'true' } }, (e: OpenIdEndpoint) => e.speedTest.enabled, false],
    ['"appLinks" is text', { tenantDetails: { isProvider: true, appLinks: 'x' } }, (e: OpenIdEndpoint) => e.tenantDetails.appLinks.ios, ''],
  ] as [string, object, (e: OpenIdEndpoint) => unknown, unknown][])('a directory where %s reads the default', (_name, json, pick, expected) => {
    expect(pick(OpenIdEndpoint.fromJson(JsonHelper.decode(JSON.stringify(json))))).toBe(expected);
  });

  it('keeps only the text documents, in order', () => {
    const endpoint = OpenIdEndpoint.fromJson(JsonHelper.decode('{"consent":{"documents":{"a":"1","n":2,"b":"3"}}}'));
    // Spreading the map into pairs makes entry order part of the comparison. The number under "n"
    // is dropped rather than turned into the text "2".
    expect([...endpoint.consent.documents]).toEqual([
      ['a', '1'],
      ['b', '3'],
    ]);
  });
});

describe('AuthenticationResponse', () => {
  it('reads the token pair, numbers as "", and writes access before refresh', () => {
    expect(AuthenticationResponse.fromJson(JsonHelper.decode('{"refresh_token":"r","access_token":"a"}')).toJson()).toEqual({
      access_token: 'a',
      refresh_token: 'r',
    });
    // Comparing the text pins the key order, which the toEqual check above cannot see.
    expect(JSON.stringify(new AuthenticationResponse('a', 'r').toJson())).toBe('{"access_token":"a","refresh_token":"r"}');
    expect(AuthenticationResponse.fromJson(JsonHelper.decode('{"access_token":1,"refresh_token":2}')).accessToken).toBe('');
  });

  it('shows no token in its text form', () => {
    // Both sample tokens contain the word "secret", so showing either one would fail the match.
    expect(String(new AuthenticationResponse('secret-a', 'secret-r'))).not.toMatch(/secret/);
  });
});
