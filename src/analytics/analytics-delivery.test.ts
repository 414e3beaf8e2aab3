/*
 * Runs the analytics module against a stub collector over real HTTP and checks what becomes of a
 * body whose upload fails. A failed body is stored in a preferences file, and a later retry, start
 * or configuration posts it again. Several module runs over one file stand for successive starts
 * of the app. The stub's recorded requests show what was posted and accepted, and the file shows
 * what is still owed. The module's timers are faked while sockets and files are real, so the
 * helpers alternate between moving the clock and waiting for outside work.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStubCloud, type StubCloud } from '../../sim/stub-cloud/stub-cloud';
import {
  disposeModuleRuns,
  failedBodies,
  fakeTimerOptions,
  preferencesDirectory,
  startModuleRun,
  until,
  type ModuleRun,
} from './testing/analytics-test-run';

let stub: StubCloud;
let directory: Awaited<ReturnType<typeof preferencesDirectory>>;
/**
 * In start order: the position names the default session and the queued event texts, and `settle`
 * reads the log lines of every run in it.
 */
let runs: ModuleRun[];

beforeAll(async () => {
  stub = await startStubCloud();
});

afterAll(async () => {
  await stub.close();
});

beforeEach(async () => {
  // One server serves all tests, so a 503 switch or a request left by the previous test would
  // otherwise count in this one.
  stub.reset();
  vi.useFakeTimers({ toFake: [...fakeTimerOptions.toFake] });
  directory = await preferencesDirectory();
  runs = [];
});

afterEach(async () => {
  vi.clearAllTimers();
  vi.useRealTimers();
  await disposeModuleRuns();
  await directory.remove();
});

const collectorRequests = () => stub.requests().filter((received) => received.route === 'analytics');
const accepted = () => collectorRequests().filter((received) => received.status === 200);
/**
 * Without a `remaining` count the switch stays until it is cleared or the stub is reset. The stub
 * records a request before it applies the switch, so failed posts still show up in
 * `collectorRequests`.
 */
const failCollector = () => stub.setSwitch('analytics', { status: 503 });
const recoverCollector = () => stub.clearSwitch('analytics');

/** A fresh start of the module over the same preferences file, configured for the stub's collector. */
async function startRun(): Promise<ModuleRun> {
  const run = await startModuleRun(directory.file);
  runs.push(run);
  return run;
}

/**
 * The default is evaluated at call time: `session-1` after the first start, `session-2` after the
 * second. Configuring one run twice repeats its session id.
 */
function configure(run: ModuleRun, sessionId = `session-${runs.length}`): Promise<void> {
  return run.manager.setAnalyticsConfig('device-1', sessionId, stub.analyticsUrl, stub.credentials.analyticsCredential);
}

/** Waits until the collector answered everything and the module wrote what it learned to the file. */
async function settle(): Promise<void> {
  await until(() => collectorRequests().every((received) => received.status !== undefined), 'the collector to answer');
  // Lines of ended runs must count too, because the stub's list still holds the requests those
  // runs made.
  const exchangeLines = () => runs.flatMap((run) => run.lines).filter((line) => line.text.startsWith('{"Request URL"')).length;
  await until(() => exchangeLines() === collectorRequests().length, 'the module to read every answer');
  // These are real event loop turns, so `setImmediate` must stay out of the faked timers or this
  // wait would never end.
  for (let turn = 0; turn < 50; turn++) await new Promise((resolve) => setImmediate(resolve));
  await until(async () => {
    const text = await readFile(directory.file, 'utf8').catch(() => '{}');
    // A file that does not exist yet, or has no such key, counts as an empty buffer. The
    // comparison is by JSON text, so the order of the bodies matters as well.
    const saved: unknown = JSON.parse(text).failedAnalyticsJSONs ?? [];
    return JSON.stringify(saved) === JSON.stringify(await failedBodies());
  }, 'the preferences file to be written');
}

async function advanceSeconds(seconds: number, each?: (second: number) => void): Promise<void> {
  for (let second = 0; second < seconds; second++) {
    // The callback runs before its second passes and counts from 0, so 40 seconds give 0 to 39.
    // Settling after each second lets real answers arrive before the next timer fires; one big
    // jump would overtake them.
    each?.(second);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
  }
}

/** The process ends: its timers never fire again. */
function endProcess(): void {
  vi.clearAllTimers();
}

const postedBodies = () => collectorRequests().map((received) => received.text);

describe('the failed-analytics buffer across starts', () => {
  async function batchWhoseTriesAllFailed(): Promise<string> {
    failCollector();
    const run = await startRun();
    await configure(run);
    run.manager.sendDebugEvent('kept for later');
    await run.manager.pushEvents();
    // 61 seconds cover the first upload and both of its retries. No installation description is
    // set, so ticks with an empty queue post nothing and the three requests are all tries of this
    // body.
    await advanceSeconds(61);
    expect(collectorRequests()).toHaveLength(3);
    const [body] = await failedBodies();
    endProcess();
    return body ?? '';
  }

  it('posts it once more at the next start, without retry, and then empties the buffer', async () => {
    const body = await batchWhoseTriesAllFailed();
    recoverCollector();
    const next = await startRun();
    await configure(next);
    await settle();
    // Three failed tries in the first run plus the single re-send of the second.
    expect(postedBodies()).toEqual([body, body, body, body]);
    expect(accepted().map((received) => received.text)).toEqual([body]);
    expect(await failedBodies()).toEqual([]);
    expect(next.lines.map((line) => line.text)).toContain('Checking Analytics Buffer, Size: 1');
  });

  it('keeps a body whose re-send fails, tries it no more in that run, and delivers it at the start after', async () => {
    const body = await batchWhoseTriesAllFailed();
    const second = await startRun();
    await configure(second);
    await advanceSeconds(90);
    // Again three tries plus one re-send. The 90 seconds reach past the time in which the first
    // run made both retries, so a retry here would show as a fifth post.
    expect(postedBodies().filter((posted) => posted === body)).toHaveLength(4);
    expect(await failedBodies()).toEqual([body]);
    endProcess();

    recoverCollector();
    await configure(await startRun());
    await settle();
    expect(accepted().map((received) => received.text)).toEqual([body]);
    expect(await failedBodies()).toEqual([]);
  });

  it('sends each stored body at most once per start, also when the configuration arrives again', async () => {
    // The collector keeps answering 503 in this test, so success cannot be what stops the second
    // configuration from posting the body again.
    const body = await batchWhoseTriesAllFailed();
    const next = await startRun();
    await configure(next, 'session-a');
    await configure(next, 'session-b');
    await settle();
    expect(postedBodies().filter((posted) => posted === body)).toHaveLength(4);
  });

  it('takes over a body waiting for its retry when the configuration arrives again, and sends it once', async () => {
    failCollector();
    const run = await startRun();
    await configure(run);
    run.manager.sendDebugEvent('retrying');
    await run.manager.pushEvents();
    const [body] = await failedBodies();
    recoverCollector();
    await configure(run);
    await settle();
    // Runs past the moment at which the replaced retry was due; had it survived, a third post
    // would appear.
    await advanceSeconds(90);
    expect(postedBodies()).toEqual([body, body]);
    expect(accepted().map((received) => received.text)).toEqual([body]);
    expect(await failedBodies()).toEqual([]);
  });

  it('leaves a body whose own retry is under way to that retry', async () => {
    // Fails only the first upload; the stub drops the switch once its count is used up.
    stub.setSwitch('analytics', { status: 503, remaining: 1 });
    const run = await startRun();
    await configure(run);
    run.manager.sendDebugEvent('in flight');
    await run.manager.pushEvents();
    const [body] = await failedBodies();
    stub.setSwitch('analytics', { delayMs: 3000, remaining: 1 });
    await vi.advanceTimersByTimeAsync(30_000);
    // Moving the clock starts the retry, but the request still has to cross a real socket. The
    // configuration must arrive after the stub has the request and before its delayed answer.
    await until(() => collectorRequests().length === 2, 'the retry to arrive');
    await configure(run);
    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    await advanceSeconds(60);
    expect(postedBodies()).toEqual([body, body]);
    expect(accepted().map((received) => received.text)).toEqual([body]);
    expect(await failedBodies()).toEqual([]);
  });

  it('delivers a batch uploaded before the configuration once the configuration arrives', async () => {
    const run = await startRun();
    await run.manager.sendFeedbackEvent(true, true, false, false, false, false, 5, 'great', false);
    const [body] = await failedBodies();
    expect(body).toContain('"stars":5');
    await configure(run);
    await settle();
    await advanceSeconds(90);
    expect(accepted().map((received) => received.text)).toEqual([body]);
    expect(await failedBodies()).toEqual([]);
  });
});

describe('a collector that fails for a while and then recovers', () => {
  it('receives every event queued in that time exactly once, across restarts', async () => {
    const queuedTexts: string[] = [];
    const queueEvery7Seconds = (run: ModuleRun) => (second: number) => {
      // Seconds 0, 7, 14 and so on. The count restarts with each `advanceSeconds` call, so the
      // second run queues texts such as `run-2-second-0-a` twice, and both copies must be
      // delivered.
      if (second % 7 !== 0) return;
      for (const suffix of ['a', 'b']) {
        const text = `run-${runs.indexOf(run) + 1}-second-${second}-${suffix}`;
        queuedTexts.push(text);
        run.manager.sendDebugEvent(text);
      }
    };

    // First run: the collector fails all along; the app is closed at the end.
    failCollector();
    const first = await startRun();
    await configure(first);
    await advanceSeconds(120, queueEvery7Seconds(first));
    // Going to the background uploads what is still queued. Events that exist only in memory would
    // be lost when the process ends.
    await first.manager.appBackgrounded();
    await settle();
    expect((await failedBodies()).length).toBeGreaterThan(0);
    endProcess();

    // Second run: its re-sends of the buffer fail too, then the collector recovers mid-run.
    const second = await startRun();
    await configure(second);
    await advanceSeconds(40, queueEvery7Seconds(second));
    recoverCollector();
    await advanceSeconds(100, queueEvery7Seconds(second));
    await second.manager.appBackgrounded();
    await settle();
    // Bodies whose re-send failed at this start are not tried again in the same run, so they
    // remain although the collector has recovered.
    expect((await failedBodies()).length).toBeGreaterThan(0);
    endProcess();

    // Third run: the buffer is delivered.
    const third = await startRun();
    await configure(third);
    await settle();

    const delivered = accepted().flatMap((received) =>
      (JSON.parse(received.text).events as { data: { debug?: string } }[]).flatMap((event) => event.data.debug ?? []),
    );
    // Bodies arrive out of order after re-sends, hence the sorting. Comparing whole lists rather
    // than sets catches a doubled event as well as a missing one.
    expect([...delivered].sort()).toEqual([...queuedTexts].sort());
    expect(await failedBodies()).toEqual([]);
    for (const run of runs) {
      for (const line of run.lines) expect(line.text).not.toContain(stub.credentials.analyticsCredential);
    }
  });
});
