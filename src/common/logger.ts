import { lazySingleton } from './singleton';

/** Levels of the logging facility, lowest first. */
export enum LogLevel {
  all,
  trace,
  debug,
  info,
  warning,
  error,
  fatal,
  off,
}

/** Receives every line for the host's own log; installed by the bridge once it stands. */
export type HostLogSink = (level: LogLevel, message: string) => void;

/** Where a service registers the secrets of its own that no log line may show. */
export interface SecretMasking {
  /** The values the source gives are masked in every later line; the result cancels that. */
  addSecretSource(source: () => Iterable<string>): () => void;
}

/** What stands for a secret in every log line. */
export const secretMask = '******';

/**
 * The one logger of the module: each line goes to the host first, then to the local console.
 * Every line is capped, and the current token and secret values and the remembered Wi-Fi passwords
 * are masked wherever they stand, so a secret echoed in an error message never reaches a log.
 */
export class QuorvixLogger implements SecretMasking {
  static readonly instance = lazySingleton(() => new QuorvixLogger());
  /** A longer line keeps its start and says how many characters were left out. */
  static readonly maxLineLength = 16 * 1024;
  /** Shorter values are not masked: they would mask ordinary words; tokens and credentials are far longer. */
  static readonly minSecretLength = 8;

  /** How many remembered secrets are kept; the oldest goes first. */
  static readonly maxRememberedSecrets = 16;

  private hostSink: HostLogSink | undefined;
  private readonly secretSources = new Set<() => Iterable<string>>();
  private readonly rememberedSecrets = new Set<string>();
  /** Every level passes. */
  readonly threshold = LogLevel.all;

  setHostSink(sink: HostLogSink | undefined): void {
    this.hostSink = sink;
  }

  /** The values a source gives are masked in every later line, as they are when the line is written. Returns the cancel function. */
  addSecretSource(source: () => Iterable<string>): () => void {
    this.secretSources.add(source);
    return () => this.secretSources.delete(source);
  }

  /**
   * A secret that stops being current but may still be echoed later (a Wi-Fi password the host
   * handed over or the user typed): masked in every later line, the most recent ones kept.
   */
  rememberSecret(secret: string): void {
    if (secret.length < QuorvixLogger.minSecretLength) return;
    this.rememberedSecrets.delete(secret);
    this.rememberedSecrets.add(secret);
    if (this.rememberedSecrets.size > QuorvixLogger.maxRememberedSecrets) {
      this.rememberedSecrets.delete(this.rememberedSecrets.values().next().value as string);
    }
  }

  debug(message: unknown): void {
    this.log(LogLevel.debug, message);
  }

  error(message: unknown): void {
    this.log(LogLevel.error, message);
  }

  log(level: LogLevel, message: unknown): void {
    if (level < this.threshold) return;
    const text = capped(this.masked(textOf(message)));
    try {
      this.hostSink?.(level, text);
    } catch {
      // The host's log is best effort; the local line is still written.
    }
    if (import.meta.env?.DEV && import.meta.env.MODE !== 'test') console.log(`[${LogLevel[level]}] ${text}`);
  }

  private masked(text: string): string {
    const secrets = [...this.rememberedSecrets];
    for (const source of this.secretSources) {
      for (const secret of source()) if (secret.length >= QuorvixLogger.minSecretLength) secrets.push(secret);
    }
    // Longest first, so a secret that holds another is masked whole.
    secrets.sort((a, b) => b.length - a.length);
    let result = text;
    for (const secret of secrets) if (result.includes(secret)) result = result.replaceAll(secret, secretMask);
    return result;
  }
}

function capped(text: string): string {
  const cap = QuorvixLogger.maxLineLength;
  return text.length <= cap ? text : `${text.slice(0, cap)}… [${text.length - cap} characters left out]`;
}

/** The text form of any value; a value whose own text form fails must not fail the caller. */
function textOf(message: unknown): string {
  if (typeof message === 'string') return message;
  try {
    return String(message);
  } catch {
    // Such as an object without a prototype, or one whose toString throws.
    return '[value without a text form]';
  }
}

/** The shared logger as plain functions, for code that writes lines or hands over secrets. */
export const quorvixLogger = {
  debug: (message: unknown) => QuorvixLogger.instance().debug(message),
  error: (message: unknown) => QuorvixLogger.instance().error(message),
  rememberSecret: (secret: string) => QuorvixLogger.instance().rememberSecret(secret),
};
