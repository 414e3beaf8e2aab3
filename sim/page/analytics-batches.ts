/*
 * Turns the stub's recorded requests into batches a person can read. Requests are filtered by
 * route and decoded one by one, and each event's data is reduced to a single line of text. Bad
 * input does not stop the decoding: a body that cannot be read yields a batch with `problem` set
 * and the raw text kept, and missing fields become empty strings or `?`.
 */
import type { RecordedRequestView } from '../stub-cloud/stub-control-api';

/** One event of a batch, as the simulator shows it. */
export interface DecodedEvent {
  /**
   * `?` when the event has no type or an empty one.
   */
  eventType: string;
  /** Milliseconds since the Unix epoch, when the module queued it; undefined when missing. */
  timestamp: number | undefined;
  /**
   * One line chosen by the shape of the event's data, not by `eventType`.
   */
  summary: string;
}

/** One upload the collector received, decoded for reading. */
export interface DecodedBatch {
  id: number;
  time: number;
  /** The collector's answer; undefined while it is still pending. */
  status: number | undefined;
  /**
   * Taken from the `x-schema` request header, not from the body's `schemaVersion`; empty when the
   * header is absent.
   */
  schema: string;
  deviceId: string;
  sessionId: string;
  events: DecodedEvent[];
  /** The body, indented when it is JSON. */
  body: string;
  /** Why the body could not be read as a batch, when it could not. */
  problem: string | undefined;
}

type Json = Record<string, unknown>;

/**
 * The order here is the order in the summary, and a flag missing from this list is not shown.
 */
const feedbackFlags = [
  'easyToInstall',
  'goodWifiSpeed',
  'iCanManageMyHomeDevices',
  'iCannotFindDevices',
  'installationWasDifficult',
  'other',
  'wifiIsSlow',
] as const;

/** The collector's uploads among the stub's recorded requests, decoded, newest first. */
export function decodeAnalyticsBatches(requests: readonly RecordedRequestView[]): DecodedBatch[] {
  // `filter` makes a new array, so the sort leaves the caller's list in its own order. Equal times
  // fall back to the higher id.
  return requests
    .filter((request) => request.route === 'analytics')
    .map(decodeAnalyticsBatch)
    .sort((a, b) => b.time - a.time || b.id - a.id);
}

export function decodeAnalyticsBatch(request: RecordedRequestView): DecodedBatch {
  // The result for an unreadable body: the early returns below spread it and add only `problem`,
  // so the raw text stays visible.
  const batch: DecodedBatch = {
    id: request.id,
    time: request.time,
    status: request.status ?? undefined,
    schema: request.headers['x-schema'] ?? '',
    deviceId: '',
    sessionId: '',
    events: [],
    body: request.text,
    problem: undefined,
  };
  let json: unknown;
  try {
    json = JSON.parse(request.text);
  } catch {
    return { ...batch, problem: 'The body is not JSON' };
  }
  if (!isObject(json)) return { ...batch, problem: 'The body is not a JSON object' };
  // An object without an event list still goes through the full return, so its identifiers are
  // shown beside the problem.
  const events = Array.isArray(json.events) ? json.events : [];
  return {
    ...batch,
    deviceId: text(json.deviceId),
    sessionId: text(json.sessionId),
    events: events.map(decodeEvent),
    body: JSON.stringify(json, null, 2),
    problem: Array.isArray(json.events) ? undefined : 'The body has no list of events',
  };
}

function decodeEvent(event: unknown): DecodedEvent {
  // An entry such as `5` is shown as its JSON text, so the number of decoded events still matches
  // the body.
  if (!isObject(event)) return { eventType: '?', timestamp: undefined, summary: JSON.stringify(event) };
  const data = isObject(event.data) ? event.data : {};
  return {
    eventType: text(event.eventType) || '?',
    timestamp: typeof event.timestamp === 'number' ? event.timestamp : undefined,
    summary: summaryOf(data),
  };
}

/**
 * The first matching shape wins, so data with both `screenName` and `userAction` shows the screen
 * name. Data that matches no shape is shown as JSON.
 */
function summaryOf(data: Json): string {
  if (typeof data.screenName === 'string') return data.screenName;
  if (typeof data.userAction === 'string') return data.userAction;
  if (typeof data.debug === 'string') return `"${data.debug}"`;
  if (isObject(data.error)) {
    const { method, endpoint, returnCode } = data.error;
    return `${text(method)} ${text(endpoint)} answered ${text(returnCode)}`;
  }
  if (isObject(data.errorNotification)) {
    const { origin, sender, pictures, userFeedback } = data.errorNotification;
    const count = Array.isArray(pictures) ? pictures.length : 0;
    return `${text(origin)} from ${text(sender)}, ${count} picture${count === 1 ? '' : 's'}${quoted(userFeedback)}`;
  }
  if (isObject(data.feedback)) {
    const feedback = data.feedback;
    // Only a literal `true` counts; the text "true" or the number 1 does not.
    const flags = feedbackFlags.filter((flag) => feedback[flag] === true);
    return `${String(feedback.stars)} stars${flags.length ? `: ${flags.join(', ')}` : ''}${quoted(feedback.userFeedback)}`;
  }
  if (isObject(data.installation)) {
    const installation = data.installation;
    // Empty parts are filtered out before joining, so an absent tenant leaves no stray comma. With
    // platform ANDROID, version 14 and no country code, the third part reads `ANDROID 14`.
    const parts = [
      `app ${text(installation.appId)} ${text(installation.version)}`.trim(),
      `install ${text(installation.install)}`,
      [installation.platform, installation.osVersion, installation.countryCode].map(text).filter(Boolean).join(' '),
      installation.tenantId === undefined ? '' : `tenant ${text(installation.tenantId)}`,
      `nodes [${(Array.isArray(installation.nodes) ? installation.nodes : []).map(text).join(', ')}]`,
    ];
    return parts.filter(Boolean).join(', ');
  }
  return JSON.stringify(data);
}

/**
 * Brings its own leading comma, so callers can append it directly and an empty text adds nothing.
 */
function quoted(value: unknown): string {
  return typeof value === 'string' && value !== '' ? `, "${value}"` : '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * Lists are excluded because `typeof []` is also `object`; without that check the body `[]` would
 * pass as a batch.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
