/*
 * Plays the host's part towards the analytics code: each test encodes a call, sends it through the
 * messenger to the handlers that ModuleMainApi.setup installed, and then looks at the manager's
 * queue, its installation or the batches that reached the collector double. Every test has its own
 * preferences directory, collector and module run. The module's timers and Date are faked, so a
 * push tick comes only from advancing the clock, while until() waits for the real asynchronous
 * work of an upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { moduleMainApiCodec } from '../bridge/host-record-codec';
import { ModuleMainApi } from '../bridge/module-main-api';
import type { AnalyticsManager } from './analytics-manager';
import {
  CollectorDouble,
  disposeModuleRuns,
  fakeTimerOptions,
  preferencesDirectory,
  startModuleRun,
  until,
  type ModuleRun,
} from './testing/analytics-test-run';
import { hostCallDispatcher } from '../core/host-call-dispatcher-wiring';

/**
 * CollectorDouble takes the place of the HTTP client and just records what it is given, so nothing
 * ever connects to this address.
 */
const collectorUrl = 'http://127.0.0.1:9/v1/analytics';

let directory: Awaited<ReturnType<typeof preferencesDirectory>>;
let collector: CollectorDouble;
let run: ModuleRun;
let manager: AnalyticsManager;

beforeEach(async () => {
  // The clock is faked before the module run starts, so that timers created during the start
  // already belong to the fake clock.
  vi.useFakeTimers({ toFake: [...fakeTimerOptions.toFake] });
  directory = await preferencesDirectory();
  collector = new CollectorDouble();
  run = await startModuleRun(directory.file, collector);
  manager = run.manager;
  ModuleMainApi.setup(run.device.platform.messenger, hostCallDispatcher());
});

afterEach(async () => {
  // Pending fake timers are cleared while the fakes are still installed; after useRealTimers this
  // call would no longer reach them.
  vi.clearAllTimers();
  vi.useRealTimers();
  await disposeModuleRuns();
  await directory.remove();
});

/** The host calls one ModuleMainApi method, as over the bridge, and gets its empty reply. */
async function hostCalls(method: keyof ModuleMainApi, ...args: unknown[]): Promise<void> {
  // A call without arguments sends null, not an empty list.
  const reply = await run.device.host.send(ModuleMainApi.channelName(method), moduleMainApiCodec.encodeMessage(args.length ? args : null));
  expect(reply).toBeNull();
}

const eventTypes = () => collector.batches().map((batch) => batch.map((event) => event.eventType));

describe('the host calls analytics over the bridge', () => {
  // An unknown action name does not fail the call: NOT_AN_ACTION is queued as OTHER, while the
  // other values arrive unchanged.
  it.each([
    ['sendScreenEvent', ['HOST_HOME'], { screenName: 'HOST_HOME' }],
    ['sendActionEvent', ['TAB_BAR_HOME'], { userAction: 'TAB_BAR_HOME' }],
    ['sendActionEvent', ['NOT_AN_ACTION'], { userAction: 'OTHER' }],
    ['sendErrorEvent', ['/euapi/v1/installations', 'POST', '502'], { error: { endpoint: '/euapi/v1/installations', method: 'POST', returnCode: '502' } }],
    ['sendDebugEvent', ['from the host'], { debug: 'from the host' }],
  ] as const)('%s(%j) queues its event', async (method, args, data) => {
    await hostCalls(method, ...args);
    expect(manager.eventQueue.map((event) => event.data.toJson())).toEqual([data]);
  });

  it('sendErrorNotificationEvent uploads at once, leaving absent pictures out', async () => {
    manager.analyticsUrl = collectorUrl;
    await hostCalls('sendErrorNotificationEvent', 'ADD_NODE_TAKING_TOO_LONG', ['shot.png', null], 'USER', 'slow');
    // The clock is not advanced here, so the upload has to come from the call itself and not from
    // a timer tick.
    await until(() => collector.received.length === 1, 'the upload');
    expect(collector.batches()[0]?.[0]?.data).toEqual({
      errorNotification: { origin: 'ADD_NODE_TAKING_TOO_LONG', pictures: ['shot.png'], sender: 'USER', userFeedback: 'slow' },
    });
  });

  it('setAnalyticsConfig keeps the values and starts the push timer; pushEvents uploads now', async () => {
    await hostCalls('setAnalyticsConfig', 'device-h', 'session-h', collectorUrl, 'aG9zdDpjcmVk');
    await hostCalls('sendDebugEvent', 'one');
    // The tick fires on the fake clock, but the upload behind it is real asynchronous work; the
    // advance alone does not mean it has arrived, hence the until() that follows.
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => collector.received.length === 1, 'the first tick');
    expect(JSON.parse(collector.received[0]?.text ?? '{}')).toMatchObject({ deviceId: 'device-h', sessionId: 'session-h' });
    expect(collector.received[0]?.request.headers.Authorization).toBe('Basic aG9zdDpjcmVk');
    await hostCalls('sendDebugEvent', 'two');
    await hostCalls('pushEvents');
    await until(() => collector.received.length === 2, 'the pushed upload');
    // 'one' left the queue with the first upload, so the second batch holds 'two' alone.
    expect(collector.batches()[1]?.map((event) => event.data.debug)).toEqual(['two']);
  });

  it.each(['appBackgrounded', 'appKilled'] as const)('%s uploads now and stops the timer; appForegrounded restarts it', async (method) => {
    await hostCalls('setAnalyticsConfig', 'device', 'session', collectorUrl, 'Y3JlZA==');
    await hostCalls('sendScreenEvent', 'LEAVING');
    await hostCalls(method);
    await until(() => collector.received.length === 1, 'the upload on leaving');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(collector.received).toHaveLength(1);
    // Queued while the timer is stopped, BACK has to wait for the restart and goes out with the
    // tick 5 s after it.
    await hostCalls('sendScreenEvent', 'BACK');
    await hostCalls('appForegrounded');
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => collector.received.length === 2, 'the tick after foregrounding');
    expect(collector.batches()[1]?.map((event) => event.data.screenName)).toEqual(['BACK']);
  });

  it('setInstallationData replaces the description that setAppDetails started', async () => {
    await hostCalls('setAppDetails', 'app-a', '4.5.6', 'client-secret', 'scheme', 'host', null, new Map(), false);
    await until(() => manager.installation !== undefined, 'the installation from the app details');
    // install-7 was put into the cache repository by startModuleRun; the country and the OS
    // version are not arguments of the call either.
    expect(manager.installation?.toJson()).toEqual({ appId: 'app-a', countryCode: 'DK', install: 'install-7', nodes: [], osVersion: '14', platform: 'ANDROID', version: '4.5.6' });
    await hostCalls('setInstallationData', 'app-b', 'dom', 'ext', '7.0', ['n1', null], 'tenant');
    // The installation is already defined by the first call, so only the changed appId shows that
    // the second description has arrived.
    await until(() => manager.installation?.appId === 'app-b', 'the host installation');
    expect(manager.installation?.toJson()).toMatchObject({ domainId: 'dom', extInstallationId: 'ext', nodes: ['n1'], tenantId: 'tenant', version: '7.0' });
    manager.analyticsUrl = collectorUrl;
    await manager.pushEvents();
    // Two descriptions were set, yet the upload carries a single INSTALLATION event.
    expect(eventTypes()).toEqual([['INSTALLATION']]);
  });
});
