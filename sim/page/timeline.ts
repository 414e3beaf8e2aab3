import { describeCall, describeReply, type DescribeOptions } from '../host/call-description';
import { httpChannel, readHttpRequest } from '../host/http-channel-answer';
import type { HostCallRecord } from '../host/host-endpoint';
import { moduleMainApiPrefix } from '../host/host-api-endpoint';
import { standardMethodCodec } from '../../src/bridge/method-codec';
import { loggerChannel } from './host-answers';
import { Store } from './store';

export type TimelineSource = 'bridge' | 'module log' | 'udp' | 'cloud' | 'analytics' | 'module frame' | 'simulator';
export type TimelineLevel = 'debug' | 'info' | 'warning' | 'error';
export type TimelineDirection = 'module-to-host' | 'host-to-module' | 'none';

/** A line that is fixed once it happened (a datagram, a note, an uncaught error). */
export interface TimelineLine {
  at: number;
  source: Exclude<TimelineSource, 'bridge' | 'module log'>;
  direction: TimelineDirection;
  channel: string;
  level: TimelineLevel;
  text: string;
  result?: string;
  /** The whole of a long line whose `text` is its summary, opened on demand. */
  detail?: string;
}

type TimelineItem = { kind: 'call'; key: string; record: HostCallRecord } | { kind: 'line'; key: string; line: TimelineLine };

/** One row of the timeline as drawn: texts already decoded (and masked as asked). */
export interface TimelineEntry {
  key: string;
  at: number;
  source: TimelineSource;
  direction: TimelineDirection;
  channel: string;
  level: TimelineLevel;
  /** One line; for an analytics upload, its summary. */
  text: string;
  result: string;
  /** The whole of what `text` sums up, or ''. */
  detail: string;
  /** Counted in the status strip's errors. */
  error: boolean;
  pending: boolean;
}

/** What the timeline keeps, newest first: the last dozen scenarios or so, and a page open for hours stays small. */
const keptItems = 500;
const moduleLevels: Record<string, TimelineLevel> = {
  ModuleLogLevelAll: 'debug',
  ModuleLogLevelTrace: 'debug',
  ModuleLogLevelDebug: 'debug',
  ModuleLogLevelInfo: 'info',
  ModuleLogLevelWarning: 'warning',
  ModuleLogLevelError: 'error',
  ModuleLogLevelFatal: 'error',
};

/** The channel as a tester reads it: the interface and method, without the long prefixes. */
export function shortChannel(channel: string): string {
  return channel
    .replace('dev.module.bridge.module_sdk.', '')
    .replace('com.quorvix.module_sdk/', '')
    .replace('dev.module.platform.', '');
}

function moduleLogLine(record: HostCallRecord): { level: TimelineLevel; text: string } | undefined {
  if (record.channel !== loggerChannel) return undefined;
  try {
    const call = standardMethodCodec.decodeMethodCall(record.data);
    if (!(call.args instanceof Map)) return undefined;
    return { level: moduleLevels[String(call.args.get('level'))] ?? 'info', text: String(call.args.get('message')) };
  } catch {
    return undefined;
  }
}

/**
 * A call that found nobody to handle it. The host answers every call it handles with some bytes, so
 * an empty reply to the module means no handler; the module's own method channels answer empty only
 * for a method they lack. ModuleMainApi methods without result answer empty by design.
 */
function foundNoEffect(record: HostCallRecord): boolean {
  if (record.reply !== null || record.error !== undefined) return false;
  return record.direction === 'module-to-host' || !record.channel.startsWith(moduleMainApiPrefix);
}

/**
 * Everything that happened, on one clock: the calls across the transport (both ways), the module's
 * log lines, UDP traffic, the stub cloud's requests and analytics uploads, uncaught errors in the
 * module's frame and the simulator's own notes.
 */
export class Timeline {
  /** Bumped on every change, for views to redraw. */
  readonly version = new Store({ value: 0 });
  private items: TimelineItem[] = [];
  private nextKey = 1;
  private queued = false;

  addCall(record: HostCallRecord): void {
    this.push({ kind: 'call', key: `c${this.nextKey++}`, record });
  }

  add(line: TimelineLine): void {
    this.push({ kind: 'line', key: `l${this.nextKey++}`, line });
  }

  /** Adds a line, or replaces the line added before under the same id (a request that got its answer). */
  upsert(id: string, line: TimelineLine): void {
    const key = `u-${id}`;
    const index = this.items.findIndex((item) => item.key === key);
    if (index >= 0) {
      this.items[index] = { kind: 'line', key, line };
      this.bump();
    } else {
      this.push({ kind: 'line', key, line });
    }
  }

  /** A call's reply arrived (or it failed): its row changes. */
  changed(): void {
    this.bump();
  }

  clear(): void {
    this.items = [];
    this.bump();
  }

  entries(options: EntryOptions = {}): TimelineEntry[] {
    return this.items.map((item) => itemEntry(item, options));
  }

  /** Errors so far: failed and unanswered calls, calls nobody handled, error lines, uncaught errors. */
  errorCount(): number {
    return this.items.filter(itemIsError).length;
  }

  /** The newest of the errors, as `entries` draws it. */
  latestError(options: EntryOptions = {}): TimelineEntry | undefined {
    const item = this.items.findLast(itemIsError);
    return item && itemEntry(item, options);
  }

  private push(item: TimelineItem): void {
    this.items.push(item);
    if (this.items.length > keptItems) this.items.splice(0, this.items.length - keptItems);
    this.bump();
  }

  /** Many events can arrive in one task (a burst of log lines); views redraw once for them. */
  private bump(): void {
    if (this.queued) return;
    this.queued = true;
    queueMicrotask(() => {
      this.queued = false;
      this.version.update({ value: this.version.get().value + 1 });
    });
  }
}

/** How entries are drawn: the codecs' options, and a mask for the known secrets. */
export type EntryOptions = DescribeOptions & { mask?: (text: string) => string };

function itemEntry(item: TimelineItem, options: EntryOptions): TimelineEntry {
  const mask = options.mask ?? ((text: string) => text);
  return item.kind === 'call' ? callEntry(item.key, item.record, options, mask) : lineEntry(item.key, item.line, mask);
}

function itemIsError(item: TimelineItem): boolean {
  return item.kind === 'call' ? callIsError(item.record) : item.line.level === 'error';
}

function callIsError(record: HostCallRecord): boolean {
  if (record.error !== undefined || foundNoEffect(record)) return true;
  return moduleLogLine(record)?.level === 'error';
}

/**
 * An analytics upload crossing the host's HTTP channel, summed up in one line: its batch would
 * otherwise fill the timeline. The upload is the request that names the batch's schema.
 */
function analyticsUploadSummary(record: HostCallRecord): string | undefined {
  if (record.channel !== httpChannel) return undefined;
  try {
    const call = standardMethodCodec.decodeMethodCall(record.data);
    const request = readHttpRequest(call.args);
    if (!request.headers.some(([name]) => name.toLowerCase() === 'x-schema')) return undefined;
    return `http.request(${request.method} ${request.url}): analytics batch of ${request.body?.length ?? 0} bytes`;
  } catch {
    return undefined;
  }
}

function callEntry(key: string, record: HostCallRecord, options: DescribeOptions, mask: (text: string) => string): TimelineEntry {
  const log = moduleLogLine(record);
  const pending = record.reply === undefined && record.error === undefined;
  const base = { key, at: record.at, direction: record.direction, pending };
  if (log) {
    return { ...base, source: 'module log', channel: 'log', level: log.level, text: mask(log.text), result: '', detail: '', error: log.level === 'error' };
  }
  const call = describeCall(record.channel, record.data, options);
  const described = `${shortChannel(call.target)}${call.method ? `.${call.method}` : ''}(${call.args})`;
  const summary = analyticsUploadSummary(record);
  const result =
    record.error !== undefined
      ? `failed: ${mask(record.error)}`
      : pending
        ? 'pending…'
        : foundNoEffect(record)
          ? 'empty reply: nobody handled it'
          : `→ ${describeReply(record.channel, record.reply ?? null, options)}`;
  return {
    ...base,
    source: 'bridge',
    channel: shortChannel(record.channel),
    level: callIsError(record) ? 'error' : 'info',
    text: summary === undefined ? described : mask(summary),
    result,
    detail: summary === undefined ? '' : described,
    error: callIsError(record),
  };
}

function lineEntry(key: string, line: TimelineLine, mask: (text: string) => string): TimelineEntry {
  return {
    key,
    at: line.at,
    source: line.source,
    direction: line.direction,
    channel: line.channel,
    level: line.level,
    text: mask(line.text),
    result: mask(line.result ?? ''),
    detail: mask(line.detail ?? ''),
    error: line.level === 'error',
    pending: false,
  };
}

/** The timeline as a file: every entry, oldest first, decoded and masked as it is drawn. */
export function timelineExport(entries: readonly TimelineEntry[], exportedAt: number): string {
  const rows = [...entries]
    .sort((a, b) => a.at - b.at)
    .map(({ key: _key, at, ...entry }) => ({ time: new Date(at).toISOString(), ...entry }));
  return `${JSON.stringify({ exportedAt: new Date(exportedAt).toISOString(), entries: rows }, null, 2)}\n`;
}

/** A time on the timeline's clock: hours to milliseconds, in UTC like the server's lines. */
export function timelineTime(at: number): string {
  return new Date(at).toISOString().slice(11, 23);
}

export interface TimelineFilter {
  direction: TimelineDirection | 'any';
  source: TimelineSource | 'any';
  /** The lowest level shown. */
  level: TimelineLevel;
  errorsOnly: boolean;
  /** Matched, case-insensitively, in the channel, the text, the result and what a summed-up line holds. */
  search: string;
}

export const noTimelineFilter: TimelineFilter = { direction: 'any', source: 'any', level: 'debug', errorsOnly: false, search: '' };

const levelOrder: TimelineLevel[] = ['debug', 'info', 'warning', 'error'];

export function filterTimeline(entries: readonly TimelineEntry[], filter: TimelineFilter): TimelineEntry[] {
  const needle = filter.search.trim().toLowerCase();
  const lowest = levelOrder.indexOf(filter.level);
  return entries.filter(
    (entry) =>
      (filter.direction === 'any' || entry.direction === filter.direction) &&
      (filter.source === 'any' || entry.source === filter.source) &&
      levelOrder.indexOf(entry.level) >= lowest &&
      (!filter.errorsOnly || entry.error) &&
      (needle === '' || `${entry.channel} ${entry.text} ${entry.result} ${entry.detail}`.toLowerCase().includes(needle)),
  );
}
