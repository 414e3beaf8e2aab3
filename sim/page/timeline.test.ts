/*
 * Checks how the timeline turns raw call records and fixed lines into rows, and how those rows are
 * counted, filtered, exported and masked. Most cases start from one shared sample of ten items,
 * built afresh for each call so that no test sees another's additions. Payloads are encoded with
 * the real codecs, so decoding is tested along with the row texts. Expected counts and orders
 * depend on that sample: changing it means revisiting several tests.
 */
import { describe, expect, it } from 'vitest';
import { hostMainApiCodec, moduleMainApiCodec } from '../../src/bridge/host-record-codec';
import { standardMethodCodec } from '../../src/bridge/method-codec';
import type { HostCallRecord } from '../host/host-endpoint';
import { SecretMask } from '../host/secret-mask';
import { loggerChannel } from './host-answers';
import { filterTimeline, noTimelineFilter, Timeline, timelineExport, type TimelineFilter } from './timeline';

const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';
const moduleApi = 'dev.module.bridge.module_sdk.ModuleMainApi.';

/**
 * Leaves `reply` and `error` unset unless patched, which makes the record a pending call. Passing
 * `reply: null` is different: that is an empty answer. The fixed time, five milliseconds past noon
 * UTC, is what the export test expects back.
 */
function record(patch: Partial<HostCallRecord> & Pick<HostCallRecord, 'channel' | 'direction'>): HostCallRecord {
  return { id: 1, data: null, at: Date.UTC(2026, 0, 1, 12, 0, 0, 5), ...patch };
}

/**
 * Levels are passed under the module's own names, which the timeline maps to its four:
 * 'ModuleLogLevelError' becomes 'error'. The success reply keeps the call from being pending.
 */
const logCall = (level: string, message: string) =>
  record({
    direction: 'module-to-host',
    channel: loggerChannel,
    data: standardMethodCodec.encodeMethodCall({ method: 'addModuleLogMethodName', args: new Map([['level', level], ['message', message]]) }),
    reply: standardMethodCodec.encodeSuccessEnvelope(null),
  });

/**
 * Holds seven calls, then three lines. The lines carry times of 10 to 12 ms after the epoch, far
 * earlier than the calls, so insertion order and time order differ on purpose.
 */
function filled(): Timeline {
  const timeline = new Timeline();
  timeline.addCall(record({ direction: 'module-to-host', channel: hostApi + 'exitModule', reply: hostMainApiCodec.encodeMessage([]) }));
  timeline.addCall(record({ direction: 'host-to-module', channel: moduleApi + 'navigateToLanDiscovery', reply: null }));
  timeline.addCall(record({ direction: 'module-to-host', channel: hostApi + 'showLoaderAnimation', reply: null }));
  timeline.addCall(record({ direction: 'host-to-module', channel: moduleApi + 'appBackgrounded', error: 'No reply from the module within 10000 ms' }));
  timeline.addCall(record({ direction: 'module-to-host', channel: hostApi + 'getWifiModelDataMap' }));
  timeline.addCall(logCall('ModuleLogLevelError', 'Handler of x failed'));
  timeline.addCall(logCall('ModuleLogLevelDebug', 'STORED_TOKEN : 1'));
  timeline.add({ at: 10, source: 'udp', direction: 'module-to-host', channel: 'udp', level: 'info', text: 'sent "DISCOVERY-TRIGGER_t" to 255.255.255.255:60667' });
  timeline.add({ at: 11, source: 'cloud', direction: 'module-to-host', channel: 'tenant', level: 'info', text: 'GET /euapi/v2/installations/lan_discovery/tenant', result: '200' });
  timeline.add({ at: 12, source: 'module frame', direction: 'none', channel: 'uncaught', level: 'error', text: 'TypeError: x is undefined' });
  return timeline;
}

describe('the timeline', () => {
  it('reads calls, log lines and other lines as rows, with what became of each call', () => {
    const rows = filled().entries();
    // Two calls here have a null reply but read differently. From module to host it means nobody
    // handled the call, hence an error; on a ModuleMainApi channel it is the normal answer of a
    // method without result, hence '→ empty'.
    expect(rows.map((row) => [row.source, row.text, row.result, row.error])).toEqual([
      ['bridge', 'HostMainApi.exitModule()', '→ []', false],
      ['bridge', 'ModuleMainApi.navigateToLanDiscovery()', '→ empty', false],
      ['bridge', 'HostMainApi.showLoaderAnimation()', 'empty reply: nobody handled it', true],
      ['bridge', 'ModuleMainApi.appBackgrounded()', 'failed: No reply from the module within 10000 ms', true],
      ['bridge', 'HostMainApi.getWifiModelDataMap()', 'pending…', false],
      ['module log', 'Handler of x failed', '', true],
      ['module log', 'STORED_TOKEN : 1', '', false],
      ['udp', 'sent "DISCOVERY-TRIGGER_t" to 255.255.255.255:60667', '', false],
      ['cloud', 'GET /euapi/v2/installations/lan_discovery/tenant', '200', false],
      ['module frame', 'TypeError: x is undefined', '', true],
    ]);
    expect(rows[4]?.pending).toBe(true);
  });

  it('counts the failed, unanswered and unhandled calls, error log lines and uncaught errors', () => {
    // The four are the unhandled showLoaderAnimation, the failed appBackgrounded, the module's
    // error log line and the uncaught TypeError. The pending getWifiModelDataMap is not counted.
    expect(filled().errorCount()).toBe(4);
  });

  // Each partial filter is laid over `noTimelineFilter`, so only the named fields narrow the rows.
  // Searches ignore case: 'appback' finds 'appBackgrounded'.
  it.each<[string, Partial<TimelineFilter>, string[]]>([
    ['direction', { direction: 'host-to-module' }, ['ModuleMainApi.navigateToLanDiscovery()', 'ModuleMainApi.appBackgrounded()']],
    ['source', { source: 'cloud' }, ['GET /euapi/v2/installations/lan_discovery/tenant']],
    ['level', { level: 'error' }, ['HostMainApi.showLoaderAnimation()', 'ModuleMainApi.appBackgrounded()', 'Handler of x failed', 'TypeError: x is undefined']],
    ['errors only with a search', { errorsOnly: true, search: 'appback' }, ['ModuleMainApi.appBackgrounded()']],
    ['a search that matches only a result', { search: 'within 10000' }, ['ModuleMainApi.appBackgrounded()']],
    ['a search in a text payload', { search: 'discovery-trigger' }, ['sent "DISCOVERY-TRIGGER_t" to 255.255.255.255:60667']],
  ])('filters by %s', (_name, filter, texts) => {
    expect(filterTimeline(filled().entries(), { ...noTimelineFilter, ...filter }).map((row) => row.text)).toEqual(texts);
  });

  it('sums up an analytics upload across the HTTP channel in one line, its whole request opened on demand', () => {
    const timeline = new Timeline();
    const request = (headers: [string, string][]) =>
      record({
        direction: 'module-to-host',
        channel: 'dev.module.platform.http',
        data: standardMethodCodec.encodeMethodCall({
          method: 'request',
          args: new Map<string, unknown>([
            ['method', 'POST'],
            ['url', 'http://127.0.0.1:9/collect'],
            ['headers', headers],
            ['body', new TextEncoder().encode('{"events":[1,2,3]}')],
            ['timeoutMs', 1000],
          ]),
        }),
      });
    // The two requests differ only in their header, and `X-Schema` alone marks the first as an
    // analytics upload. The second keeps its full description as text and has no detail.
    timeline.addCall(request([['X-Schema', '0.3']]));
    timeline.addCall(request([['Content-Type', 'application/json']]));
    const [upload, other] = timeline.entries();
    // The body {"events":[1,2,3]} is 18 ASCII characters, hence 18 bytes.
    expect(upload?.text).toBe('http.request(POST http://127.0.0.1:9/collect): analytics batch of 18 bytes');
    expect(upload?.detail).toContain('bytes(18) "{\\"events\\":[1,2,3]}"');
    expect(other?.text).toContain('"url": "http://127.0.0.1:9/collect"');
    expect(other?.detail).toBe('');
    // The upload's summary lacks the word 'events', so it matches only because the search also
    // looks in `detail`.
    expect(filterTimeline([upload!, other!], { ...noTimelineFilter, search: 'events' }).map((row) => row.text)).toEqual([upload!.text, other!.text]);
  });

  it('names the newest error, as its row reads', () => {
    const timeline = filled();
    // Newest means last added, not latest by time: the TypeError is stamped 12 ms after the epoch,
    // yet wins over errors stamped 2026. The info line added next must not displace it.
    expect(timeline.latestError()?.text).toBe('TypeError: x is undefined');
    timeline.addCall(logCall('ModuleLogLevelInfo', 'all well'));
    expect(timeline.latestError()?.text).toBe('TypeError: x is undefined');
    expect(new Timeline().latestError()).toBeUndefined();
  });

  it('exports every row, oldest first, with its time and without its view key', () => {
    const exported = JSON.parse(timelineExport(filled().entries(), Date.UTC(2026, 0, 2))) as { exportedAt: string; entries: Record<string, unknown>[] };
    expect(exported.exportedAt).toBe('2026-01-02T00:00:00.000Z');
    expect(exported.entries).toHaveLength(10);
    // Sorting by time brings the udp line, stamped 10 ms, ahead of calls that were added before
    // it. The exact comparison would also fail if the view key leaked into the export.
    expect(exported.entries[0]).toEqual({
      time: '1970-01-01T00:00:00.010Z',
      source: 'udp',
      direction: 'module-to-host',
      channel: 'udp',
      level: 'info',
      text: 'sent "DISCOVERY-TRIGGER_t" to 255.255.255.255:60667',
      result: '',
      detail: '',
      error: false,
      pending: false,
    });
    expect(exported.entries.at(-1)).toMatchObject({ time: '2026-01-01T12:00:00.005Z' });
  });

  it('masks known secrets in every kind of row', () => {
    const timeline = new Timeline();
    const secrets = new SecretMask();
    secrets.add('box-key-0123');
    timeline.addCall(logCall('ModuleLogLevelInfo', 'read box-key-0123'));
    timeline.addCall(
      record({ direction: 'host-to-module', channel: moduleApi + 'navigateToWrongPassword', data: moduleMainApiCodec.encodeMessage(['Home', 'box-key-0123']), reply: null }),
    );
    timeline.add({ at: 1, source: 'cloud', direction: 'module-to-host', channel: 'token', level: 'info', text: 'POST body box-key-0123', result: 'box-key-0123' });
    // Both options are needed: `mask` covers log texts and fixed lines, while a call's arguments
    // are described with `secrets` and never pass through `mask`.
    const rows = timeline.entries({ secrets, mask: (text) => secrets.mask(text) });
    expect(JSON.stringify(rows)).not.toContain('box-key-0123');
    // Shows that the unmasked rows do contain the key; without this, the check above could pass on
    // rows that never held it.
    expect(JSON.stringify(timeline.entries())).toContain('box-key-0123');
  });
});
