/*
 * Runs PostAnalyticsRequest over real HTTP against a local stub cloud and checks both ends: what
 * the stub received, and what the request returned, logged and left in the failed-analytics
 * buffer. One stub serves the whole file and is reset before each test; the preferences file and
 * the module run are new every time. With setTimeout and Date faked, the 25 s time-out and the 30
 * s retry delay pass only when a test advances the clock. Retries start from the request's own
 * timer, so their outcome shows only in the stub, isSending, the log and the buffer.
 */
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStubCloud, type StubCloud } from '../../sim/stub-cloud/stub-cloud';
import { LogLevel } from '../common/logger';
import { QuorvixGeneralException } from '../network/exceptions/quorvix-general-exception';
import { TransportException } from '../network/exceptions/transport-exception';
import {
  disposeModuleRuns,
  failedBodies,
  fakeTimerOptions,
  preferencesDirectory,
  startModuleRun,
  until,
  type ModuleRun,
} from './testing/analytics-test-run';
import { PostAnalyticsRequest } from './post-analytics-request';

let stub: StubCloud;
let directory: Awaited<ReturnType<typeof preferencesDirectory>>;
let run: ModuleRun;

/**
 * The ø takes two bytes in UTF-8, so a body sent in another encoding, or cut to its character
 * count, would not match.
 */
const body = '{"deviceId":"d","events":[{"data":{"screenName":"Køkken"},"eventType":"SCREEN","timestamp":1}],"schemaVersion":"0.3","sessionId":"s"}';

beforeAll(async () => {
  stub = await startStubCloud();
});

afterAll(async () => {
  await stub.close();
});

beforeEach(async () => {
  // The stub outlives the single test, and the tests count its requests from zero.
  stub.reset();
  vi.useFakeTimers({ toFake: [...fakeTimerOptions.toFake] });
  directory = await preferencesDirectory();
  // Without a second argument the run uses NodeHttpClient, so requests really travel to the stub.
  run = await startModuleRun(directory.file);
});

afterEach(async () => {
  vi.clearAllTimers();
  vi.useRealTimers();
  await disposeModuleRuns();
  await directory.remove();
});

/**
 * The HTTP client is read from the current run at each try, not when the request is built. With
 * noRetry set, a failure neither fills the buffer nor starts a timer.
 */
const request = (noRetry = false, url = stub.analyticsUrl) => new PostAnalyticsRequest(() => run.device.platform.http, url, stub.credentials.analyticsCredential, body, noRetry);
const collectorRequests = () => stub.requests().filter((received) => received.route === 'analytics');
/**
 * A request the stub has received but not yet answered has no status.
 */
const answered = () => collectorRequests().filter((received) => received.status !== undefined);

/** Lets the module's 30 s retry timer fire, then waits for the retry to be answered and handled. */
async function retryAfter30Seconds(tries: number): Promise<void> {
  // A failing send() returns only after it has scheduled the retry, so the timer already exists
  // when a test awaits the first try and then advances the clock.
  await vi.advanceTimersByTimeAsync(30_000);
  await until(() => answered().length >= tries, `try ${tries}`);
}

describe('posting a batch to the collector', () => {
  it('sends the body as UTF-8 with its three headers in order', async () => {
    const result = await request().send();
    // For a failed result the expression is false, which cannot equal the expected text.
    expect(result.isSuccess && result.value).toBe('{"status":"accepted"}');
    const [received] = collectorRequests();
    expect(received?.method).toBe('POST');
    expect(received?.text).toBe(body);
    expect(Buffer.from(received?.body ?? []).equals(Buffer.from(body, 'utf8'))).toBe(true);
    const headers = received?.headers ?? {};
    // The HTTP client adds headers of its own, so the list is narrowed to these three before their
    // order is compared.
    expect(Object.keys(headers).filter((name) => ['content-type', 'authorization', 'x-schema'].includes(name))).toEqual([
      'content-type',
      'authorization',
      'x-schema',
    ]);
    // The request sets plain application/json, and that is also what its log line shows; the
    // charset is added further down, on the way out.
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    expect(headers.authorization).toBe(`Basic ${stub.credentials.analyticsCredential}`);
    expect(headers['x-schema']).toBe('0.3');
  });

  it('logs one exchange line with the credential masked, and the credential in no line at all', async () => {
    await request().send();
    // JSON.stringify keeps the order in which the keys were written, so the exchange line can be
    // found by its first key.
    const exchange = run.lines.find((line) => line.text.startsWith('{"Request URL"'));
    expect(exchange?.level).toBe(LogLevel.debug);
    const logged = JSON.parse(exchange?.text ?? '{}');
    expect(Object.keys(logged)).toEqual(['Request URL', 'Headers', 'Method', 'Body', 'Response Status Code', 'Response Body']);
    expect(logged).toMatchObject({
      'Request URL': stub.analyticsUrl,
      Method: 'POST',
      Body: body,
      'Response Status Code': '200',
      'Response Body': '{"status":"accepted"}',
    });
    expect(logged.Headers).toMatch(/^\{Content-Type: application\/json, Authorization: (\*+), X-Schema: 0\.3\}$/);
    for (const line of run.lines) expect(line.text).not.toContain(stub.credentials.analyticsCredential);
  });

  it.each([
    ['a server error', { status: 500 }, 'Internal Server Error'],
    ['a refused credential', { status: 401 }, 'Unauthorized'],
  ])('fails on %s with the reason phrase as message', async (_case, routeSwitch, reason) => {
    // These failures are run without retry, so that no timer or buffer entry is left behind by a
    // case about the result alone.
    stub.setSwitch('analytics', routeSwitch);
    const result = await request(true).send();
    expect(result.isSuccess).toBe(false);
    const exception = !result.isSuccess ? result.exception : undefined;
    // An answer with a bad status gives this exception; TransportException is for tries that got
    // no answer.
    expect(exception).toBeInstanceOf(QuorvixGeneralException);
    expect(exception?.message).toBe(reason);
  });
});

describe('retrying a failed batch', () => {
  // The count runs as follows: retryCount starts at 1, the first failure makes it 2 and the second
  // 3, each scheduling a retry; the third finds 3 > 2, resets it to 0 and schedules nothing.
  it('tries three times in all, 30 s apart, keeping the body in the buffer once', async () => {
    stub.setSwitch('analytics', { status: 503 });
    const posting = request();
    await posting.send();
    expect(await failedBodies()).toEqual([body]);
    await retryAfter30Seconds(2);
    await retryAfter30Seconds(3);
    await until(() => !posting.isSending, 'the third try to end');
    const times = answered().map((received) => received.time);
    // Exact gaps can be expected because Date is faked too: the clock stands still during the real
    // exchange and moves only by the 30 s steps.
    expect(times.map((time) => time - (times[0] ?? 0))).toEqual([0, 30_000, 60_000]);
    await vi.advanceTimersByTimeAsync(120_000);
    // A fourth try would still be under way, or have reached the collector.
    expect(posting.isSending).toBe(false);
    expect(collectorRequests()).toHaveLength(3);
    expect(await failedBodies()).toEqual([body]);
  });

  it('drops the body from the buffer once a retry succeeds', async () => {
    // The switch holds for one answer, so the first try gets 500 and the retry is accepted.
    stub.setSwitch('analytics', { status: 500, remaining: 1 });
    const first = await request().send();
    expect(first.isSuccess).toBe(false);
    expect(await failedBodies()).toEqual([body]);
    await retryAfter30Seconds(2);
    // The stub has answered before the module has handled the answer and deleted the entry, so the
    // buffer is polled.
    await until(async () => (await failedBodies()).length === 0, 'the buffer to empty');
    // This line is logged before the deletion, so it must be there once the buffer is empty.
    expect(run.lines.map((line) => line.text)).toContain('Failed JSON sent successfully! Deleting...');
  });

  it('keeps a body that could not reach the collector at all, with an error line', async () => {
    // Nothing listens on the port, so the connection is refused and no response exists. The retry
    // this failure schedules is cleared in afterEach.
    const closedPort = await freePort();
    const result = await request(false, `http://127.0.0.1:${closedPort}/v1/analytics`).send();
    expect(!result.isSuccess && result.exception).toBeInstanceOf(TransportException);
    const errors = run.lines.filter((line) => line.level === LogLevel.error).map((line) => line.text);
    expect(errors.some((text) => text.startsWith('postAnalyticsRequest send failed with exception: '))).toBe(true);
    expect(await failedBodies()).toEqual([body]);
  });

  it('gives up on a collector that does not answer within 25 s', async () => {
    stub.setSwitch('analytics', { neverAnswer: true, remaining: 1 });
    const sending = request(true).send();
    // The clock may move only once the request is under way; advanced earlier, the 25 s could pass
    // before the time-out was even set.
    await until(() => collectorRequests().length === 1, 'the request to arrive');
    await vi.advanceTimersByTimeAsync(25_000);
    const result = await sending;
    const exception = !result.isSuccess ? result.exception : undefined;
    expect(exception).toBeInstanceOf(TransportException);
    expect((exception as TransportException).kind).toBe('timeout');
  });

  it('neither buffers nor retries a body sent without retry', async () => {
    stub.setSwitch('analytics', { status: 500 });
    const posting = request(true);
    await posting.send();
    // 90 s is three retry delays, long enough for a wrongly scheduled retry to show.
    await vi.advanceTimersByTimeAsync(90_000);
    // A retry would still be under way, or have reached the collector.
    expect(posting.isSending).toBe(false);
    expect(collectorRequests()).toHaveLength(1);
    expect(await failedBodies()).toEqual([]);
  });
});

/**
 * Binding port 0 lets the system choose a free port. The promise resolves in the close callback,
 * when the port has been given up again and connections to it are refused.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // address() may also give a string or null, which the type check has to exclude before the
      // port is read.
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

describe('PostAnalyticsRequest log line', () => {
  it('masks the collector credential when the answer echoes it', async () => {
    // The request gets its credential through the constructor, so the manager has to be given it
    // separately.
    run.manager.basicAuthToken = stub.credentials.analyticsCredential;
    stub.setSwitch('analytics', { status: 401, customBody: { text: `{"message":"Basic ${stub.credentials.analyticsCredential} is not accepted"}` } });
    await request(true).send();
    const logged = run.lines.map((line) => line.text).join('\n');
    // This shows that the answer was logged at all; without it the next check would also pass on
    // an empty log.
    expect(logged).toContain('is not accepted');
    expect(logged).not.toContain(stub.credentials.analyticsCredential);
  });
});
