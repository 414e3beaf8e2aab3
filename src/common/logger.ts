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

/** The one logger of the module: each line goes to the host first, then to the local console. */
export class QuorvixLogger {
  static readonly instance = lazySingleton(() => new QuorvixLogger());

  private hostSink: HostLogSink | undefined;
  /** Every level passes. */
  readonly threshold = LogLevel.all;

  setHostSink(sink: HostLogSink | undefined): void {
    this.hostSink = sink;
  }

  debug(message: unknown): void {
    this.log(LogLevel.debug, message);
  }

  error(message: unknown): void {
    this.log(LogLevel.error, message);
  }

  log(level: LogLevel, message: unknown): void {
    if (level < this.threshold) return;
    const text = textOf(message);
    try {
      this.hostSink?.(level, text);
    } catch {
      // The host's log is best effort; the local line is still written.
    }
    if (import.meta.env?.DEV && import.meta.env.MODE !== 'test') console.log(`[${LogLevel[level]}] ${text}`);
  }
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

export const quorvixLogger = {
  debug: (message: unknown) => QuorvixLogger.instance().debug(message),
  error: (message: unknown) => QuorvixLogger.instance().error(message),
};
