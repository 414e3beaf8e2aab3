/*
 * Checks which text the localizable manager returns for a key, depending on the screen's language,
 * the downloaded translations and the built-in catalogue. The set-up builds a new manager around
 * variables that the tests change afterwards: the manager reaches them through closures or the
 * shared cache object, so a change counts from the next read. Log lines and queued analytics
 * events are captured to show when a lookup reports a problem. The last group goes through the
 * shared error message handler instead of calling the manager itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonHelper } from '../../common/json-helper';
import { LogLevel, QuorvixLogger } from '../../common/logger';
import { queueOnlyAnalytics } from '../../analytics/testing/queue-only-analytics';
import { LatestTranslationsResponse } from '../../network/entities/latest-translations-response';
import { ErrorMessageHandler } from '../../network/error-message-handler';
import { QuorvixValidationErrorCode } from '../../network/quorvix-validation-error-code';
import type { PageNavigator } from '../page-navigator';
import { LocalizableManager } from './localizable-manager';

const english = () => 'en';
const danish = () => 'da';
/**
 * Plays a screen whose language cannot be determined; the error's text turns up in the expected
 * log line.
 */
const unreadable = () => {
  throw new Error('no locale above this screen');
};

let preferredLanguages: string[];
let lines: { level: LogLevel; text: string }[];
let manager: LocalizableManager;
let analytics: ReturnType<typeof queueOnlyAnalytics>;
let cache: { latestTranslations: LatestTranslationsResponse };
let navigator: PageNavigator | undefined;

/**
 * Replaces the property on the cache object the manager already holds, so no new manager is
 * needed. The encode and decode round trip gives fromJson decoded JSON rather than the literal
 * itself.
 */
function downloaded(module: Record<string, Record<string, string>>): void {
  cache.latestTranslations = LatestTranslationsResponse.fromJson(
    JsonHelper.decode(JsonHelper.encode({ version: JsonHelper.float(1), timestamp: JsonHelper.float(1), module })),
  );
}

function debugEvents(): (string | undefined)[] {
  return analytics.eventQueue.map((event) => event.data.debug);
}

// The analytics are the real ones, fresh for each test; each new manager hands its lookup to the error messages.
beforeEach(() => {
  analytics = queueOnlyAnalytics();
  preferredLanguages = ['en-GB'];
  lines = [];
  // The logger is a shared instance, so its sink is set anew here; the callback writes to
  // whichever array lines currently holds.
  QuorvixLogger.instance().setHostSink((level, text) => lines.push({ level, text }));
  cache = { latestTranslations: LatestTranslationsResponse.fromJson({}) };
  navigator = undefined;
  manager = new LocalizableManager({
    logger: QuorvixLogger.instance(),
    cache,
    languages: { languages: () => preferredLanguages },
    hasNavigator: () => navigator !== undefined,
    analytics,
    errorMessages: ErrorMessageHandler.instance(),
  });
});

describe('LocalizableManager.displayLanguage', () => {
  // The first supported entry wins, not the first entry: de-DE is passed over for da. EN_us shows
  // that case and an underscore separator do not matter, and English is the fallback for an
  // unsupported or empty list.
  it.each([
    [['da-DK', 'en'], 'da'],
    [['de-DE', 'da'], 'da'],
    [['EN_us', 'da'], 'en'],
    [['nb-NO', 'de'], 'en'],
    [[], 'en'],
  ])('picks from %j the language %s', (preferred, expected) => {
    expect(LocalizableManager.displayLanguage(preferred)).toBe(expected);
  });
});

describe('LocalizableManager.localizedString', () => {
  // A download wins when it has an entry for the screen's language, even an empty one; otherwise
  // the built-in text is used, and the missing marker comes last. Whether placeholders are filled
  // depends on the key, not on the map passed in: app_common_retry keeps {wifi_name} although a
  // value is supplied. An unknown brace such as {the} is left alone.
  it.each([
    ['a downloaded text wins', { app_common_retry: { en: 'Try once more' } }, english, 'app_common_retry', 'Try once more'],
    ['an empty downloaded text wins', { app_common_retry: { en: '' } }, english, 'app_common_retry', ''],
    ['a download in the other language only is ignored', { app_common_retry: { da: 'Igen' } }, english, 'app_common_retry', 'Retry'],
    ['the Danish download serves Danish', { app_common_retry: { da: 'Igen' } }, danish, 'app_common_retry', 'Igen'],
    ['a downloaded text gets its placeholders filled', { app_joinWithQR_body: { en: 'Join {wifi_name} now' } }, english, 'app_joinWithQR_body', 'Join Home now'],
    ['a downloaded text without placeholders stays as downloaded', { app_joinWithQR_body: { en: 'Join {the} network' } }, english, 'app_joinWithQR_body', 'Join {the} network'],
    ['a downloaded text of a key without values keeps its braces', { app_common_retry: { en: 'Retry {wifi_name}' } }, english, 'app_common_retry', 'Retry {wifi_name}'],
    ['an unknown key is missing', {}, english, 'app_not_in_catalogue', '[MISSING_TRANSLATION]'],
    ['a downloaded key outside the catalogue is served', { app_new_text: { en: 'New' } }, english, 'app_new_text', 'New'],
  ])('%s', async (_, module, screen, key, expected) => {
    // Awaited before the download is put in place, so the lookup has both sources available.
    await manager.ready();
    downloaded(module);
    expect(manager.localizedString(key, screen, new Map([['{wifi_name}', 'Home']]))).toBe(expected);
  });

  // The phone is set to Danish in all rows, yet the English screen gets English text, so the
  // screen's language decides. A placeholder without a value becomes empty, which leaves "join ."
  // in the last row.
  it.each([
    [english, new Map([['{wifi_name}', 'Home']]), 'By scanning the QR code below, you can easily join Home.'],
    [danish, new Map([['{wifi_name}', 'Hjem']]), 'Ved at scanne QR-koden nedenfor kan du nemt forbindee til Hjem.'],
    [english, new Map(), 'By scanning the QR code below, you can easily join .'],
  ])('fills the built-in placeholders (%#)', async (screen, placeholders, expected) => {
    preferredLanguages = ['da'];
    await manager.ready();
    expect(manager.localizedString('app_joinWithQR_body', screen, placeholders)).toBe(expected);
  });

  it('fills the minimum alone when the maximum is not given', () => {
    const text = manager.localizedString(
      'app_module_common_validation_password_invalidLength_custom',
      english,
      new Map([['{minimum_password_length}', '8']]),
    );
    // The two spaces are intended: the maximum was replaced by an empty string between them.
    expect(text).toBe('Password must be between 8 and  characters.');
  });

  it('skips the downloads and logs when the screen cannot tell its language', () => {
    downloaded({ app_common_retry: { en: 'Try once more' } });
    // The built-in catalogue does have this key, as "Retry", but without a language neither it nor
    // the download is used.
    expect(manager.localizedString('app_common_retry', unreadable)).toBe('[MISSING_TRANSLATION]');
    expect(lines).toContainEqual({
      level: LogLevel.error,
      text: 'Could not get language code with exception Error: no locale above this screen',
    });
  });

  // The same manager is asked twice, so a manager that kept its first answer would fail here.
  it('uses a newly cached download on the next lookup', () => {
    expect(manager.localizedString('app_common_retry', english)).toBe('Retry');
    downloaded({ app_common_retry: { en: 'Again' } });
    expect(manager.localizedString('app_common_retry', english)).toBe('Again');
  });
});

describe('LocalizableManager.nsLocalizedStringWithoutContext', () => {
  // With no screen to ask, the phone's list decides: da-DK leads to Danish. The navigator is still
  // undefined from the set-up, so the call returns its text and also leaves an error line and a
  // debug event.
  it('answers in the phone language and reports the missing root screen', async () => {
    preferredLanguages = ['da-DK'];
    await manager.ready();
    expect(manager.nsLocalizedStringWithoutContext('app_common_retry')).toBe('Prøv igen');
    expect(lines).toContainEqual({ level: LogLevel.error, text: 'null_context' });
    expect(debugEvents()).toContain('DEVELOPER_ERROR : null_context');
  });

  it('stays quiet once the shell has registered its navigator', () => {
    // An empty object is enough, because the manager learns just whether a navigator exists.
    navigator = {} as PageNavigator;
    expect(manager.nsLocalizedStringWithoutContext('app_common_retry')).toBe('Retry');
    expect(lines).toEqual([]);
    expect(debugEvents()).toEqual([]);
  });
});

describe('validation messages', () => {
  // The placeholder rule holds on this path too: the character " ends up between the quotation
  // marks, and without a value the marks stand next to each other.
  it.each([
    [QuorvixValidationErrorCode.validationErrorCodeNetworkNameEmpty, new Map(), 'Wi-fi is a required field.'],
    [
      QuorvixValidationErrorCode.validationErrorCodeNetworkPasswordCantContainX,
      new Map([['{special_char}', '"']]),
      'Password cannot contain this character: ’"’.',
    ],
    [QuorvixValidationErrorCode.validationErrorCodeNetworkNameCantContainX, new Map(), 'Network name cannot contain this character ’’.'],
  ])('come from the catalogue for %s', (code, placeholders, expected) => {
    navigator = {} as PageNavigator;
    // The handler is a shared instance that uses the lookup of the manager built in the set-up, so
    // these texts prove that the hand-over took place.
    expect(ErrorMessageHandler.instance().getValidationErrorMessage(code, placeholders)).toBe(expected);
  });
});
