/*
 * Runs the analytics manager through failing and recovering uploads under fake time, with a
 * collector double answering in place of a server. Each test starts the module, configures it so
 * the push timer runs, and moves the clock on. It then compares the bodies the collector received
 * with the failed bodies held in preferences. The long test starts the module a second time over
 * the same preferences, which are the only link between the two runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorvixLogger } from '../common/logger';
import { resetSingletonsForTests } from '../common/singleton';
import { AppSharedPreferences } from '../data/app-shared-preferences';
import { loadCloudRequests } from '../network/requests/load-cloud-requests';
import { installNodeTestPlatform, type NodeTestPlatform } from '../platform/node/node-test-platform';
import { MemoryPreferences } from '../platform/web/memory-preferences';
import { AnalyticsManager } from './analytics-manager';
import { CollectorDouble, fakeTimerOptions } from './testing/analytics-test-run';
import { CoreModules } from '../core/core-modules';

const collectorUrl = 'http://127.0.0.1:9/v1/analytics';
const bound = AppSharedPreferences.maxFailedAnalyticsJSONs;
/**
 * 1440 minutes with an event every ten give 144 events, which must exceed the bound for the list
 * to overflow.
 */
const minutesOffline = 24 * 60;
/** A user event every ten minutes; every other push tick carries only the installation record. */
const everyMinutes = 10;

let collector: CollectorDouble;
let preferences: MemoryPreferences;
let devices: NodeTestPlatform[];

/** One start of the module over the same preferences, uploading to the collector double. */
async function startRun(): Promise<AnalyticsManager> {
  resetSingletonsForTests();
  devices.push(await installNodeTestPlatform({ http: collector, preferences }));
  QuorvixLogger.instance().setHostSink(() => undefined);
  CoreModules.instance().cacheRepository.appInstallId = 'install-7';
  const manager = CoreModules.instance().analyticsManager;
  // Awaited because the first call sets the installation only after the device facts have loaded;
  // a push before that would carry no installation record.
  await manager.setInstallationData('app', 'domain', 'ext', '1.0', [], 'tenant');
  return manager;
}

/**
 * Yields one entry per event, with an empty string for events that have no screen name, such as
 * the installation record.
 */
function screenNames(texts: readonly string[]): string[] {
  return texts.flatMap((text) => (JSON.parse(text).events as { data: { screenName?: string } }[]).map((event) => event.data.screenName ?? ''));
}

function droppedCounts(texts: readonly string[]): number[] {
  return texts.flatMap((text) =>
    (JSON.parse(text).events as { data: { debug?: string } }[])
      .map((event) => /^FAILED_ANALYTICS_DROPPED : (\d+)$/.exec(event.data.debug ?? '')?.[1])
      .filter((count): count is string => count !== undefined)
      .map(Number),
  );
}

beforeEach(async () => {
  // The request code loads over real I/O, which the fake day below never waits for.
  await loadCloudRequests();
  vi.useFakeTimers({ toFake: [...fakeTimerOptions.toFake] });
  collector = new CollectorDouble();
  preferences = new MemoryPreferences();
  devices = [];
});

afterEach(async () => {
  // The manager's push interval is still running when a test ends.
  vi.clearAllTimers();
  vi.useRealTimers();
  await Promise.all(devices.map((device) => device.dispose()));
});

describe('a day with the analytics collector down', () => {
  it('keeps the failed list within its bound, delivers what fits exactly once and re-sends a few at a time', async () => {
    collector.status = 503;
    const manager = await startRun();
    await manager.setAnalyticsConfig('device-1', 'session-1', collectorUrl, 'c29hazpzb2Fr');
    const queued: string[] = [];
    let longestList = 0;
    for (let minute = 0; minute < minutesOffline; minute += 1) {
      if (minute % everyMinutes === 0) {
        queued.push(`SOAK_${minute}`);
        manager.sendScreenEvent(`SOAK_${minute}`);
      }
      // The timer slows to 20 seconds at most, so each event is pushed within its minute and gets
      // a body of its own.
      await vi.advanceTimersByTimeAsync(60_000);
      longestList = Math.max(longestList, (await AppSharedPreferences.getFailedAnalyticsJSONs()).length);
    }
    const failedTries = collector.received.length;

    collector.status = 200;
    // The first success only queues the report of dropped bodies; a later tick, up to 20 seconds
    // on, uploads it.
    await vi.advanceTimersByTimeAsync(120_000);
    const acceptedLater = collector.received.slice(failedTries).map((entry) => entry.text);

    expect(longestList).toBe(bound);
    const kept = await AppSharedPreferences.getFailedAnalyticsJSONs();
    expect(kept).toHaveLength(bound);
    // One body per event makes the drops countable: 144 queued minus the bound.
    expect(droppedCounts(acceptedLater).reduce((sum, count) => sum + count, 0)).toBe(queued.length - bound);

    // The process ends; the next start re-sends the stored bodies, holding each answer back.
    vi.clearAllTimers();
    collector.holding = true;
    const next = await startRun();
    const resentFrom = collector.received.length;
    // Not awaited, since the promise waits for answers the collector holds until the loop below
    // releases them.
    void next.setAnalyticsConfig('device-1', 'session-2', collectorUrl, 'c29hazpzb2Fr');
    let answered = resentFrom;
    let mostAtOnce = 0;
    // The round limit ends the loop with failing expectations if re-sends stall.
    for (let round = 0; round < 2 * bound && answered - resentFrom < bound; round += 1) {
      // Advancing by zero runs pending promise work without a push tick, so only stored bodies
      // arrive.
      await vi.advanceTimersByTimeAsync(0);
      mostAtOnce = Math.max(mostAtOnce, collector.received.length - answered);
      answered = collector.received.length;
      collector.release();
    }
    await vi.advanceTimersByTimeAsync(0);
    const resent = collector.received.slice(resentFrom).map((entry) => entry.text);

    expect(mostAtOnce).toBe(AnalyticsManager.maxResendsAtOnce);
    expect(resent.slice().sort()).toEqual(kept.slice().sort());
    const delivered = screenNames([...acceptedLater, ...resent]).filter((name) => name.startsWith('SOAK_'));
    // The newest events survive, so the oldest bodies were the ones dropped; a duplicate delivery
    // would also break the equality.
    expect(delivered.slice().sort()).toEqual(queued.slice(-bound).sort());
    expect(await AppSharedPreferences.getFailedAnalyticsJSONs()).toEqual([]);
  });

  it('does not keep a failed batch that carries only the installation record', async () => {
    collector.status = 503;
    const manager = await startRun();
    await manager.setAnalyticsConfig('device-1', 'session-1', collectorUrl, 'c29hazpzb2Fr');
    await vi.advanceTimersByTimeAsync(20 * 60_000);
    // Ticks at 5, 10, then 20 seconds make 4 + 4 + 57 = 65 pushes in 20 minutes. This also keeps
    // the next check from passing on an empty list.
    expect(collector.received.length).toBeGreaterThan(20);
    expect(screenNames(collector.received.map((entry) => entry.text)).every((name) => name === '')).toBe(true);
    expect(await AppSharedPreferences.getFailedAnalyticsJSONs()).toEqual([]);

    manager.sendScreenEvent('KEPT');
    // The interval has reached 20 seconds by now, so this step includes one push.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(screenNames(await AppSharedPreferences.getFailedAnalyticsJSONs())).toContain('KEPT');
  });
});
