/*
 * Drives the app controller through start-up, translations, the stored refresh token and logout,
 * using a stub cloud over real HTTP and file-backed storage in a temporary folder. A test often
 * starts several processes in turn: one leaves something on disk, and the next, with new
 * singletons, must cope with what it finds. Results are read from the cache, the files, the log
 * lines, the analytics queue, and the calls that reached the host, browser or cloud. Much of the
 * work finishes after the controller call returns, so tests poll for the outcome before they
 * assert that something else did not happen.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteSwitch } from '../../sim/stub-cloud/route-switches';
import { startStubCloud, type StubCloud } from '../../sim/stub-cloud/stub-cloud';
import { UserAction } from '../analytics/analytics-model';
import { hostMainApiCodec } from '../bridge/host-record-codec';
import { JsonHelper } from '../common/json-helper';
import { LogLevel, QuorvixLogger } from '../common/logger';
import { resetSingletonsForTests } from '../common/singleton';
import { AppSharedPreferences } from '../data/app-shared-preferences';
import { AuthenticationResponse } from '../network/entities/authentication-response';
import { LatestTranslationsResponse } from '../network/entities/latest-translations-response';
import { FileBoxStore } from '../platform/node/file-box-store';
import { FileSecureStore } from '../platform/node/file-secure-store';
import { JsonFilePreferences } from '../platform/node/json-file-preferences';
import type { MemoryMessenger } from '../platform/node/memory-messenger';
import { installNodeTestPlatform, type NodeTestPlatform } from '../platform/node/node-test-platform';
import type { Platform } from '../platform/platform';
import type { AppController } from './app-controller';
import { CoreModules } from './core-modules';

/** Real HTTP to the stub cloud and lazily loaded requests: a loaded machine needs more than the default second. */
const settles = { timeout: 10_000 };

/**
 * Channel names of host calls are this prefix plus the method name; hostCalls() cuts it off again.
 */
const hostApiPrefix = 'dev.module.bridge.module_sdk.HostMainApi.';

/** The set the stub cloud serves at its translations address. */
const servedSet = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../sim/stub-cloud/fixtures/translations.json'), 'utf8')) as {
  version: number;
  android: Record<string, unknown>;
};

/**
 * One stub cloud serves all tests and is reset before each. The folder and the log lines belong to
 * one test and outlast a process start within it, while the platform is replaced at each start.
 */
let stub: StubCloud;
let dir: string;
let test: NodeTestPlatform;
let started = false;
let lines: { level: LogLevel; text: string }[];

beforeAll(async () => {
  stub = await startStubCloud();
});

afterAll(async () => {
  await stub.close();
});

/** A fresh process: new singletons and adapters over the same files. */
async function startProcess(parts: Partial<Platform> = {}): Promise<AppController> {
  // Drops what the previous process held in memory, so the next controller can learn of earlier
  // work only through the files.
  resetSingletonsForTests();
  // Only the files under `dir` outlive a process.
  if (started) await test.dispose();
  // Guards the dispose calls: before the first start there is no platform to dispose, and
  // afterEach sets it back so that the next test does not dispose the same one twice.
  started = true;
  test = await installNodeTestPlatform({
    preferences: new JsonFilePreferences(join(dir, 'preferences.json')),
    secureStore: new FileSecureStore(join(dir, 'secure-store.json')),
    boxStore: new FileBoxStore(join(dir, 'support')),
    ...parts,
  });
  // The handlers must be in place before the controller is handed out, because logout and a
  // translations download call the host and wait on its reply.
  answerHostCalls(test.host);
  QuorvixLogger.instance().setHostSink((level, text) => lines.push({ level, text }));
  return CoreModules.instance().appController;
}

/**
 * Each of these methods is answered with an encoded empty list. A test that makes the controller
 * call a further host method needs that method added here.
 */
function answerHostCalls(host: MemoryMessenger): void {
  for (const method of ['showLoaderAnimation', 'hideLoaderAnimation', 'clearDataAndNavigateToLogin', 'newTranslationFileObserved']) {
    host.setMessageHandler(hostApiPrefix + method, async () => hostMainApiCodec.encodeMessage([]));
  }
}

/** The host calls the module made, in order, with their decoded arguments. */
function hostCalls(): { method: string; args: unknown }[] {
  return test.host.received
    .filter((entry) => entry.channel.startsWith(hostApiPrefix))
    .map((entry) => ({ method: entry.channel.slice(hostApiPrefix.length), args: hostMainApiCodec.decodeMessage(entry.message) }));
}

/** The token on disk as a later run reads it; saving completes before the box reaches the disk. */
async function tokenOnDisk(expected: string): Promise<void> {
  // Polls through the current process's secure storage until the expected text appears. An empty
  // string stands for no stored token, which is how the tests check that clearing reached the
  // disk.
  await vi.waitFor(async () => expect(await CoreModules.instance().quorvixSecureStorage.getKRT()).toBe(expected), settles);
}

/**
 * The queue belongs to the current singletons, so events of an earlier process in the same test do
 * not show up here.
 */
function debugEvents(): (string | undefined)[] {
  return CoreModules.instance().analyticsManager.eventQueue.map((event) => event.data.debug);
}

const cachedTokens = () => [CoreModules.instance().cacheRepository.accessToken, CoreModules.instance().cacheRepository.refreshToken];

function texts(level: LogLevel): string[] {
  return lines.filter((line) => line.level === level).map((line) => line.text);
}

function translationsRequests() {
  return stub.requests().filter((request) => request.route === 'translations');
}

/**
 * An override counts when it is not undefined, so an empty string replaces the stub's address.
 * That is how a test describes a directory that names no logout or translations address.
 */
function directory(
  overrides: { translations?: string; logoutURL?: string; browserLogoutURL?: string; tokenURL?: string } = {},
): Map<string, unknown> {
  const eu = new Map(Object.entries(stub.endpointDirectory()['eu'] as Record<string, string>));
  if (overrides.tokenURL !== undefined) eu.set('tokenURL', overrides.tokenURL);
  if (overrides.logoutURL !== undefined) eu.set('logoutURL', overrides.logoutURL);
  if (overrides.browserLogoutURL !== undefined) eu.set('browserLogoutURL', overrides.browserLogoutURL);
  return new Map<string, unknown>([
    ['domainId', 'sim-domain'],
    ['eu', eu],
    ['app', new Map([['downloadTranslationsURL', overrides.translations ?? `${stub.baseUrl}/translations`]])],
  ]);
}

/**
 * The version comes in as text and is pasted into the JSON because a JavaScript number would lose
 * its fraction: 4.0 would be written as 4, and the decoder tells the two apart.
 */
function savedSet(version: string, module: Record<string, Record<string, string>>): LatestTranslationsResponse {
  return LatestTranslationsResponse.fromJson(JsonHelper.decode(`{"version":${version},"timestamp":5.0,"module":${JSON.stringify(module)}}`));
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'app-controller-'));
  lines = [];
  // Clears recorded requests, switches and the token numbering; tests read requests by index and
  // expect names such as sim-access-token-1.
  stub.reset();
  vi.stubEnv('VITE_TRANSLATIONS_CREDENTIAL', stub.credentials.translationsCredential);
});

afterEach(async () => {
  vi.unstubAllEnvs();
  // The platform goes before the folder, since its adapters work on files inside it.
  if (started) await test.dispose();
  started = false;
  await rm(dir, { recursive: true, force: true });
});

describe('start-up values', () => {
  it('creates a version-1 installation id once and reads the same one at the next start', async () => {
    await (await startProcess()).updateCacheWithAppInstallID();
    const first = CoreModules.instance().cacheRepository.appInstallId;
    // Gives false for a text that is no UUID and the version number otherwise, so one comparison
    // with 1 covers both.
    expect(isUuid(first) && uuidVersion(first)).toBe(1);
    // The file is read through a separate adapter to be sure that the id was written. Without this
    // wait the second process could start first, find no id and create another.
    await vi.waitFor(async () => expect((await new JsonFilePreferences(join(dir, 'preferences.json')).load()).get('appInstallID')).toBe(first), settles);

    await (await startProcess()).updateCacheWithAppInstallID();
    expect(CoreModules.instance().cacheRepository.appInstallId).toBe(first);
  });

  it.each([
    ['the level the host tells', 33, 33],
    ['the default when the host cannot tell', undefined, 9999],
  ])('stores %s as the SDK level', async (_, level, expected) => {
    const controller = await startProcess();
    // Set after the start, because each start installs a new device info, and before the call that
    // reads it.
    test.deviceInfo.androidSdkLevel = level;
    await controller.initPlatformState();
    expect(CoreModules.instance().cacheRepository.androidSdkVersion).toBe(expected);
  });

  it('passes on an SDK level failure that is not the host’s', async () => {
    const controller = await startProcess();
    // Only a host that cannot tell its level leads to the default of 9999; an ordinary programming
    // error must reach the caller.
    test.deviceInfo.getAndroidSdkLevel = () => Promise.reject(new TypeError('broken adapter'));
    await expect(controller.initPlatformState()).rejects.toThrow('broken adapter');
  });

  it('loads the bundled intro document into the cache and returns it', async () => {
    const json = await (await startProcess()).initializeIntroPageData();
    expect(JsonHelper.isObject(JsonHelper.decode(json))).toBe(true);
    expect(CoreModules.instance().cacheRepository.defaultIntroPageJson).toBe(json);
  });

  it('reads the saved translations into the cache', async () => {
    const saved = savedSet('4.0', { app_common_retry: { en: 'Again' } });
    // This first process exists only to provide the preferences that the save below writes to; the
    // second one has to find the set on disk.
    await startProcess();
    await AppSharedPreferences.saveLatestTranslations(saved);
    const controller = await startProcess();
    await controller.updateCacheWithSavedTranslations();
    expect(CoreModules.instance().cacheRepository.latestTranslations).toEqual(saved);
  });

  it('stores the host’s app details', async () => {
    const controller = await startProcess();
    const models = new Map();
    // The arguments are positional and six of them may be texts, so each gets a distinct value: a
    // swap, such as scheme and host, would show up in the cache fields below.
    controller.setAppDetails('app', '7.1.2', 'secret', 'quorvix', 'logout', '{"intro":1}', models, true);
    const cache = CoreModules.instance().cacheRepository;
    expect([cache.appId, cache.appVersion, cache.clientSecret, cache.redirectScheme, cache.redirectHost]).toEqual([
      'app',
      '7.1.2',
      'secret',
      'quorvix',
      'logout',
    ]);
    expect([cache.customIntroPageJson, cache.deviceModels, cache.hideRouterWifiOffHint]).toEqual(['{"intro":1}', models, true]);
  });

  // The locale is passed as a function so that a failure to read it happens inside
  // initAppLanguage, which then records "en".
  it.each([
    ['a Danish screen', () => 'da', 'da'],
    ['a screen whose locale cannot be read', (): string => {
      throw new Error('no locale');
    }, 'en'],
  ])('records the display language of %s', async (_, screen, expected) => {
    (await startProcess()).initAppLanguage(screen);
    expect(CoreModules.instance().cacheRepository.appLanguage).toBe(expected);
  });
});

describe('endpoint directory and translations', () => {
  it('downloads, saves and caches a new set and hands the host its own texts', async () => {
    const controller = await startProcess();
    controller.setOpenIdEndpoint(directory(), false);
    // The directory is in the cache as soon as the call returns; the download it starts is still
    // running and has to be awaited.
    expect(CoreModules.instance().cacheRepository.openIdEndpoint.eu.tokenURL).toBe(`${stub.baseUrl}/oauth/token`);

    await vi.waitFor(() => expect(CoreModules.instance().cacheRepository.latestTranslations.version).toBe(servedSet.version), settles);
    expect((await AppSharedPreferences.getSavedLatestTranslations()).toJsonString()).toBe(
      CoreModules.instance().cacheRepository.latestTranslations.toJsonString(),
    );
    await vi.waitFor(() => expect(hostCalls().map((call) => call.method)).toEqual(['newTranslationFileObserved']), settles);
    // The host gets one argument, a map from key to text, in which the translations of each key
    // are encoded as JSON of their own: {"en": "Retry"} arrives as the string '{"en":"Retry"}'.
    expect(hostCalls()[0]!.args).toEqual([new Map(Object.entries(servedSet.android).map(([key, texts]) => [key, JSON.stringify(texts)]))]);
    // Nothing was saved before, so the request carries timestamp 0.
    expect(JSON.parse(translationsRequests()[0]!.text)).toMatchObject({ timestamp: 0, platform: 'android' });
    expect(texts(LogLevel.debug)).toEqual(
      expect.arrayContaining([
        'LatestTranslations - Download Translations Started',
        expect.stringMatching(new RegExp(`^LatestTranslations - Download Translations Succeed With Data: \\{"version":${servedSet.version}\\.0,`)),
        `LatestTranslations - Android translations sent to native side: ${JSON.stringify(servedSet.android)}`,
      ]),
    );
  });

  it.each([
    ['the same address twice', [false, false], 1],
    ['a forced download each time', [true, true], 2],
    ['a forced second call', [false, true], 2],
  ])('downloads for %s as often as needed', async (_, forces, downloads) => {
    const controller = await startProcess();
    for (const force of forces) {
      controller.setOpenIdEndpoint(directory(), force);
      // In the second round the version is already cached and this passes at once, so the number
      // of requests is awaited separately after the loop.
      await vi.waitFor(() => expect(CoreModules.instance().cacheRepository.latestTranslations.version).toBe(servedSet.version), settles);
    }
    await vi.waitFor(() => expect(translationsRequests()).toHaveLength(downloads), settles);
    expect(translationsRequests()).toHaveLength(downloads);
  });

  it('does not download for a directory without a translations address', async () => {
    const controller = await startProcess();
    // Two ways to have no address: an empty one, and a directory without an "app" entry whose "eu"
    // is not even a map. The second must leave empty addresses behind, not throw.
    controller.setOpenIdEndpoint(directory({ translations: '' }), false);
    controller.setOpenIdEndpoint(new Map([['eu', 'not a map']]), false);
    // A download would have begun within the call: its first line is written before it awaits anything.
    expect(texts(LogLevel.debug)).not.toContain('LatestTranslations - Download Translations Started');
    expect(translationsRequests()).toEqual([]);
    expect(CoreModules.instance().cacheRepository.openIdEndpoint.eu.tokenURL).toBe('');
  });

  it('sends the saved timestamp with the next download', async () => {
    await startProcess();
    await AppSharedPreferences.saveLatestTranslations(savedSet('1.0', { app_common_retry: { en: 'Again' } }));
    (await startProcess()).setOpenIdEndpoint(directory(), true);
    await vi.waitFor(() => expect(translationsRequests()).toHaveLength(1), settles);
    // Compared as raw text because parsing would turn 5.0 into 5 and hide whether the fraction was
    // sent.
    expect(translationsRequests()[0]!.text).toContain('"timestamp":5.0');
  });

  // Version and timestamp must be written with a fraction and at least one map must have content.
  // Each bad answer breaks one of these rules or the types, except the last, which is well formed
  // and fails by its status alone.
  it.each([
    ['an integer version', '{"version":3,"timestamp":7.0,"module":{"k":{"en":"x"}}}', {}],
    ['an integer timestamp', '{"version":3.0,"timestamp":7,"module":{"k":{"en":"x"}}}', {}],
    ['empty maps', '{"version":3.0,"timestamp":7.0,"ios":{},"android":{},"module":{}}', {}],
    ['maps of the wrong kind', '{"version":3.0,"timestamp":7.0,"ios":[],"android":"x","module":{"k":"x"}}', {}],
    ['text numbers', '{"version":"3.0","timestamp":"7.0","module":{"k":{"en":"x"}}}', {}],
    ['a server error', '{"version":3.0,"timestamp":7.0,"module":{"k":{"en":"x"}}}', { status: 500 }],
  ] as [string, string, { status?: number }][])('keeps the old translations when the answer has %s', async (_, text, extra) => {
    const old = savedSet('1.0', { app_common_retry: { en: 'Again' } });
    await startProcess();
    await AppSharedPreferences.saveLatestTranslations(old);
    const controller = await startProcess();
    await controller.updateCacheWithSavedTranslations();
    stub.setSwitch('translations', { customBody: { text, contentType: 'application/json' }, ...extra });

    controller.setOpenIdEndpoint(directory(), true);

    // The error line marks the end of the failed download. Checking the cache, the file and the
    // host calls before it would prove nothing.
    await vi.waitFor(() => expect(texts(LogLevel.error)).toHaveLength(1), settles);
    expect(texts(LogLevel.error)[0]).toMatch(/^LatestTranslations - Download Translations Failed With Exception: Instance of '/);
    // With a 500 the failure has another cause, so the parse error is expected only for the
    // answers that arrive with a normal status.
    if (extra.status === undefined) expect(texts(LogLevel.error)[0]).toContain("Instance of 'QuorvixParseException'");
    expect(CoreModules.instance().cacheRepository.latestTranslations).toEqual(old);
    expect(await AppSharedPreferences.getSavedLatestTranslations()).toEqual(old);
    expect(hostCalls()).toEqual([]);
  });

  it('saves and caches a set with an empty android map without telling the host', async () => {
    const controller = await startProcess();
    // Two of the three maps are empty, which is accepted because "module" has content; the host is
    // told only about a non-empty android map.
    const text = '{"version":3.0,"timestamp":7.0,"ios":{},"android":{},"module":{"app_common_retry":{"en":"Again"}}}';
    stub.setSwitch('translations', { customBody: { text } });
    controller.setOpenIdEndpoint(directory(), false);
    await vi.waitFor(() => expect(CoreModules.instance().cacheRepository.latestTranslations.version).toBe(3), settles);
    // A host call would start in the step that cached the set and arrive on a microtask, before the file read above ends.
    expect((await AppSharedPreferences.getSavedLatestTranslations()).version).toBe(3);
    expect(hostCalls()).toEqual([]);
  });
});

describe('stored refresh token', () => {
  // A process with credentials and token address set. The translations address is left empty so
  // that no download adds to stub.requests(), which several tests count.
  async function signedInProcess(tokenURL?: string): Promise<AppController> {
    const controller = await startProcess();
    controller.setAppDetails(stub.credentials.clientId, '1.0', stub.credentials.clientSecret, 'app', 'host', undefined, new Map(), false);
    controller.setOpenIdEndpoint(directory({ translations: '', ...(tokenURL === undefined ? {} : { tokenURL }) }), false);
    return controller;
  }

  /** A token the stub cloud rotates: the next refresh with it works once, a second one is refused. */
  async function storeRotatingToken(): Promise<string> {
    await (await signedInProcess()).saveObservedAuthenticationData(new AuthenticationResponse('a', stub.credentials.refreshToken), true);
    await tokenOnDisk(stub.credentials.refreshToken);
    // The preset token is only the way in: refreshing it yields a token issued by the stub, and
    // that one is handed back once it is on disk.
    const answer = await (await signedInProcess()).getAuthenticationDataIfValid();
    const rotating = answer?.get('refresh_token') ?? '';
    await tokenOnDisk(rotating);
    return rotating;
  }

  it('shares one refresh between overlapping checks, so a rotating cloud leaves the new pair', async () => {
    const rotating = await storeRotatingToken();
    const controller = await signedInProcess();
    // Creating the rotating token already sent a request, so only those after this point are
    // compared.
    const earlier = stub.requests().length;

    // Both checks start before either finishes. With a refresh each, the second would present a
    // used token and be refused, and the refusal would clear the pair just obtained.
    const [first, second] = await Promise.all([controller.getAuthenticationDataIfValid(), controller.getAuthenticationDataIfValid()]);

    expect(stub.requests().slice(earlier).map((request) => request.route)).toEqual(['token']);
    expect(first).toBeDefined();
    expect(second).toEqual(first);
    expect(first?.get('refresh_token')).not.toBe(rotating);
    await tokenOnDisk(first!.get('refresh_token')!);
    expect(CoreModules.instance().cacheRepository.refreshToken).toBe(first!.get('refresh_token'));
  });

  it.each<[string, RouteSwitch | 'refused' | 'timeout']>([
    ['a 503', { status: 503, body: 'empty' }],
    ['a 500 with a message of its own', { status: 500, customBody: { text: '{"message":"Upstream down"}' } }],
    ['a refused connection', 'refused'],
    ['a time-out', 'timeout'],
  ])('keeps the stored token through %s, and the next start refreshes it', async (_, failure) => {
    await (await signedInProcess()).saveObservedAuthenticationData(new AuthenticationResponse('a', stub.credentials.refreshToken), true);
    await tokenOnDisk(stub.credentials.refreshToken);
    // Port 1 on loopback stands for a token service that refuses the connection; the other cases
    // keep the stub's address and change its behaviour by switch.
    const controller = await signedInProcess(failure === 'refused' ? 'http://127.0.0.1:1/oauth/token' : undefined);
    if (failure === 'timeout') stub.setSwitch('token', { neverAnswer: true });
    else if (failure !== 'refused') stub.setSwitch('token', failure);

    let answer: Map<string, string> | undefined;
    if (failure === 'timeout') {
      // Only these two functions are faked, so the HTTP traffic with the stub still runs in real
      // time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const pending = controller.getAuthenticationDataIfValid();
        // The request has to reach the stub before the clock jumps 25 seconds. Saving the token
        // sent none, so the expected count is 1.
        await vi.waitFor(() => expect(stub.requests()).toHaveLength(1), { interval: 5, timeout: 10_000 });
        await vi.advanceTimersByTimeAsync(25_000);
        answer = await pending;
      } finally {
        vi.useRealTimers();
      }
    } else {
      answer = await controller.getAuthenticationDataIfValid();
    }

    expect(answer).toBeUndefined();
    expect(debugEvents()).toEqual([`STORED_TOKEN : ${stub.credentials.refreshToken.length}`, 'REFRESH_STORED_TOKEN : fail']);
    // Two error lines, in contrast to a refusal: the failure itself and the note that the token is
    // kept. The clearing step must not even begin.
    expect(texts(LogLevel.error)).toEqual([
      expect.stringMatching(/^Store Refresh Token Feature - Refresh Token Failed With Error: /),
      expect.stringMatching(/^Store Refresh Token Feature - The stored token is kept: \S/),
    ]);
    expect(texts(LogLevel.debug)).not.toContain('Store Refresh Token Feature - Clear token is started');
    await tokenOnDisk(stub.credentials.refreshToken);

    stub.clearSwitch('token');
    const next = await (await signedInProcess()).getAuthenticationDataIfValid();
    expect(next?.get('access_token')).toMatch(/^sim-access-token-/);
  });

  // These answers say that the token or the credentials are not accepted, so trying again later
  // would not help and the token is removed. A 500, a 503 or no answer says nothing about the
  // token and leaves it alone.
  it.each<[string, RouteSwitch]>([
    ['"invalid_grant"', { oauthError: 'invalidGrant' }],
    ['"unauthorized" for bad app credentials', { oauthError: 'badCredentials' }],
    ['a bare 400', { status: 400, body: 'empty' }],
    ['a bare 401', { status: 401, body: 'empty' }],
  ])('clears the stored token when the token service refuses it with %s', async (_, refusal) => {
    await (await signedInProcess()).saveObservedAuthenticationData(new AuthenticationResponse('a', 'refused-token'), true);
    await tokenOnDisk('refused-token');
    const controller = await signedInProcess();
    stub.setSwitch('token', refusal);

    expect(await controller.getAuthenticationDataIfValid()).toBeUndefined();

    await tokenOnDisk('');
    expect(texts(LogLevel.debug)).toContain('Store Refresh Token Feature - Clear token is finished');
  });

  it('answers none, clears every token and reports a failure when nothing is stored', async () => {
    const controller = await signedInProcess();
    // Tokens in memory with none on disk: the check goes by the disk, so these must be cleared as
    // well, and without a request to the cloud.
    Object.assign(CoreModules.instance().cacheRepository, { accessToken: 'a', refreshToken: 'r' });

    expect(await controller.getAuthenticationDataIfValid()).toBeUndefined();

    expect([CoreModules.instance().cacheRepository.accessToken, CoreModules.instance().cacheRepository.refreshToken]).toEqual(['', '']);
    expect(debugEvents()).toEqual(['STORED_TOKEN : 0', 'REFRESH_STORED_TOKEN : fail']);
    expect(texts(LogLevel.debug)).toEqual(
      expect.arrayContaining([
        'Store Refresh Token Feature - Refresh Token Length: 0',
        'Store Refresh Token Feature - Clear token is started',
        'Store Refresh Token Feature - Clear token is finished',
      ]),
    );
    expect(stub.requests()).toEqual([]);
  });

  it('trades a stored token for a new pair, keeps the new one and answers its map', async () => {
    const preset = stub.credentials.refreshToken;
    await (await signedInProcess()).saveObservedAuthenticationData(new AuthenticationResponse('old-access', preset), true);
    await tokenOnDisk(preset);
    const controller = await signedInProcess();

    const answer = await controller.getAuthenticationDataIfValid();

    expect(answer).toEqual(new Map([['access_token', 'sim-access-token-1'], ['refresh_token', 'sim-refresh-token-1']]));
    // Both halves of the new pair must be cached, and the rotated refresh token must replace the
    // old one on disk, or the next start would present a used token.
    expect([CoreModules.instance().cacheRepository.accessToken, CoreModules.instance().cacheRepository.refreshToken]).toEqual([
      'sim-access-token-1',
      'sim-refresh-token-1',
    ]);
    await tokenOnDisk('sim-refresh-token-1');
    expect(debugEvents()).toEqual([`STORED_TOKEN : ${preset.length}`, 'REFRESH_STORED_TOKEN : success']);
    // The log gives lengths only: "sim-access-token-1" has 18 characters and "sim-refresh-token-1"
    // has 19.
    expect(texts(LogLevel.debug)).toContain(
      'Store Refresh Token Feature - Refresh Token Success With New Access Token Length: 18 and Refresh Token Length: 19',
    );
    expect(new URLSearchParams(stub.requests()[0]!.text).get('refresh_token')).toBe(preset);
    // Searches the lines of both processes at every level, so a secret logged while saving would
    // be caught too.
    const logged = lines.map((line) => line.text).join('\n');
    for (const secret of [preset, 'sim-access-token-1', 'sim-refresh-token-1', stub.credentials.clientSecret]) {
      expect(logged).not.toContain(secret);
    }
  });

  it('clears the cache and the disk when the cloud refuses the stored token', async () => {
    await (await signedInProcess()).saveObservedAuthenticationData(new AuthenticationResponse('a', 'revoked-token'), true);
    await tokenOnDisk('revoked-token');
    const controller = await signedInProcess();
    stub.setSwitch('token', { oauthError: 'expiredRefreshToken' });

    expect(await controller.getAuthenticationDataIfValid()).toBeUndefined();

    await tokenOnDisk('');
    expect([CoreModules.instance().cacheRepository.accessToken, CoreModules.instance().cacheRepository.refreshToken]).toEqual(['', '']);
    // "revoked-token" is 13 characters long; the event reports the length, not the token.
    expect(debugEvents()).toEqual(['STORED_TOKEN : 13', 'REFRESH_STORED_TOKEN : fail']);
    expect(texts(LogLevel.error)).toEqual([expect.stringMatching(/^Store Refresh Token Feature - Refresh Token Failed With Error: /)]);
  });

  it('answers none but keeps the stored token when it cannot be read now', async () => {
    await (await startProcess()).saveObservedAuthenticationData(new AuthenticationResponse('a', 'kept-token'), true);
    await tokenOnDisk('kept-token');
    // Reading fails while writing and deleting work, so a controller that took the failure for an
    // empty store could go on to clear the token.
    const locked = { read: () => Promise.reject(new Error('keystore locked')), write: async () => {}, delete: async () => {} };
    const controller = await startProcess({ secureStore: locked });

    expect(await controller.getAuthenticationDataIfValid()).toBeUndefined();

    // No STORED_TOKEN event here: without a successful read there is no length to report.
    expect(debugEvents()).toEqual(['REFRESH_STORED_TOKEN : fail']);
    expect(stub.requests()).toEqual([]);
    // Starts again with the file-backed store, which shows that the token outlived the failed
    // read.
    await startProcess();
    await tokenOnDisk('kept-token');
  });

  it.each([
    [true, 'new-refresh', ['Store Refresh Token Feature - Save token to disk is started', 'Store Refresh Token Feature - Save token to disk is finished']],
    [false, 'stored-refresh', ['Store Refresh Token Feature - Keep me signed in is not selected']],
  ])('with keep signed in %s caches the pair and leaves %s on disk', async (keepSignedIn, onDisk, logged) => {
    await (await startProcess()).saveObservedAuthenticationData(new AuthenticationResponse('a0', 'stored-refresh'), true);
    await tokenOnDisk('stored-refresh');
    const controller = await startProcess();
    // The first process logged the same "Save token to disk" lines, which would satisfy the check
    // below even if this save wrote none.
    lines.length = 0;

    await controller.saveObservedAuthenticationData(new AuthenticationResponse('new-access', 'new-refresh'), keepSignedIn);

    expect([CoreModules.instance().cacheRepository.accessToken, CoreModules.instance().cacheRepository.refreshToken]).toEqual(['new-access', 'new-refresh']);
    await tokenOnDisk(onDisk);
    expect(texts(LogLevel.debug)).toEqual(expect.arrayContaining(logged));
  });
  describe('with a token service that answers late', () => {
    const lateAnswerMs = 5_000;
    const hostPair = new AuthenticationResponse('host-access', 'host-refresh');
    /** What the host does while the refresh runs, and what must hold after it. */
    const hostSteps = {
      'a logout': { run: (controller: AppController) => controller.clearTokens(), answer: undefined, cache: ['', ''], disk: '' },
      'a new sign-in': {
        // The new sign-in stores a pair unlike those the stub issues, so the final state shows
        // which side won.
        run: (controller: AppController) => controller.saveObservedAuthenticationData(hostPair, true),
        answer: new Map(Object.entries(hostPair.toJson())),
        cache: ['host-access', 'host-refresh'],
        disk: 'host-refresh',
      },
    };
    /** The host's step, how the service answers the old token, and the access token the check hands out when nothing overtakes it. */
    const races = [
      ['a logout', 'accepts', /^sim-access-token-\d+$/],
      ['a logout', 'refuses', /^none$/],
      ['a new sign-in', 'accepts', /^sim-access-token-\d+$/],
      ['a new sign-in', 'refuses', /^none$/],
    ] as const;
    const overtakenLine = 'Store Refresh Token Feature - The tokens were saved or cleared during the check: its outcome is ignored';

    /** Starts a check whose refresh the token service holds until the fake clock passes `lateAnswerMs`. */
    async function startHeldCheck(answer: 'accepts' | 'refuses') {
      // The stub refuses "refused-token" on its own, so one delay switch serves both outcomes.
      const stored = answer === 'accepts' ? stub.credentials.refreshToken : 'refused-token';
      await (await signedInProcess()).saveObservedAuthenticationData(new AuthenticationResponse('a', stored), true);
      await tokenOnDisk(stored);
      const controller = await signedInProcess();
      stub.setSwitch('token', { delayMs: lateAnswerMs });
      // Faked only now, since the set-up above polls in real time, but before the check starts.
      // The stub runs in this same process, so its delay waits on the fake clock as well.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const check = controller.getAuthenticationDataIfValid();
      await vi.waitFor(() => expect(stub.requests().filter((request) => request.route === 'token')).toHaveLength(1), { interval: 5, timeout: 10_000 });
      // The running check is returned inside a function: returning its promise directly would make
      // this async function wait for an answer that comes only when the clock moves. The caller
      // decides whether the host's step runs before or after that.
      return { controller, answered: () => vi.advanceTimersByTimeAsync(lateAnswerMs).then(() => check) };
    }

    afterEach(() => {
      vi.useRealTimers();
    });

    // The host acts while the old token is still being refreshed, so its step is the newer one. A
    // late acceptance must not bring a logged-out user back, and a late refusal must not clear the
    // pair of a new sign-in.
    it.each(races)('lets %s during the refresh stand when the service then %s the old token', async (step, answer) => {
      const { controller, answered } = await startHeldCheck(answer);

      await hostSteps[step].run(controller);
      const answerOfCheck = await answered();

      // The overtaken check answers with the state that now holds: none after a logout, the host's
      // own pair after a sign-in.
      expect(answerOfCheck).toEqual(hostSteps[step].answer);
      expect(cachedTokens()).toEqual(hostSteps[step].cache);
      await tokenOnDisk(hostSteps[step].disk);
      expect(texts(LogLevel.debug)).toContain(overtakenLine);
      expect(debugEvents()).not.toContain('REFRESH_STORED_TOKEN : success');
    });

    // The same steps in the other order. The check finishes undisturbed and hands out its own
    // result, and the host's later step then replaces it; the final cache and disk are therefore
    // the same as in the test above.
    it.each(races)('applies the refresh, then %s right after it, when the service %s the token', async (step, answer, handedOut) => {
      const { controller, answered } = await startHeldCheck(answer);

      const answerOfCheck = await answered();
      await hostSteps[step].run(controller);

      expect(answerOfCheck?.get('access_token') ?? 'none').toMatch(handedOut);
      expect(cachedTokens()).toEqual(hostSteps[step].cache);
      await tokenOnDisk(hostSteps[step].disk);
      expect(texts(LogLevel.debug)).not.toContain(overtakenLine);
    });
  });
});

describe('logout', () => {
  async function loggedInProcess(eu: { logoutURL?: string; browserLogoutURL?: string }): Promise<AppController> {
    const controller = await startProcess();
    controller.setAppDetails(stub.credentials.clientId, '1.0', stub.credentials.clientSecret, 'quorvixapp', 'logout-done', undefined, new Map(), false);
    // Unless a test overrides it, the logout address is the stub's and no browser address is
    // named.
    controller.setOpenIdEndpoint(directory({ translations: '', ...eu }), false);
    await controller.saveObservedAuthenticationData(
      new AuthenticationResponse(stub.credentials.accessToken, stub.credentials.refreshToken),
      true,
    );
    // Waits for the disk so that a late write of this token cannot be mistaken for a logout that
    // failed to clear it.
    await tokenOnDisk(stub.credentials.refreshToken);
    return controller;
  }

  it('logs out simply when the directory names no logout address', async () => {
    const onFailure = vi.fn();
    (await loggedInProcess({ logoutURL: '' })).logout(onFailure);

    // The move to the login page is the last host call, so waiting for three calls means the
    // logout has run to its end.
    await vi.waitFor(() => expect(hostCalls()).toHaveLength(3), settles);
    expect(hostCalls().map((call) => call.method)).toEqual(['showLoaderAnimation', 'hideLoaderAnimation', 'clearDataAndNavigateToLogin']);
    expect(cachedTokens()).toEqual(['', '']);
    await tokenOnDisk('');
    expect(CoreModules.instance().analyticsManager.eventQueue.map((event) => event.data.userAction)).toEqual([UserAction.SETTINGS_LOGOUT]);
    expect(texts(LogLevel.debug)).toContain('Logout Action - Logout is started');
    expect(stub.requests()).toEqual([]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('ends the session at the EU API first, then logs out simply', async () => {
    const onFailure = vi.fn();
    (await loggedInProcess({})).logout(onFailure);

    await vi.waitFor(() => expect(hostCalls()).toHaveLength(3), settles);
    expect(hostCalls().map((call) => call.method)).toEqual(['showLoaderAnimation', 'hideLoaderAnimation', 'clearDataAndNavigateToLogin']);
    // One request ends the session. The tokens are cleared only after it succeeds, as the failing
    // case below shows.
    const [request] = stub.requests();
    expect(request?.route).toBe('logout');
    expect(request?.status).toBe(200);
    expect(cachedTokens()).toEqual(['', '']);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('keeps the user signed in and runs onFailure when the EU API logout fails', async () => {
    stub.setSwitch('logout', { status: 503 });
    const onFailure = vi.fn();
    (await loggedInProcess({})).logout(onFailure);

    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledOnce(), settles);
    // The third call is missing: the host is not told to clear its data, and the loader is still
    // hidden so that the user can try again.
    expect(hostCalls().map((call) => call.method)).toEqual(['showLoaderAnimation', 'hideLoaderAnimation']);
    expect(cachedTokens()).toEqual([stub.credentials.accessToken, stub.credentials.refreshToken]);
    await tokenOnDisk(stub.credentials.refreshToken);
  });

  it('opens the single-sign-on logout in the browser view when both addresses are set', async () => {
    const onFailure = vi.fn();
    (await loggedInProcess({ browserLogoutURL: 'http://127.0.0.1:9/logout?id_token_hint=x' })).logout(onFailure);

    await vi.waitFor(() => expect(hostCalls()).toHaveLength(2), settles);
    expect(test.browser.opened).toEqual(['http://127.0.0.1:9/logout?id_token_hint=x&post_logout_redirect_uri=quorvixapp%3A%2F%2Flogout-done']);
    expect(hostCalls().map((call) => call.method)).toEqual(['showLoaderAnimation', 'hideLoaderAnimation']);
    // Opening the page does not yet log the user out, so the tokens stay and the EU API is not
    // called.
    expect(cachedTokens()).toEqual([stub.credentials.accessToken, stub.credentials.refreshToken]);
    expect(stub.requests()).toEqual([]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // Only https, or http on a loopback host, may be opened. The cases cover script, inline and file
  // addresses, plain http to another host, and a text that does not parse.
  it.each([
    ['javascript:alert(document.cookie)//'],
    ['data:text/html,<script>alert(1)</script>'],
    ['http://sso.example.test/logout?x=1'],
    ['file:///sdcard/logout.html'],
    ['not an address'],
  ])('refuses the single-sign-on logout address %s with one error line and the failure path', async (address) => {
    const controller = await loggedInProcess({ browserLogoutURL: address });
    const onFailure = vi.fn();
    controller.logout(onFailure);

    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledOnce(), settles);
    expect(test.browser.opened).toEqual([]);
    expect(hostCalls().map((call) => call.method)).toEqual(['showLoaderAnimation', 'hideLoaderAnimation']);
    expect(texts(LogLevel.error)).toEqual([expect.stringMatching(/^Logout Action - The single-sign-on logout address is refused: /)]);
    expect(cachedTokens()).toEqual([stub.credentials.accessToken, stub.credentials.refreshToken]);
  });

  it.each([
    ['https://sso.example.test/logout?id_token_hint=x', 'https://sso.example.test/logout?id_token_hint=x&post_logout_redirect_uri=app%3A%2F%2Fdone%26evil%3D1'],
    ['http://localhost:9/logout', 'http://localhost:9/logout?post_logout_redirect_uri=app%3A%2F%2Fdone%26evil%3D1'],
    ['http://[::1]:9/logout', 'http://[::1]:9/logout?post_logout_redirect_uri=app%3A%2F%2Fdone%26evil%3D1'],
  ])('opens %s with the redirect as one encoded parameter', async (address, opened) => {
    const controller = await loggedInProcess({ browserLogoutURL: address });
    // Replaces the redirect host with one that contains "&" and "=". They must come out as %26 and
    // %3D, or "evil" would become a parameter of its own. The second and third addresses have no
    // query, so the redirect starts one with "?".
    controller.setAppDetails(stub.credentials.clientId, '1.0', stub.credentials.clientSecret, 'app', 'done&evil=1', undefined, new Map(), false);
    controller.logout(vi.fn());
    await vi.waitFor(() => expect(test.browser.opened).toEqual([opened]), settles);
  });

  // The browser view can fail by answering false or by rejecting; the controller must treat both
  // alike and keep the tokens.
  it.each([
    ['does not open', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no browser'))],
  ])('hides the loader and reports a failure when the browser view %s', async (_, open) => {
    const controller = await loggedInProcess({ browserLogoutURL: 'http://127.0.0.1:9/logout?x=1' });
    test.browser.open = open;
    const onFailure = vi.fn();
    controller.logout(onFailure);

    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledOnce(), settles);
    expect(hostCalls().map((call) => call.method)).toEqual(['showLoaderAnimation', 'hideLoaderAnimation']);
    expect(cachedTokens()).toEqual([stub.credentials.accessToken, stub.credentials.refreshToken]);
  });

  it('counts a stored token that cannot be deleted as a failed logout', async () => {
    await loggedInProcess({ logoutURL: '' });
    // Reading works and finds nothing, but the support folder cannot be located, so removing the
    // stored token fails.
    const brokenBox = {
      applicationSupportDirectory: () => Promise.reject(new Error('no disk')),
      read: async () => null,
      write: async () => {},
      delete: async () => {},
    };
    // This process is given no endpoint directory, so there is no logout address and the
    // controller goes straight to clearing the tokens.
    const controller = await startProcess({ boxStore: brokenBox });
    const onFailure = vi.fn();
    controller.logout(onFailure);

    await vi.waitFor(() => expect(onFailure).toHaveBeenCalledOnce(), settles);
    // Without the deletion the token could be used at the next start, so the host must not be sent
    // to the login page as if the logout had worked.
    expect(hostCalls().map((call) => call.method)).toEqual(['showLoaderAnimation', 'hideLoaderAnimation']);
    expect(texts(LogLevel.error)).toContainEqual(expect.stringMatching(/^Logout Action - Clearing the tokens failed with exception: /));
  });

  it('closes the browser view when the host reports the redirect', async () => {
    await (await startProcess()).appRedirected();
    expect(test.browser.closed).toBe(1);
  });

  it('logs a browser view that will not close instead of failing the host call', async () => {
    const controller = await startProcess();
    test.browser.close = () => Promise.reject(new Error('no browser view is open'));

    // The host waits on this call and can do nothing about a view that is already gone, so the
    // failure ends up in the log and the promise still resolves.
    await expect(controller.appRedirected()).resolves.toBeUndefined();

    expect(texts(LogLevel.error)).toEqual([
      'Logout Action - Closing the browser view failed with exception: Error: no browser view is open',
    ]);
  });
});
