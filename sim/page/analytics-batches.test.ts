/*
 * Checks how recorded collector uploads become readable batches: which requests are kept, in what
 * order, and what each event and each unreadable body turns into. The two builders make the input,
 * one wrapping a body in a recorded request and the other wrapping event data in a valid batch.
 * The tables then vary only the event data or the raw body.
 */
import { describe, expect, it } from 'vitest';
import type { RecordedRequestView } from '../stub-cloud/stub-control-api';
import { decodeAnalyticsBatch, decodeAnalyticsBatches } from './analytics-batches';

/**
 * A string body is used as it stands, so a test can pass broken JSON; anything else is serialised
 * first. `extra` is spread last and so overrides any default, such as the status.
 */
function upload(id: number, time: number, body: unknown, extra: Partial<RecordedRequestView> = {}): RecordedRequestView {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return {
    id,
    time,
    method: 'POST',
    path: '/v1/analytics',
    route: 'analytics',
    status: 200,
    headers: { 'x-schema': '0.3', authorization: 'Basic ******' },
    bodyBytes: text.length,
    text,
    ...extra,
  };
}

/**
 * Timestamps count up from 100 by position, so the first event carries 100, which the summary test
 * relies on.
 */
const batchOf = (...data: unknown[]) => ({
  deviceId: 'dev',
  events: data.map((item, index) => ({ data: item, eventType: 'X', timestamp: 100 + index })),
  schemaVersion: '0.3',
  sessionId: 'ses',
});

describe('analytics batches in the simulator', () => {
  it('keeps only the collector uploads, newest first', () => {
    const token: RecordedRequestView = { ...upload(2, 20, {}), route: 'token', path: '/oauth/token' };
    // Uploads 3 and 4 share time 30, so the higher id comes first. The token request at time 20
    // would appear between 3 and 1 if the route filter let it through.
    const batches = decodeAnalyticsBatches([upload(1, 10, batchOf()), token, upload(3, 30, batchOf()), upload(4, 30, batchOf())]);
    expect(batches.map((batch) => batch.id)).toEqual([4, 3, 1]);
  });

  it.each([
    ['a screen view', { screenName: 'WELCOME' }, 'WELCOME'],
    ['an action', { userAction: 'FEEDBACK_SEND' }, 'FEEDBACK_SEND'],
    ['a debug note', { debug: 'STORED_TOKEN : 0' }, '"STORED_TOKEN : 0"'],
    ['a failed call', { error: { endpoint: '/x', method: 'PUT', returnCode: '503' } }, 'PUT /x answered 503'],
    [
      'an error notification',
      { errorNotification: { origin: 'ADD_NODE_FAILED', pictures: ['a'], sender: 'USER', userFeedback: 'broken' } },
      'ADD_NODE_FAILED from USER, 1 picture, "broken"',
    ],
    [
      'a feedback',
      { feedback: { easyToInstall: true, goodWifiSpeed: false, other: true, stars: 4, userFeedback: '', wifiIsSlow: false } },
      '4 stars: easyToInstall, other',
    ],
    [
      'an installation',
      { installation: { appId: 'app', install: 'i-1', nodes: ['n1', 'n2'], osVersion: '14', platform: 'ANDROID', version: '2.0' } },
      'app app 2.0, install i-1, ANDROID 14, nodes [n1, n2]',
    ],
    ['a payload nobody knows', { surprise: 1 }, '{"surprise":1}'],
  ])('summarises %s', (_case, data, summary) => {
    const [event] = decodeAnalyticsBatch(upload(1, 1, batchOf(data))).events;
    expect(event?.summary).toBe(summary);
    expect(event?.timestamp).toBe(100);
  });

  it('reads the identifiers, the schema header and the answer', () => {
    // The 503 replaces the default 200; a refused upload still decodes with no problem, since
    // `problem` concerns only the body.
    const batch = decodeAnalyticsBatch(upload(5, 50, batchOf({ screenName: 'S' }), { status: 503 }));
    expect(batch).toMatchObject({ deviceId: 'dev', sessionId: 'ses', schema: '0.3', status: 503, problem: undefined });
    expect(batch.body).toContain('\n  "deviceId": "dev"');
  });

  it.each([
    ['a body that is not JSON', '{"events": [', 'The body is not JSON'],
    ['a JSON list', '[]', 'The body is not a JSON object'],
    ['an object without events', '{"deviceId":"d"}', 'The body has no list of events'],
  ])('says so for %s and still shows the body', (_case, body, problem) => {
    const batch = decodeAnalyticsBatch(upload(1, 1, body));
    expect(batch.problem).toBe(problem);
    expect(batch.events).toEqual([]);
    // Whitespace is dropped on both sides because a body that parses to an object comes back
    // indented, while the other two come back untouched.
    expect(batch.body.replace(/\s/g, '')).toBe(body.replace(/\s/g, ''));
  });
});
