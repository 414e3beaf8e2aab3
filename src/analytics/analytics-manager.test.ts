/*
 * Drives one analytics manager against a collector double that records the text and time of each
 * upload. Events collect in a queue, and a push turns the queue into one batch, preceded by the
 * installation description if one is set. A push comes from a direct call, from the timer, from
 * going to the background, or from feedback and error notifications, which upload at once. The
 * clock is faked and starts at `now`, so timestamps and gaps between uploads are compared exactly.
 * The later groups hold uploads open to check that overlapping pushes neither lose nor repeat an
 * event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../common/logger';
import type { AnalyticsManager } from './analytics-manager';
import {
  CollectorDouble,
  failedBodies,
  fakeTimerOptions,
  disposeModuleRuns,
  preferencesDirectory,
  startModuleRun,
  until,
  type ModuleRun,
} from './testing/analytics-test-run';

const now = 1_766_188_800_123;
const collectorUrl = 'http://127.0.0.1:9/v1/analytics';

let directory: Awaited<ReturnType<typeof preferencesDirectory>>;
let collector: CollectorDouble;
let run: ModuleRun;
let manager: AnalyticsManager;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: [...fakeTimerOptions.toFake] });
  // The clock is set before the module starts, so the times it reads begin at `now` rather than at
  // the real date.
  vi.setSystemTime(now);
  directory = await preferencesDirectory();
  collector = new CollectorDouble();
  run = await startModuleRun(directory.file, collector);
  manager = run.manager;
  // Uploads before the host's configuration go to the build's default address.
  manager.analyticsUrl = collectorUrl;
});

afterEach(async () => {
  vi.clearAllTimers();
  vi.useRealTimers();
  await disposeModuleRuns();
  await directory.remove();
});

/**
 * The events not yet taken by an upload, in their plain JSON form so that they compare with
 * literals.
 */
const queued = () => manager.eventQueue.map((event) => event.toJson());
const linesAt = (level: LogLevel) => run.lines.filter((line) => line.level === level).map((line) => line.text);

describe('queueing events', () => {
  it.each([
    ['a screen view', (m: AnalyticsManager) => m.sendScreenEvent('WELCOME'), 'SCREEN', { screenName: 'WELCOME' }],
    ['a screen name the host made up', (m: AnalyticsManager) => m.sendScreenEvent('HOST_HOME'), 'SCREEN', { screenName: 'HOST_HOME' }],
    ['a known action', (m: AnalyticsManager) => m.sendActionEvent('FEEDBACK_SEND'), 'ACTION', { userAction: 'FEEDBACK_SEND' }],
    [
      'a failed cloud call',
      (m: AnalyticsManager) => m.sendErrorEvent('/euapi/v1/tenant', 'DELETE', '404'),
      'ERROR',
      { error: { endpoint: '/euapi/v1/tenant', method: 'DELETE', returnCode: '404' } },
    ],
    ['a debug note', (m: AnalyticsManager) => m.sendDebugEvent('hello'), 'DEBUG', { debug: 'hello' }],
  ])('queues %s with the current time and uploads nothing yet', (_case, act, eventType, data) => {
    act(manager);
    expect(queued()).toEqual([{ data, eventType, timestamp: now }]);
    // Nothing goes out although the upload address is already set: these kinds of event wait for
    // the next push.
    expect(collector.received).toHaveLength(0);
  });

  // The stored token is reported by its length alone: `secret-refresh-token` has 20 characters,
  // hence `STORED_TOKEN : 20`. The success flag becomes the word `success` or `fail`.
  it.each([
    ['add node, success', (m: AnalyticsManager) => m.sendDebugEventLanDiscoveryAddNode(true), 'LAN_DISCOVER_ADD_NODE : success'],
    ['add node, failure', (m: AnalyticsManager) => m.sendDebugEventLanDiscoveryAddNode(false), 'LAN_DISCOVER_ADD_NODE : fail'],
    ['message received', (m: AnalyticsManager) => m.sendDebugEventLanDiscoveryMessageReceived(true), 'LAN_DISCOVER_MESSAGE_RECEIVED : success'],
    ['tenant id', (m: AnalyticsManager) => m.sendDebugEventLanDiscoveryGetTenantId(false), 'LAN_DISCOVER_GET_TENANT_ID : fail'],
    ['token refresh', (m: AnalyticsManager) => m.sendDebugEventRefreshStoredRefreshToken(true), 'REFRESH_STORED_TOKEN : success'],
    ['stored token', (m: AnalyticsManager) => m.sendDebugEventStoredRefreshToken('secret-refresh-token'), 'STORED_TOKEN : 20'],
    ['empty stored token', (m: AnalyticsManager) => m.sendDebugEventStoredRefreshToken(''), 'STORED_TOKEN : 0'],
    ['placement readings', (m: AnalyticsManager) => m.sendDebugEventPlacementAssistance(-61, [-60, -62, -61]), 'PLACEMENT_ASSISTANCE : -61, [-60, -62, -61]'],
    ['developer error', (m: AnalyticsManager) => m.sendDebugEventDeveloperError(), 'DEVELOPER_ERROR : null_context'],
  ])('writes the %s shorthand as its exact debug text', (_case, act, text) => {
    act(manager);
    expect(queued()).toEqual([{ data: { debug: text }, eventType: 'DEBUG', timestamp: now }]);
  });

  it('never puts the stored token itself into an event', () => {
    manager.sendDebugEventStoredRefreshToken('secret-refresh-token');
    // Searches the whole serialized queue, so the token would be found in whichever field it ended
    // up.
    expect(JSON.stringify(queued())).not.toContain('secret-refresh-token');
  });

  // Names are matched with exact case, so `feedback_send` is as unknown as a made-up action. An
  // unknown action is logged at debug level and an unknown method at error level; in both cases
  // the event is still queued with its fallback.
  it.each([
    [
      'an unknown action becomes OTHER',
      (m: AnalyticsManager) => m.sendActionEvent('LED_LIGHTS_TURNED_ON'),
      { userAction: 'OTHER' },
      LogLevel.debug,
      'UserAction Enum with name: LED_LIGHTS_TURNED_ON does not exist. RangeError: No enum value with that name: "LED_LIGHTS_TURNED_ON"',
    ],
    [
      'an action in the wrong case becomes OTHER',
      (m: AnalyticsManager) => m.sendActionEvent('feedback_send'),
      { userAction: 'OTHER' },
      LogLevel.debug,
      'UserAction Enum with name: feedback_send does not exist. RangeError: No enum value with that name: "feedback_send"',
    ],
    [
      'an unknown method becomes GET',
      (m: AnalyticsManager) => m.sendErrorEvent('/x', 'PATCH', '500'),
      { error: { endpoint: '/x', method: 'GET', returnCode: '500' } },
      LogLevel.error,
      'Method Enum with name: PATCH does not exist. RangeError: No enum value with that name: "PATCH"',
    ],
  ])('%s, with its log line', (_case, act, data, level, line) => {
    act(manager);
    expect(queued()[0]?.data).toEqual(data);
    expect(linesAt(level)).toContain(line);
  });

  // Each row has one unknown name and one known name. The unknown one takes its fallback,
  // `UNEXPECTED_ERROR_OCCURRED` for the origin or `APP` for the sender, and the known one must
  // come through unchanged.
  it.each([
    ['an unknown origin', 'NODE_ON_FIRE', 'USER', 'UNEXPECTED_ERROR_OCCURRED', 'USER', 'Origin Enum with name: NODE_ON_FIRE does not exist. '],
    ['an unknown sender', 'ADD_NODE_FAILED', 'ROBOT', 'ADD_NODE_FAILED', 'APP', 'Sender Enum with name: ROBOT does not exist. '],
  ])('records %s of an error notification as its fallback and logs an error', async (_case, origin, sender, wantOrigin, wantSender, line) => {
    await manager.sendErrorNotificationEvent(origin, ['p1.png', null, 'p2.png'], sender, 'it stopped');
    // No push is needed, because the notification uploads by itself. Of the three pictures passed
    // in, the null entry is dropped and the other two keep their order.
    const [event] = collector.batches()[0] ?? [];
    expect(event?.data).toEqual({
      errorNotification: { origin: wantOrigin, pictures: ['p1.png', 'p2.png'], sender: wantSender, userFeedback: 'it stopped' },
    });
    expect(linesAt(LogLevel.error).some((text) => text.startsWith(line) && text.includes('RangeError'))).toBe(true);
  });

  it.each([
    ['a feedback', (m: AnalyticsManager) => m.sendFeedbackEvent(true, false, true, false, true, false, 4, 'nice', true), 'FEEDBACK'],
    ['an error notification', (m: AnalyticsManager) => m.sendErrorNotificationEvent('ADD_NODE_FAILED', [], 'USER', ''), 'ERROR_NOTIFICATION'],
  ])('uploads %s at once together with everything queued before it', async (_case, act, eventType) => {
    manager.sendScreenEvent('FEEDBACK');
    manager.sendActionEvent('FEEDBACK_SEND');
    await act(manager);
    expect(collector.batches()).toHaveLength(1);
    // The event that triggers the upload comes last, after those queued earlier. No installation
    // event leads the batch because this test sets no description.
    expect(collector.batches()[0]?.map((event) => event.eventType)).toEqual(['SCREEN', 'ACTION', eventType]);
    expect(manager.eventQueue).toEqual([]);
  });

  // The first six flags alternate between true and false, so swapping two neighbouring arguments
  // would change the posted body.
  it('writes the feedback flags in the order they are given', async () => {
    await manager.sendFeedbackEvent(true, false, true, false, true, false, 4, 'nice', true);
    expect(collector.batches()[0]?.[0]?.data).toEqual({
      feedback: {
        easyToInstall: true,
        goodWifiSpeed: false,
        iCanManageMyHomeDevices: true,
        iCannotFindDevices: false,
        installationWasDifficult: true,
        other: false,
        stars: 4,
        userFeedback: 'nice',
        wifiIsSlow: true,
      },
    });
  });
});

describe('the installation description', () => {
  // The description combines three sources: the arguments of the call, the phone's country and OS
  // version, and the stored install id. It leads the batch without having been queued, and the
  // null node is left out.
  it('opens every batch, built from the host values, the phone and the install id', async () => {
    await manager.setInstallationData('app.id', 'dom', 'ext-1', '3.2.1', ['n1', null, 'n2'], 'tenant-9');
    manager.sendScreenEvent('WELCOME');
    await manager.pushEvents();
    const [installationEvent, screenEvent] = collector.batches()[0] ?? [];
    expect(installationEvent).toEqual({
      data: {
        installation: {
          appId: 'app.id',
          countryCode: 'DK',
          domainId: 'dom',
          extInstallationId: 'ext-1',
          install: 'install-7',
          nodes: ['n1', 'n2'],
          osVersion: '14',
          platform: 'ANDROID',
          tenantId: 'tenant-9',
          version: '3.2.1',
        },
      },
      eventType: 'INSTALLATION',
      timestamp: now,
    });
    expect(screenEvent?.eventType).toBe('SCREEN');
  });

  // Sending the description does not use it up, so two pushes with nothing queued give two batches
  // that hold it alone. Arguments passed as undefined leave no key in the posted data.
  it('makes every tick upload at least the installation, even with an empty queue', async () => {
    await manager.setInstallationData('app.id', undefined, undefined, '1.0', [], undefined);
    await manager.pushEvents();
    await manager.pushEvents();
    expect(collector.batches().map((batch) => batch.map((event) => event.eventType))).toEqual([['INSTALLATION'], ['INSTALLATION']]);
    expect(collector.batches()[0]?.[0]?.data).toEqual({
      installation: { appId: 'app.id', countryCode: 'DK', install: 'install-7', nodes: [], osVersion: '14', platform: 'ANDROID', version: '1.0' },
    });
  });

  it('is replaced by a later call, also when the earlier one still waits for the phone', async () => {
    // Neither call is awaited before the other begins, so both are under way together. The call
    // made last has to win, whichever finishes reading the phone first.
    const first = manager.setInstallationData('first', undefined, undefined, '1', [], undefined);
    const second = manager.setInstallationData('second', undefined, undefined, '2', [], undefined);
    await Promise.all([first, second]);
    expect(manager.installation?.appId).toBe('second');
  });

  it('leaves the phone facts out, with an error line, when the host cannot tell them', async () => {
    run.device.deviceInfo.localeCountry = undefined;
    run.device.deviceInfo.osVersion = undefined;
    await manager.setInstallationData('app', undefined, undefined, '1', [], undefined);
    expect(manager.installation?.toJson()).toEqual({ appId: 'app', install: 'install-7', nodes: [], platform: 'ANDROID', version: '1' });
    // Each of the two missing facts logs its own error line. Only `countryCode` and `osVersion`
    // disappear from the description; the rest is still built.
    expect(linesAt(LogLevel.error).filter((text) => text.startsWith('Reading device information failed with exception: '))).toHaveLength(2);
  });

  it('keeps the batch it uploaded as the last analytics model', async () => {
    manager.sendDebugEvent('x');
    await manager.pushEvents();
    // Comparing serialized text also checks the key order, so the kept model matches the posted
    // body character for character.
    expect(JSON.stringify(manager.lastAnalyticsModel.toJson())).toBe(collector.received[0]?.text);
  });
});

describe('the push timer', () => {
  /** Seconds between the uploads seen so far. */
  const gaps = () => collector.received.slice(1).map((upload, index) => (upload.time - (collector.received[index]?.time ?? 0)) / 1000);

  async function advanceSeconds(seconds: number): Promise<void> {
    // One-second steps let the promise work started by one tick run before the next tick is due.
    for (let second = 0; second < seconds; second++) await vi.advanceTimersByTimeAsync(1000);
  }

  beforeEach(async () => {
    // With a description set, a tick uploads even when the queue is empty. Without it most ticks
    // in this group would post nothing and could not be counted.
    await manager.setInstallationData('app', undefined, undefined, '1', [], undefined);
  });

  it('does not run before the analytics configuration arrives', async () => {
    manager.restartPushEventsTimer();
    // A minute is longer than the slowest interval of 20 s, so a timer running at any of its
    // speeds would have uploaded by then.
    await advanceSeconds(60);
    expect(collector.received).toHaveLength(0);
  });

  it('ticks every 5 s four times, then every 10 s four times, then every 20 s for good', async () => {
    await manager.setAnalyticsConfig('device', 'session', collectorUrl, 'Y3JlZA==');
    // These 160 s hold 4 + 4 + 5 = 13 uploads and therefore 12 gaps. Only three gaps of 5 s appear
    // because the first upload has none before it; its distance from the start is checked
    // separately.
    await advanceSeconds(5 * 4 + 10 * 4 + 20 * 5);
    expect(gaps()).toEqual([5, 5, 5, 10, 10, 10, 10, 20, 20, 20, 20, 20]);
    expect((collector.received[0]?.time ?? 0) - now).toBe(5000);
    // The line is written once per interval, not once per tick, and staying at 20 s does not
    // repeat it.
    expect(linesAt(LogLevel.debug).filter((line) => line.startsWith('Push Events Timer Initialized With '))).toEqual([
      'Push Events Timer Initialized With 5 Time Interval',
      'Push Events Timer Initialized With 10 Time Interval',
      'Push Events Timer Initialized With 20 Time Interval',
    ]);
  });

  it('goes back to 5 s when the app comes to the foreground again', async () => {
    await manager.setAnalyticsConfig('device', 'session', collectorUrl, 'Y3JlZA==');
    await advanceSeconds(5 * 4 + 10 * 4);
    // The eighth tick, at 60 s, has already moved the interval to 20 s, which gives the restart
    // something to undo.
    expect(manager.pushEventsTimerInterval).toBe(20);
    manager.restartPushEventsTimer();
    const before = collector.received.length;
    await advanceSeconds(15);
    // Uploads come 5, 10 and 15 s after the restart. The interval is still 5 because only the
    // fourth tick would raise it.
    expect(collector.received.length - before).toBe(3);
    expect(manager.pushEventsTimerInterval).toBe(5);
  });

  it('uploads and stops when the app goes to the background; the queue still fills', async () => {
    await manager.setAnalyticsConfig('device', 'session', collectorUrl, 'Y3JlZA==');
    manager.sendScreenEvent('WELCOME');
    await manager.appBackgrounded();
    expect(collector.batches()).toHaveLength(1);
    manager.sendActionEvent('FEEDBACK_SEND');
    // Long enough for several ticks at any interval, so the unchanged batch count shows that the
    // timer has stopped and not merely slowed down.
    await advanceSeconds(120);
    expect(collector.batches()).toHaveLength(1);
    expect(manager.eventQueue).toHaveLength(1);
    manager.restartPushEventsTimer();
    await advanceSeconds(5);
    // The action queued in the background leaves with the first tick after the restart. The screen
    // event is absent because the background upload already took it.
    expect(collector.batches()[1]?.map((event) => event.eventType)).toEqual(['INSTALLATION', 'ACTION']);
  });

  it('replaces the running timer when the configuration arrives again', async () => {
    await manager.setAnalyticsConfig('device', 'session', collectorUrl, 'Y3JlZA==');
    await advanceSeconds(3);
    await manager.setAnalyticsConfig('device-2', 'session-2', collectorUrl, 'Y3JlZA==');
    // The new timer ticks 5, 10, 15 and 20 s after the second configuration. Had the old one
    // survived, it would have added an upload after only 2 s and broken the even gaps.
    await advanceSeconds(20);
    expect(collector.received).toHaveLength(4);
    expect(gaps()).toEqual([5, 5, 5]);
    expect(collector.received.every(({ text }) => JSON.parse(text).deviceId === 'device-2')).toBe(true);
  });
});

describe('an upload still in flight', () => {
  it('keeps the events queued meanwhile for the next batch and never sends an event twice', async () => {
    // While this is set, an upload is recorded on arrival but its answer is withheld until
    // `release`, which keeps `pushEvents` pending.
    collector.holding = true;
    manager.sendDebugEvent('first');
    const firstUpload = manager.pushEvents();
    await until(() => collector.received.length === 1, 'the first upload');
    manager.sendDebugEvent('second');
    // The first batch is still unanswered here. This push must carry only `second`, so events
    // leave the queue when their upload starts, not when it succeeds.
    const overlapping = manager.pushEvents();
    await until(() => collector.received.length === 2, 'the overlapping upload');
    collector.release();
    await Promise.all([firstUpload, overlapping]);
    manager.sendDebugEvent('third');
    collector.holding = false;
    await manager.pushEvents();
    // This push finds the queue empty and posts nothing; it accounts for the log line expected
    // below.
    await manager.pushEvents();
    expect(collector.batches().map((batch) => batch.map((event) => event.data.debug))).toEqual([['first'], ['second'], ['third']]);
    expect(manager.eventQueue).toEqual([]);
    expect(linesAt(LogLevel.debug)).toContain('No analytics events to send');
  });

  it('leaves events queued during a failed upload to the next batch; the failed body is in the buffer', async () => {
    collector.holding = true;
    collector.status = 503;
    manager.sendDebugEvent('lost?');
    const failing = manager.pushEvents();
    await until(() => collector.received.length === 1, 'the failing upload');
    // Queued after the failing batch was built and before its answer, so it must neither join that
    // batch nor vanish with it.
    manager.sendDebugEvent('queued meanwhile');
    collector.release();
    await failing;
    expect(manager.eventQueue.map((event) => event.data.debug)).toEqual(['queued meanwhile']);
    // The failed event does not return to the queue. It lives on only as the exact text that was
    // posted, so a later re-send repeats the same body.
    expect(await failedBodies()).toEqual([collector.received[0]?.text]);
  });
});

describe('an empty queue', () => {
  // No installation description is set here; with one, the same call would upload a batch holding
  // just that.
  it('logs that there is nothing to send and posts nothing', async () => {
    await manager.pushEvents();
    expect(collector.received).toHaveLength(0);
    expect(linesAt(LogLevel.debug)).toContain('No analytics events to send');
  });
});
