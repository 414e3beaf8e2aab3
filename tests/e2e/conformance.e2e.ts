/*
 * Runs the host conformance page against a simulated host and checks the page's own verdicts. A
 * conforming host must pass every check; after that, hosts with one seeded fault each must fail
 * the named check with a telling detail. The last suite of cases alters the transport texts
 * themselves and watches the page while a check is still waiting. The harness and the HTTP server
 * live for the whole file, while the session and the UDP relay are closed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AccessPointSetupData, HostCallError, WifiCredentialsValidationData } from '../../src/bridge/host-records';
import { answerConformanceEcho, conformanceEchoReply } from '../../sim/host/conformance-echo';
import { answerHttpChannel, type HostHttpRequest } from '../../sim/host/http-channel-answer';
import { type ConformanceHttpServer, startConformanceHttpServer } from '../../sim/server/conformance-http-server';
import { UdpRelay } from '../../sim/server/udp-relay';
import type { HostDouble } from './support/host-double';
import { ModuleHarness, type ModuleSession, type OpenOptions } from './support/module-harness';
import { axeReport } from './support/screen-checks';

const loggerChannel = 'com.quorvix.module_sdk/logger_method_channel';
const secureChannel = 'dev.module.platform.secure_storage';

/**
 * The part of the report that the page publishes on window and these tests read.
 */
interface Report {
  passed: number;
  failed: number;
  results: { name: string; passed: boolean; detail: string }[];
}

let harness: ModuleHarness;
let server: ConformanceHttpServer;
let session: ModuleSession | undefined;
/**
 * Holds the relay of the latest serveUdp call, for both the method handlers and the cleanup.
 */
let relay: UdpRelay | undefined;

beforeAll(async () => {
  harness = await ModuleHarness.start();
  server = await startConformanceHttpServer();
});
// Optional calls let the cleanup finish when beforeAll failed before setting both variables.
afterAll(async () => {
  await server?.close();
  await harness?.stop();
});
afterEach(async () => {
  await session?.close();
  await relay?.closeAll();
  session = undefined;
});

/** The host's sockets on loopback; `deliver` false is a host that never hands received datagrams to the module. */
function serveUdp(host: HostDouble, deliver = true): void {
  // A fault may call serveUdp again after conformingHost has done so; the earlier relay is then
  // closed and replaced.
  void relay?.closeAll();
  relay = new UdpRelay((event) => {
    if (deliver) void host.invokeModuleMethod('dev.module.platform.udp_events', event.method, event.args);
  });
  // The handlers look up the relay variable when a call arrives, so they use the current relay and
  // not the one present at registration.
  for (const method of ['bind', 'setBroadcast', 'send', 'close']) host.answerMethod('dev.module.platform.udp', method, (args) => relay!.handle({ method, args }));
}

/** A host that does all the page checks: platform channels, the two HostMainApi reads, the echo. */
function conformingHost(host: HostDouble): void {
  // Sockets come first and the echo last; a seeded fault later registers its own handler for just
  // the piece it spoils.
  serveUdp(host);
  host.answerHostApi('getWifiModelDataMap', () => new Map([['network_name', 'Home'], ['network_password', 'secret-pass']]));
  host.answerHostApi('getWifiCredentialsValidationData', () => new WifiCredentialsValidationData(8, 63, ['Home'], ['"']));
  host.answerMethod(loggerChannel, 'addModuleLogMethodName', () => null);
  answerConformanceEcho(host);
}

/** A host whose HTTP stack changes the exchange on its way: `change` stands between the module and the real stack. */
function httpStack(change: (request: HostHttpRequest, perform: (request: HostHttpRequest) => ReturnType<HostDouble['http']['perform']>) => ReturnType<HostDouble['http']['perform']>) {
  // perform is handed to the change function instead of being called here, so a fault can alter
  // the request before it, alter the answer after it, or send a second request.
  return (host: HostDouble) => answerHttpChannel(host, (request) => change(request, (sent) => host.http.perform(sent)));
}

/**
 * A host that hands the second of two quick calls to its handler first, as a pool of threads may: the
 * first write of each of the check's pairs ("first", "third") waits until the call after it has run.
 */
function reversingPairs(host: HostDouble): void {
  const firstsOfPairs = new Set(['first', 'third']);
  let held: (() => void) | undefined;
  // Runs a store operation at once unless its value is the first of a pair, which is parked until
  // another call comes. With "first" and then "second" sent, "second" is written, "first" is
  // released and written after it, and a read gives "first".
  const inTurn = async (args: unknown, run: () => unknown): Promise<unknown> => {
    if (firstsOfPairs.has(String((args as Map<string, unknown>).get('value')))) {
      await new Promise<void>((resolve) => (held = resolve));
      return run();
    }
    // The parked call is taken out of the variable before anything runs, so it is released once
    // and the next pair starts clean. run() begins before the release, which is what reverses the
    // order.
    const first = held;
    held = undefined;
    const result = run();
    first?.();
    return result;
  };
  // Keeps refusing missing or non-text arguments. These handlers replace the conforming ones, and
  // without the refusal the invalid-arguments check would fail too and blur the fault being
  // tested.
  const text = (args: unknown, name: string) => {
    const value = (args as Map<string, unknown>).get(name);
    if (typeof value !== 'string') throw new HostCallError('invalid-argument', `"${name}" must be a text`, null);
    return value;
  };
  host.answerMethod(secureChannel, 'write', (args) => inTurn(args, () => host.secureStore.write(text(args, 'key'), text(args, 'value')) ?? null));
  // A delete has no value argument, so it is never parked, but like any later call it releases a
  // parked write.
  host.answerMethod(secureChannel, 'delete', (args) => inTurn(args, () => host.secureStore.delete(text(args, 'key')) ?? null));
}

/**
 * Opens the conformance page with the test server's address in its query, encoded because it is
 * itself a URL.
 */
function openPage(seedFault?: (host: HostDouble) => void, options: Pick<OpenOptions, 'alterHostText'> = {}): Promise<ModuleSession> {
  return harness.open({
    ...options,
    path: `conformance/index.html?http=${encodeURIComponent(server.baseUrl)}`,
    setup: (host) => {
      // The conforming answers are registered before the fault, so that the fault has the last
      // word on the channel it changes.
      conformingHost(host);
      seedFault?.(host);
    },
  });
}

/**
 * Runs the page to its end and collects the same result from three places: the report object, the
 * host's log and the table rows. The callers compare them with each other.
 */
async function runPage(seedFault?: (host: HostDouble) => void): Promise<{ report: Report; log: string; outcomes: Record<string, string> }> {
  session = await openPage(seedFault);
  const { page, host } = session;
  // The report appears on window only when the checks are done. The limit is generous because a
  // check against a silent host waits 5000 ms before it fails.
  await page.waitForFunction(() => 'conformanceReport' in window, null, { timeout: 90_000 });
  const report = await page.evaluate(() => (window as unknown as { conformanceReport: Report }).conformanceReport);
  // The log call travels separately from the report, so it is awaited before its message is read.
  const logged = await host.waitForCall(loggerChannel);
  const rows = await page.locator('tr[data-check]').evaluateAll((elements) =>
    Object.fromEntries(elements.map((row) => [(row as HTMLElement).dataset.check, (row as HTMLElement).dataset.outcome])),
  );
  // Reads the first log line. Without a message the call id takes its place, so a later comparison
  // fails with a visible value.
  const log = (host.methodCalls(loggerChannel, 'addModuleLogMethodName')[0] as Map<string, string>).get('message') ?? String(logged.id);
  return { report, log, outcomes: rows as Record<string, string> };
}

const failedNames = (report: Report) => report.results.filter((result) => !result.passed).map((result) => result.name);
const row = (check: string) => `tr[data-check="${check}"]`;

describe('the host conformance page', () => {
  it('passes every check against a host that keeps to the contract, and tells the host in its log', async () => {
    const { report, log, outcomes } = await runPage();
    expect(failedNames(report)).toEqual([]);
    expect(report.passed).toBe(report.results.length);
    expect(Object.values(outcomes).every((outcome) => outcome === 'pass')).toBe(true);
    // The count comes from the report, so adding a check to the page needs no change here.
    expect(log).toBe(`Host conformance: ${report.passed} passed, 0 failed`);
    expect(session!.host.browserRequests).toEqual([expect.stringContaining('/conformance/index.html?http='), null]);
    expect(await axeReport(session!.page)).toEqual({ violations: [], contrast: [] });
    expect(session!.pageErrors).toEqual([]);
  });

  // Each row gives the fault's description, the function that seeds it, the check that must fail,
  // a pattern for its detail, and further checks the same fault brings down. For example, a read
  // that always answers null also breaks the round trip and the ordering check, as both read
  // values back.
  it.each<[string, (host: HostDouble) => void, string, RegExp, string[]]>([
    [
      'writes the items of a record in the wrong order',
      (host) => answerConformanceEcho(host, (message) => {
        // Starts from the correct echo, so that only the reply for this one record type is
        // spoiled.
        const reply = conformanceEchoReply(message);
        const [value] = reply;
        if (!(value instanceof AccessPointSetupData)) return reply;
        // Swaps the label with the serial number and the two flags with each other. All types stay
        // valid, so only a comparison of the values can notice it.
        return [new AccessPointSetupData(value.label, value.modelKey, value.serialNumber, value.isOnline, value.isMaster)];
      }),
      'round trip: AccessPointSetupData',
      /sent AccessPointSetupData\(serialNumber: "SN-0001".*got AccessPointSetupData\(serialNumber: "Living room"/,
      [],
    ],
    [
      'never replies to one call',
      (host) => host.answerMethod('dev.module.platform.device_info', 'getLocaleCountry', () => new Promise(() => undefined)),
      'device_info getLocaleCountry',
      /^no reply on dev\.module\.platform\.device_info \(getLocaleCountry\) within 5000 ms; .*did not reply at all$/,
      [],
    ],
    [
      'frames an error as two items',
      (host) => answerConformanceEcho(host, (message) => {
        const reply = conformanceEchoReply(message);
        // Only the reply to the "fail" message loses its third item; other echoes pass through
        // whole.
        return Array.isArray(message) && message[0] === 'fail' ? reply.slice(0, 2) : reply;
      }),
      'reply framing: error',
      /came back as \["conformance-error", "as asked"\], not the three items \["conformance-error", "as asked", \{"retry": true\}\]/,
      [],
    ],
    [
      'accepts a secure-store read without a key',
      (host) => host.answerMethod(secureChannel, 'read', () => null),
      'secure_storage: invalid arguments are refused',
      /read without a key succeeded with null instead of failing/,
      ['secure_storage write, read, delete', 'secure_storage: quick calls on one channel are handled in the order sent'],
    ],
    [
      'answers an error where the Wi-Fi map is due',
      (host) => host.answerHostApi('getWifiModelDataMap', () => { throw new HostCallError('busy', 'later', null); }),
      'HostMainApi getWifiModelDataMap',
      /the reply is \["busy", "later", null\], not \[\{"network_name": text, "network_password": text\}\]/,
      [],
    ],
    ['never delivers received datagrams', (host) => serveUdp(host, false), 'udp: a received datagram is delivered on udp_events', /no "datagram" call on dev\.module\.platform\.udp_events within 5000 ms/, []],
    [
      'drops the Authorization header',
      httpStack((request, perform) => perform({ ...request, headers: request.headers.filter(([name]) => name.toLowerCase() !== 'authorization') })),
      'http: the request method and headers arrive as sent',
      /the header "Authorization" of a GET request did not arrive/,
      [],
    ],
    [
      'renames the request headers',
      httpStack((request, perform) => perform({ ...request, headers: request.headers.map(([name, value]) => [`X-Host-${name}`, value]) })),
      'http: the request method and headers arrive as sent',
      /the header "Authorization" of a GET request did not arrive; the server got .*"X-Host-Authorization"/,
      [],
    ],
    [
      'drops the request body',
      httpStack((request, perform) => perform({ ...request, body: null })),
      'http: a request body arrives byte for byte',
      /the application\/json; charset=utf-8 body of a POST arrived different from byte 0: expected bytes\(\d+\) 7b 22 .* got bytes\(0\)/,
      [],
    ],
    [
      'follows redirects itself',
      httpStack(async (request, perform) => {
        const answer = await perform(request);
        const location = answer.headers.find(([name]) => name.toLowerCase() === 'location')?.[1];
        // Performs the redirect's target as a new request and returns that answer, so the module
        // sees 200 where it expects 302. A relative location is resolved against the request's
        // URL.
        return answer.status === 302 && location ? perform({ ...request, url: new URL(location, request.url).href }) : answer;
      }),
      'http: a redirect comes back as it is, not followed',
      /status 200: the host followed the redirect itself/,
      [],
    ],
    [
      'decodes answer bodies as text and encodes them again',
      httpStack(async (request, perform) => {
        const answer = await perform(request);
        // Bytes 0 to 127 survive decoding as UTF-8. Byte 128 (80) is invalid on its own and
        // becomes the replacement character, ef bf bd when encoded again, so the 256-byte body
        // first differs at byte 128.
        return { ...answer, body: new TextEncoder().encode(new TextDecoder().decode(answer.body)) };
      }),
      'http: an answer arrives as the server gave it, its body byte for byte',
      /arrived different from byte 128: expected bytes\(8\) 80 81 .* of 256, got bytes\(8\) ef bf bd .*not decode them as text/,
      [],
    ],
    [
      'hands two quick calls on one channel to its handlers in the other order',
      reversingPairs,
      'secure_storage: quick calls on one channel are handled in the order sent',
      /read after writing "first" then "second" at once replied "first", not "second"/,
      [],
    ],
  ])('fails, naming the check and the fault, against a host that %s', async (_fault, seed, check, detail, alsoFailing) => {
    const { report, log, outcomes } = await runPage(seed);
    // Compares the complete set of failures, so a fault that upsets an unrelated check is caught
    // as well.
    expect(failedNames(report).sort()).toEqual([check, ...alsoFailing].sort());
    expect(outcomes[check]).toBe('fail');
    expect(report.results.find((result) => result.name === check)?.detail).toMatch(detail);
    expect(log).toContain(check);
    // The failed count must start with a digit from 1 to 9, which rules out "0 failed".
    expect(log).toMatch(/^Host conformance: \d+ passed, [1-9]\d* failed: /);
    // Guards against a value that was put into the message without being formatted.
    expect(log).not.toContain('[object ');
  });

  // Each row rewrites the host's texts on their way to the page. The anchored patterns touch
  // replies only: id 5 becomes the text "5" in one row and the number 6 in another. The padding
  // row changes only texts that have padding, since Base64 of a multiple of three bytes carries
  // none.
  it.each<[string, (text: string) => string, string, string]>([
    ['answers with a wrong transport type', (text) => text.replace('"type":"reply"', '"type":"answer"'), 'transport: an unknown channel is answered with null', 'Ignored a host text'],
    ['sends the ids of its replies as texts', (text) => text.replace(/^\{"type":"reply","id":(\d+)/, '{"type":"reply","id":"$1"'), 'transport: an unknown channel is answered with null', 'Ignored a host text'],
    ['replies with an id it was never sent', (text) => text.replace(/^\{"type":"reply","id":(\d+)/, (_all, id: string) => `{"type":"reply","id":${Number(id) + 1}`), 'transport: an unknown channel is answered with null', 'Ignored a reply for unknown id'],
    ['sends Base64 without its padding', (text) => text.replace(/=+"/, '"'), 'device_info getOsVersion', 'not base64'],
  ])('shows at once, beside the check, why a host that %s gets no usable reply', async (_fault, alterHostText, check, reason) => {
    session = await openPage(undefined, { alterHostText });
    const { page } = session;
    const checkRow = page.locator(row(check));
    await checkRow.waitFor({ timeout: 20_000 });
    // The 2 second limit is shorter than the 5000 ms a check waits for its reply, so the reason
    // has to show up while the check is still open.
    await checkRow.locator('li', { hasText: reason }).first().waitFor({ timeout: 2_000 });
    // The failure itself comes later, when the wait for a reply has run out, and gets the longer
    // limit.
    await page.locator(`${row(check)}[data-outcome="fail"]`).waitFor({ timeout: 20_000 });
    const detail = await checkRow.locator('td p').textContent();
    expect(detail).toMatch(/; meanwhile the module set aside \d+ host texts?: "/);
    // Looks only at the text after "; meanwhile", so the reason must stand among the texts set
    // aside and not just in the failure message before it.
    expect(detail?.split('; meanwhile')[1]).toContain(reason);
  });
});
