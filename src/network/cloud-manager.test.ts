import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStubCloud } from '../../sim/stub-cloud/cloud-test-kit';
import { JsonHelper } from '../common/json-helper';
import { QuorvixLogger } from '../common/logger';
import { CacheRepository } from '../data/cache-repository';
import { NodeHttpClient } from '../platform/node/node-http-client';
import { CloudManager } from './cloud-manager';
import { OpenIdEndpoint } from './entities/open-id-endpoint';
import { QuorvixHttpException } from './exceptions/quorvix-http-exception';
import { QuorvixParseException } from './exceptions/quorvix-parse-exception';
import { QuorvixErrorCode } from './quorvix-error-code';
import { Failure, Success, type Result } from './result';
import { Unit } from './unit';

const kit = useStubCloud();

let cache: CacheRepository;
let cloud: CloudManager;

beforeEach(() => {
  cache = new CacheRepository(QuorvixLogger.instance());
  cloud = new CloudManager({ cache, http: new NodeHttpClient() });
  cache.appId = kit.stub.credentials.clientId;
  cache.appVersion = '2.7.13';
  cache.clientSecret = kit.stub.credentials.clientSecret;
  cache.accessToken = kit.stub.credentials.accessToken;
  cache.refreshToken = kit.stub.credentials.refreshToken;
  cache.openIdEndpoint = OpenIdEndpoint.fromJson(JsonHelper.decode(JSON.stringify(kit.stub.endpointDirectory())));
  vi.stubEnv('VITE_TRANSLATIONS_CREDENTIAL', kit.stub.credentials.translationsCredential);
});

afterEach(() => vi.unstubAllEnvs());

const manager = () => cloud;
const lastRequest = () => kit.stub.requests().at(-1)!;

/**
 * The assertion throws on a Success, so the cast below it is reached with a Failure only.
 */
function exceptionOf(result: Result<unknown>): Error {
  expect(result).toBeInstanceOf(Failure);
  return (result as Failure).exception;
}

function valueOf<T>(result: Result<T>): T {
  expect(result).toBeInstanceOf(Success);
  return (result as Success<T>).value;
}

describe('CloudManager.refreshToken', () => {
  it('trades the cached refresh token for a new pair with all five form fields in order', async () => {
    cache.openIdEndpoint = OpenIdEndpoint.fromJson({ ...JsonHelper.decode(JSON.stringify(kit.stub.endpointDirectory())) as object, domainId: '' });
    const pair = valueOf(await manager().refreshToken());
    expect(pair.accessToken).toMatch(/^sim-access-token-\d+$/);
    expect(pair.refreshToken).toMatch(/^sim-refresh-token-\d+$/);
    expect([...new URLSearchParams(lastRequest().text).keys()]).toEqual(['grant_type', 'refresh_token', 'client_id', 'client_secret', 'domainId']);
    expect(new URLSearchParams(lastRequest().text).get('domainId')).toBe('');
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  // A token that is not a string counts as empty: 12 is not turned into "12". The access token is
  // checked first, so "{}", which lacks both, is reported by the access token's message.
  it.each([
    ['an empty access token', '{"access_token":"","refresh_token":"r"}', 'Access token in refresh token result is empty!'],
    ['an empty refresh token', '{"access_token":"a","refresh_token":""}', 'Refresh token in refresh token result is empty!'],
    ['tokens that are numbers', '{"access_token":12,"refresh_token":34}', 'Access token in refresh token result is empty!'],
    ['no tokens at all', '{}', 'Access token in refresh token result is empty!'],
  ])('a 2xx answer with %s fails with a parse exception', async (_name, text, message) => {
    kit.stub.setSwitch('token', { customBody: { text } });
    const exception = exceptionOf(await manager().refreshToken());
    expect(exception).toBeInstanceOf(QuorvixParseException);
    expect(exception.message).toBe(message);
  });

  it('passes an expired refresh token on as errorCodeLoginExpiredToken', async () => {
    kit.stub.setSwitch('token', { oauthError: 'expiredRefreshToken' });
    const exception = exceptionOf(await manager().refreshToken());
    // Expired and unknown refresh tokens both fail but stay distinguishable: this code stands for
    // the expired one, while the next test gets errorCodeLoginUserCredentialsAreWrong.
    expect((exception as QuorvixHttpException).errorCode).toBe(QuorvixErrorCode.errorCodeLoginExpiredToken);
  });

  it('is refused when the stub does not know the refresh token', async () => {
    cache.refreshToken = 'never-issued';
    const exception = exceptionOf(await manager().refreshToken());
    expect((exception as QuorvixHttpException).errorCode).toBe(QuorvixErrorCode.errorCodeLoginUserCredentialsAreWrong);
  });
});

describe('CloudManager.euapiLogout', () => {
  it.each(['', 'sim-access-token-preset'])('sends the access token "%s" after "Basic" and the form in order', async (accessToken) => {
    cache.accessToken = accessToken;
    valueOf(await manager().euapiLogout());
    expect(lastRequest().path).toBe('/oauth/logout');
    // The server's parser drops the space that ends "Basic " when the token is "".
    expect(lastRequest().headers.authorization).toBe(`Basic ${accessToken}`.trimEnd());
    expect([...new URLSearchParams(lastRequest().text).keys()]).toEqual(['client_id', 'client_secret', 'refresh_token']);
  });
});

describe('CloudManager EU API operations', () => {
  it('gets the tenant id with the bearer token', async () => {
    expect(valueOf(await manager().getTenantId()).id).toBe('sim-tenant-1');
    expect(lastRequest().headers.authorization).toBe(`Bearer ${kit.stub.credentials.accessToken}`);
  });

  it('fails when the tenant answer has no id', async () => {
    // The answer is a success by status and has an item, yet without an id the call must end as a
    // Failure.
    kit.stub.setSwitch('tenant', { customBody: { text: '{"item":{"name":"x"}}' } });
    expect(exceptionOf(await manager().getTenantId()).message).toBe('getTenantIdRequestData id is empty');
  });

  it('takes only the first installation of the list', async () => {
    kit.stub.setSwitch('installations', {
      customBody: { text: '{"items":[{"id":"1","extInstId":"e1","primaryId":"p1"},{"id":"2","extInstId":"e2","primaryId":"p2"}]}' },
    });
    expect(valueOf(await manager().getInstallations()).toJson()).toEqual({ id: '1', extInstId: 'e1', primaryId: 'p1' });
  });

  // The second case has a valid entry behind the bad one: the list is not searched for a usable
  // entry, the first decides. All three cases end in the same message.
  it.each([
    ['an empty list', '{"items":[]}'],
    ['a first entry that is not an object', '{"items":["x",{"id":"1","extInstId":"e","primaryId":"p"}]}'],
    ['a missing primary id', '{"items":[{"id":"1","extInstId":"e"}]}'],
  ])('fails the installations with %s', async (_name, text) => {
    kit.stub.setSwitch('installations', { customBody: { text } });
    expect(exceptionOf(await manager().getInstallations()).message).toBe('getInstallationsRequestData id or extInstId or primaryId is empty');
  });

  it('adds a node with the identifier in the path unescaped and the data as plain text', async () => {
    const data = '{"serialNumber":"QX1","tenantId":"sim-tenant-1"}';
    // Compared by identity, as success carries no data beyond the one shared Unit.value.
    expect(valueOf(await manager().addNodeFromDiscovery('sim-installation-1', data))).toBe(Unit.value);
    expect(lastRequest().path).toBe('/euapi/v2/installations/sim-installation-1/lan_discovery/nodes');
    // The data is JSON, but it goes out as plain text and reaches the stub character for
    // character.
    expect(lastRequest().headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(kit.stub.addedNodes().map((node) => node.data)).toEqual([data]);
  });

  // Each of these characters would end or split the segment, or be read as an escape, if sent raw.
  // "%" itself becomes "%25", so "a%2Fb" goes out as "a%252Fb" and decodes to the same id again,
  // not to "a/b". The "=" and "." stay as they are.
  it.each([
    ['a "/"', 'sim-installation-1/../../tenant', '/euapi/v2/installations/sim-installation-1%2F..%2F..%2Ftenant/lan_discovery/nodes'],
    ['a "?"', 'sim-installation-1?x=1', '/euapi/v2/installations/sim-installation-1%3Fx=1/lan_discovery/nodes'],
    ['a "#"', 'sim-installation-1#frag', '/euapi/v2/installations/sim-installation-1%23frag/lan_discovery/nodes'],
    ['a "%"', 'a%2Fb', '/euapi/v2/installations/a%252Fb/lan_discovery/nodes'],
  ])('keeps an installation id with %s inside its own path segment', async (_name, id, path) => {
    // The result is ignored, since just the path of the single request matters here.
    await manager().addNodeFromDiscovery(id, 'node');
    expect(kit.stub.requests().map((request) => request.path)).toEqual([path]);
  });

  // Escaping cannot help here, because URL parsing treats "%2e" as a dot too. With ".." the path
  // would shrink from /euapi/v2/installations/../lan_discovery/nodes to
  // /euapi/v2/lan_discovery/nodes, so the call fails before anything is sent.
  it.each(['.', '..'])('sends nothing for the installation id "%s", which would name another path', async (id) => {
    const exception = exceptionOf(await manager().addNodeFromDiscovery(id, 'node'));
    expect(exception).toBeInstanceOf(QuorvixParseException);
    expect(kit.stub.requests()).toEqual([]);
    expect(kit.lines.at(-1)?.text).toBe("Add Node Failed With Exception: Instance of 'QuorvixParseException'");
  });

  it('logs a failed add-node and passes the exception on', async () => {
    // In a replacement string "$&" stands for the matched text; the path checked below shows that
    // the id is put in literally.
    const exception = exceptionOf(await manager().addNodeFromDiscovery('unknown-$&-installation', 'data'));
    expect(lastRequest().path).toBe('/euapi/v2/installations/unknown-$&-installation/lan_discovery/nodes');
    expect((exception as QuorvixHttpException).errorCode).toBe(QuorvixErrorCode.errorCodeInstallationNotExists);
    expect(kit.lines.at(-1)?.text).toBe("Add Node Failed With Exception: Instance of 'QuorvixHttpException'");
  });
});

describe('CloudManager log lines', () => {
  it.each([
    ['echoes the stored token in its error message', (token: string) => `{"error":"invalid_grant","error_description":"Refresh token ${token} is not known here"}`],
    ['sends it under an escaped key', (token: string) => `{"access\\u005ftoken":"${token}","refresh\\u005Ftoken":"${token}"}`],
  ])('never show a token when the cloud %s', async (_case, answer) => {
    const token = 'stored-refresh-token-0123456789';
    cache.refreshToken = token;
    kit.stub.setSwitch('token', { status: 400, customBody: { text: answer(token) } });
    await manager().refreshToken();
    expect(kit.lines).toHaveLength(1);
    expect(kit.lines[0]?.text).not.toContain(token);
    expect(kit.lines[0]?.text).toContain('******');
  });

  // These tokens are not in the cache yet, so they cannot be found by value; the key has to give
  // them away although it is escaped. The key keeps its escaped spelling in the line and just the
  // value becomes six asterisks.
  it('masks a new token the cloud sends under an escaped key before the module knows it', async () => {
    kit.stub.setSwitch('token', { customBody: { text: '{"access\\u005ftoken":"sim-access-token-new","refresh\\u005Ftoken":"sim-refresh-token-new"}' } });
    await manager().refreshToken();
    expect(kit.lines[0]?.text).toMatch(/"Response":\{"access\\u005ftoken":"\*{6}","refresh\\u005Ftoken":"\*{6}"\}/);
  });

  it('caps the line of an answer with a huge body', async () => {
    kit.stub.setSwitch('tenant', { status: 500, customBody: { text: 'e'.repeat(1_000_000) } });
    await manager().getTenantId();
    // The extra 100 allow for text beyond the limit, such as the closing note on how many
    // characters were left out.
    expect(kit.lines[0]?.text.length).toBeLessThan(QuorvixLogger.maxLineLength + 100);
    expect(kit.lines[0]?.text).toMatch(/… \[\d+ characters left out\]$/);
  });
});

describe('CloudManager.getLatestTranslations', () => {
  it('posts app id, major.minor version, float time stamp and platform, and reads the set', async () => {
    const set = valueOf(await manager().getLatestTranslations(0));
    // Compared as text, because the spelling counts: JSON.stringify would write the time stamp 0
    // as "0", while the body must carry "0.0".
    expect(lastRequest().text).toBe('{"appID":"sim-app","version":"2.7","timestamp":0.0,"platform":"android"}');
    expect(lastRequest().headers.authorization).toBe(`Basic ${kit.stub.credentials.translationsCredential}`);
    expect([set.version, set.timestamp, set.module.get('app_common_skip')?.get('da')]).toEqual([3, 1766188800, 'Spring over']);
  });

  it('sends a version without "." unchanged and a fractional time stamp as it is', async () => {
    cache.appVersion = '7';
    await manager().getLatestTranslations(1766188800.25);
    expect(lastRequest().text).toBe('{"appID":"sim-app","version":"7","timestamp":1766188800.25,"platform":"android"}');
  });

  // Parsed as plain JSON, 1 and 1.0 are the same number, so the first refusal depends on how the
  // number was written. A time stamp of 0.0 has the right form but is refused for its value, and a
  // set whose three maps are all empty is refused as well.
  it.each([
    ['a version written without a fraction', '{"version":1,"timestamp":5.0,"module":{"k":{"en":"v"}}}'],
    ['a time stamp of 0.0', '{"version":1.0,"timestamp":0.0,"module":{"k":{"en":"v"}}}'],
    ['three empty maps', '{"version":1.0,"timestamp":5.0,"ios":{},"android":{},"module":{}}'],
  ])('refuses a set with %s', async (_name, text) => {
    kit.stub.setSwitch('translations', { customBody: { text } });
    const exception = exceptionOf(await manager().getLatestTranslations(0));
    expect(exception).toBeInstanceOf(QuorvixParseException);
    expect(exception.message).toBe('Get Translations Response with unexpected format!');
  });

  it('uses the default address from the build settings when the directory names none', async () => {
    cache.openIdEndpoint = OpenIdEndpoint.fromJson({});
    vi.stubEnv('VITE_DEFAULT_TRANSLATIONS_URL', `${kit.stub.baseUrl}/translations`);
    valueOf(await manager().getLatestTranslations(0));
    expect(lastRequest().route).toBe('translations');
  });
});

describe('log lines of the cloud operations', () => {
  it('never carry a token, the client secret or a Basic credential', async () => {
    kit.stub.setSwitch('token', { remaining: 1, body: 'malformed' });
    await manager().refreshToken();
    const pair = valueOf(await manager().refreshToken());
    cache.accessToken = pair.accessToken;
    cache.refreshToken = pair.refreshToken;
    await manager().getTenantId();
    await manager().getInstallations();
    await manager().addNodeFromDiscovery('sim-installation-1', 'node');
    await manager().getLatestTranslations(0);
    await manager().euapiLogout();

    const secrets = [
      pair.accessToken,
      pair.refreshToken,
      kit.stub.credentials.accessToken,
      kit.stub.credentials.refreshToken,
      kit.stub.credentials.clientSecret,
      kit.stub.credentials.translationsCredential,
    ];
    expect(kit.lines.length).toBeGreaterThanOrEqual(7);
    for (const line of kit.lines) for (const secret of secrets) expect(line.text).not.toContain(secret);
  });
});
