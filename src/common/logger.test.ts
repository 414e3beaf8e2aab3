/*
 * Drives the logger through its singleton and compares what reaches the host sink and the console
 * with exact expected lines. The sink, secret sources and remembered secrets live on the logger
 * instance, so the reset before each test gives it a logger with none of them. `quorvixLogger`
 * looks the instance up at every call and therefore writes through the same fresh logger that the
 * test has just configured. Sinks and sources have to be installed before the line that should
 * pass through them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, QuorvixLogger, quorvixLogger } from './logger';
import { resetSingletonsForTests } from './singleton';

/**
 * Shared by the console stub and some host sinks, so one comparison also proves the order between
 * the two outputs.
 */
let written: string[];

/** A debug build, where the console shows the lines; every write lands in `written`. */
function debugBuildConsole(): void {
  // Stubbing `DEV` alone is not enough: the logger also keeps the console silent while `MODE` is
  // 'test', the mode Vitest runs in by default.
  vi.stubEnv('MODE', 'development');
  vi.stubEnv('DEV', true);
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void written.push(`console ${String(line)}`));
}

beforeEach(() => {
  resetSingletonsForTests();
  // The stubs read this variable when they are called, so they push into the new array and not
  // into one from an earlier test.
  written = [];
});

afterEach(() => {
  // A stubbed `DEV` or a mocked `console.log` left in place would carry over into the tests that
  // follow.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('QuorvixLogger', () => {
  it('hands each line to the host first, then writes it to the console of a debug build', () => {
    debugBuildConsole();
    // `LogLevel` is a numeric enum, so indexing it with a level gives the name back: `LogLevel[2]`
    // is 'debug' and `LogLevel[5]` is 'error'.
    QuorvixLogger.instance().setHostSink((level, line) => written.push(`host ${LogLevel[level]} ${line}`));
    quorvixLogger.debug('Lead-in: value');
    quorvixLogger.error('Step failed with exception: boom');
    expect(written).toEqual([
      'host debug Lead-in: value',
      'console [debug] Lead-in: value',
      'host error Step failed with exception: boom',
      'console [error] Step failed with exception: boom',
    ]);
  });

  it('still writes the local line when the host bridge fails, and never fails its caller', () => {
    debugBuildConsole();
    // The sink throws before anything is recorded, so the single expected entry can only come from
    // the console write after the logger's catch.
    QuorvixLogger.instance().setHostSink(() => {
      throw new Error('bridge down');
    });
    expect(() => quorvixLogger.error('kept line')).not.toThrow();
    expect(written).toEqual(['console [error] kept line']);
  });

  it('shows nothing on the console outside a debug build', () => {
    vi.stubEnv('DEV', false);
    // With `MODE` away from 'test', the silence checked below comes from `DEV` being false and not
    // from the test mode.
    vi.stubEnv('MODE', 'production');
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const lines: string[] = [];
    QuorvixLogger.instance().setHostSink((_level, line) => lines.push(line));
    quorvixLogger.debug('host only');
    expect(lines).toEqual(['host only']);
    expect(print).not.toHaveBeenCalled();
  });

  // `Object.values` of a numeric enum returns the names as well as the numbers. The filter keeps
  // the numbers 0 to 7, so even `off` is sent; nothing is below the threshold of 0.
  it.each(Object.values(LogLevel).filter((level): level is LogLevel => typeof level === 'number'))(
    'lets level %s through to the host, since every level passes',
    (level) => {
      const levels: LogLevel[] = [];
      QuorvixLogger.instance().setHostSink((received) => levels.push(received));
      QuorvixLogger.instance().log(level, 'a line');
      expect(levels).toEqual([level]);
    },
  );

  it.each<[string, unknown, string]>([
    ['a text as it is', 'plain', 'plain'],
    ['an exception by its text form', new TypeError('bad kind'), 'TypeError: bad kind'],
    ['a record by its own text form', { toString: () => '{network_name: Home}' }, '{network_name: Home}'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
    ['a value without a prototype, without failing', Object.create(null), '[value without a text form]'],
    [
      'a value whose text form throws, without failing',
      {
        toString() {
          throw new Error('no text');
        },
      },
      '[value without a text form]',
    ],
  ])('logs %s', (_case, message, expected) => {
    const lines: string[] = [];
    QuorvixLogger.instance().setHostSink((_level, line) => lines.push(line));
    // The text form is taken before the logger's try block around the sink, so a throwing
    // `toString` has to be caught in the conversion itself.
    expect(() => quorvixLogger.debug(message)).not.toThrow();
    expect(lines).toEqual([expected]);
  });

  it.each<[string, number, (text: string) => void]>([
    ['a line at the cap as it is', QuorvixLogger.maxLineLength, (text) => expect(text).toHaveLength(QuorvixLogger.maxLineLength)],
    ['a 50 MB line cut to the cap, with the count left out', 52_429_144, (text) => {
      expect(text.startsWith('x'.repeat(QuorvixLogger.maxLineLength))).toBe(true);
      // The prefix check and this exact suffix together fix the whole line. The cap is 16 × 1024 =
      // 16384, so 52429144 - 16384 = 52412760 characters are reported as left out.
      expect(text.slice(QuorvixLogger.maxLineLength)).toBe(`… [${52_429_144 - QuorvixLogger.maxLineLength} characters left out]`);
    }],
  ])('writes %s', (_case, length, check) => {
    const lines: string[] = [];
    QuorvixLogger.instance().setHostSink((_level, line) => lines.push(line));
    quorvixLogger.error('x'.repeat(length));
    expect(lines).toHaveLength(1);
    check(lines[0]!);
  });

  // Masking searches for the secret's value and ignores the key, so a key written with a JSON
  // escape makes no difference. The last case needs every occurrence replaced, not just the first.
  it.each([
    ['inside an error message', 'Refresh failed: token eyJhbGciOi.secret-token-value is unknown'],
    ['under an escaped key', '{"access\\u005ftoken":"eyJhbGciOi.secret-token-value"}'],
    ['twice, at the very end', 'eyJhbGciOi.secret-token-value/eyJhbGciOi.secret-token-value'],
  ])('masks a current secret value wherever it stands: %s', (_case, line) => {
    const lines: string[] = [];
    let secrets = ['eyJhbGciOi.secret-token-value', 'short'];
    // The source is a function over the variable, called again for each line. Emptying the list
    // below therefore unmasks the second, identical line.
    QuorvixLogger.instance().addSecretSource(() => secrets);
    QuorvixLogger.instance().setHostSink((_level, text) => lines.push(text));
    quorvixLogger.debug(line);
    secrets = [];
    quorvixLogger.debug(line);
    expect(lines[0]).not.toContain('secret-token-value');
    expect(lines[0]).toContain('******');
    expect(lines[1]).toBe(line);
  });

  it.each([
    ['under a key that names no secret', '{"psk":"correct-horse-42"}'],
    ['inside a host message', 'HostCallError(rejected, passphrase correct-horse-42 is weak, null)'],
  ])('masks a remembered Wi-Fi password in every later line: %s', (_case, line) => {
    const lines: string[] = [];
    QuorvixLogger.instance().setHostSink((_level, text) => lines.push(text));
    // No source is registered here: a remembered secret stays with the logger, so both the debug
    // and the error line are masked.
    QuorvixLogger.instance().rememberSecret('correct-horse-42');
    quorvixLogger.debug(line);
    quorvixLogger.error(line);
    expect(lines).toEqual([line.replace('correct-horse-42', '******'), line.replace('correct-horse-42', '******')]);
  });

  // Secrets are replaced longest first, 16 characters before 11. The other way round,
  // 'garden-wifi-2024' would come out as '******-2024' and give away its ending.
  it('masks a secret that holds another one whole', () => {
    const lines: string[] = [];
    QuorvixLogger.instance().addSecretSource(() => ['garden-wifi']);
    QuorvixLogger.instance().rememberSecret('garden-wifi-2024');
    QuorvixLogger.instance().setHostSink((_level, text) => lines.push(text));
    quorvixLogger.debug('old garden-wifi-2024, new garden-wifi');
    expect(lines).toEqual(['old ******, new ******']);
  });

  it('keeps the most recent remembered secrets masked when more come than it keeps', () => {
    const lines: string[] = [];
    QuorvixLogger.instance().setHostSink((_level, text) => lines.push(text));
    // Gives 16 + 4 = 20 passwords, 'wifi-pass-000' to 'wifi-pass-019'. The padding keeps them
    // equally long, so none is part of another, and the first four are pushed out.
    const passwords = Array.from({ length: QuorvixLogger.maxRememberedSecrets + 4 }, (_, index) => `wifi-pass-${String(index).padStart(3, '0')}`);
    for (const password of passwords) QuorvixLogger.instance().rememberSecret(password);
    // Remembering a kept secret again moves it to the newest place without adding an entry. If it
    // counted twice, 'wifi-pass-004' would be pushed out and appear in the line below.
    QuorvixLogger.instance().rememberSecret(passwords.at(-1) as string);
    quorvixLogger.debug(passwords.slice(-QuorvixLogger.maxRememberedSecrets).join(' '));
    expect(lines[0]).toBe(Array(QuorvixLogger.maxRememberedSecrets).fill('******').join(' '));
  });

  it('leaves values too short to be secrets alone', () => {
    const lines: string[] = [];
    QuorvixLogger.instance().addSecretSource(() => ['r', '', 'abc']);
    // Five characters are below the minimum of 8, so the value is not stored. Sources go through
    // the same limit; without it, 'r' would mask every r in 'refresh'.
    QuorvixLogger.instance().rememberSecret('ready');
    QuorvixLogger.instance().setHostSink((_level, text) => lines.push(text));
    quorvixLogger.debug('refresh abc ready');
    expect(lines).toEqual(['refresh abc ready']);
  });
});
