/*
 * Checks that the module's cloud requests go through the host's HTTP channel and not straight from
 * the page. The first test compares what the channel was asked to send with what the stub cloud
 * received. The second makes a direct request on purpose and expects closing the session to report
 * it. Harness and stub are shared by the tests; the stub's record is cleared before each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpChannel } from '../../sim/host/http-channel-answer';
import { startStubCloud, type StubCloud } from '../../sim/stub-cloud/stub-cloud';
import { signInToStub } from './support/discovery-host';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';

let harness: ModuleHarness;
let stub: StubCloud;
let session: ModuleSession | undefined;

beforeAll(async () => {
  harness = await ModuleHarness.start();
  stub = await startStubCloud();
});

afterAll(async () => {
  // The optional calls let the clean-up run even if beforeAll failed before both were started.
  await stub?.close();
  await harness?.stop();
});

beforeEach(() => stub.reset());

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('cloud requests in the WebView', () => {
  it('all cross the host HTTP channel, and the stub cloud sees exactly those', async () => {
    session = await harness.open();
    const { page, host, pageErrors } = session;
    await waitForModuleStart(page);
    await signInToStub(host, stub);
    await host.callModule('setAnalyticsConfig', ['device-1', 'session-1', stub.analyticsUrl, stub.credentials.analyticsCredential]);
    await host.callModule('setOpenIdEndpoint', [stub.endpointDirectory(), true]);
    await host.callModule('sendScreenEvent', ['host_http_channel_check']);
    await host.callModule('pushEvents', []);
    await expect.poll(() => stub.requests().map((request) => request.route), { timeout: 15_000 }).toEqual(
      expect.arrayContaining(['translations', 'analytics']),
    );
    // Waits until as many channel calls have been answered as the stub has seen requests, so that
    // nothing is compared halfway.
    await expect.poll(() => host.callsOn(httpChannel).filter((call) => call.reply !== undefined).length).toBe(stub.requests().length);

    const sent = host.methodCalls(httpChannel, 'request').map((args) => {
      const map = args as Map<string, unknown>;
      return `${String(map.get('method'))} ${new URL(String(map.get('url'))).pathname}`;
    });
    const received = stub.requests().map((request) => `${request.method} ${new URL(request.path, stub.baseUrl).pathname}`);
    // Both lists are sorted because requests can overlap and arrive in another order than they
    // were sent. Repeated entries stay, so a request sent twice must also be received twice.
    expect(sent.sort()).toEqual(received.sort());
    expect(session.strayRequests).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('fails the journey when the page calls the cloud with its own fetch, naming the request', async () => {
    // Held in a local variable, not in session: close is expected to reject here, and afterEach
    // would otherwise close the same session again.
    const opened = await harness.open();
    await waitForModuleStart(opened.page);
    const outcome = await opened.page.evaluate(async (url) => {
      try {
        await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
        return 'answered';
      } catch (error) {
        return (error as Error).name;
      }
    }, `${stub.baseUrl}/translations`);
    // fetch rejects with a TypeError when a request fails at network level, so the page got no
    // answer at all.
    expect(outcome).toBe('TypeError');
    // The JSON content type makes the browser ask permission with an OPTIONS request before a
    // cross-origin POST, so either method may be the one named.
    await expect(opened.close()).rejects.toThrow(/past the host's HTTP channel: (OPTIONS|POST) http:\/\/127\.0\.0\.1:\d+\/translations/);
  });
});
