/*
 * Tests the page that checks whether a host keeps to the bridge contract. A conforming host must
 * pass every check, and hosts with one seeded fault must fail exactly the checks named for that
 * fault. runPage does the shared work: it sets up the host, waits for the page's report, and
 * collects the result from the report object, the table on the page and the host's log, which the
 * tests then compare with one another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AccessPointSetupData, HostCallError, WifiCredentialsValidationData } from '../../src/bridge/host-records';
import { answerConformanceEcho, conformanceEchoReply } from '../../sim/host/conformance-echo';
import { UdpRelay } from '../../sim/server/udp-relay';
import type { HostDouble } from './support/host-double';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { axeReport } from './support/screen-checks';

const loggerChannel = 'com.quorvix.module_sdk/logger_method_channel';

/**
 * Mirrors the object the page leaves on window. The browser returns it untyped, so this shape has
 * to be kept in step with the page by hand.
 */
interface Report {
  passed: number;
  failed: number;
  results: { name: string; passed: boolean; detail: string }[];
}

let harness: ModuleHarness;
let session: ModuleSession | undefined;
let relay: UdpRelay | undefined;

beforeAll(async () => (harness = await ModuleHarness.start()));
afterAll(() => harness?.stop());
afterEach(async () => {
  await session?.close();
  await relay?.closeAll();
  session = undefined;
});

/** A host that does all the page checks: platform channels, the two HostMainApi reads, the echo. */
function conformingHost(host: HostDouble): void {
  // The relay carries the UDP calls and is kept at module level so that afterEach can close its
  // sockets.
  relay = new UdpRelay(() => undefined);
  for (const method of ['bind', 'setBroadcast', 'send', 'close']) host.answerMethod('dev.module.platform.udp', method, (args) => relay!.handle({ method, args }));
  host.answerHostApi('getWifiModelDataMap', () => new Map([['network_name', 'Home'], ['network_password', 'secret-pass']]));
  host.answerHostApi('getWifiCredentialsValidationData', () => new WifiCredentialsValidationData(8, 63, ['Home'], ['"']));
  host.answerMethod(loggerChannel, 'addModuleLogMethodName', () => null);
  answerConformanceEcho(host);
}

async function runPage(seedFault?: (host: HostDouble) => void): Promise<{ report: Report; log: string; outcomes: Record<string, string> }> {
  session = await harness.open({
    path: 'conformance/index.html',
    // Order matters: the conforming answers go in first, then the fault registers its own answer
    // for the same method or echo and takes its place.
    setup: (host) => {
      conformingHost(host);
      seedFault?.(host);
    },
  });
  const { page, host } = session;
  // The report appears on window only when the run is over. The wait is long because one seeded
  // host never replies to a call, and the page has to give up on that call before it can finish.
  await page.waitForFunction(() => 'conformanceReport' in window, null, { timeout: 60_000 });
  const report = (await page.evaluate(() => (window as unknown as { conformanceReport: Report }).conformanceReport));
  const logged = await host.waitForCall(loggerChannel);
  // Maps each check's name to the outcome shown in its table row, so the visible table can be
  // tested apart from the report object.
  const rows = await page.locator('tr[data-check]').evaluateAll((elements) =>
    Object.fromEntries(elements.map((row) => [(row as HTMLElement).dataset.check, (row as HTMLElement).dataset.outcome])),
  );
  // Reads the first log call; if it has no message, the call id is used, so that the later
  // comparison fails on a visible value.
  const log = (host.methodCalls(loggerChannel, 'addModuleLogMethodName')[0] as Map<string, string>).get('message') ?? String(logged.id);
  return { report, log, outcomes: rows as Record<string, string> };
}

const failedNames = (report: Report) => report.results.filter((result) => !result.passed).map((result) => result.name);

describe('the host conformance page', () => {
  it('passes every check against a host that keeps to the contract, and tells the host in its log', async () => {
    const { report, log, outcomes } = await runPage();
    expect(failedNames(report)).toEqual([]);
    // Together with the empty list of failures, this ties the page's own counter to its results,
    // so a miscounted total is caught.
    expect(report.passed).toBe(report.results.length);
    expect(Object.values(outcomes).every((outcome) => outcome === 'pass')).toBe(true);
    expect(log).toBe(`Host conformance: ${report.passed} passed, 0 failed`);
    expect(await axeReport(session!.page)).toEqual({ violations: [], contrast: [] });
    expect(session!.pageErrors).toEqual([]);
  });

  // Each row gives the fault, the function that seeds it, the check that must fail, and further
  // checks that the same fault brings down. The secure-store row needs the last column: its read
  // answers null to every request, so the write, read and delete check cannot get its value back
  // either.
  it.each<[string, (host: HostDouble) => void, string, string[]]>([
    [
      'writes the items of a record in the wrong order',
      (host) => answerConformanceEcho(host, (message) => {
        const reply = conformanceEchoReply(message);
        const [value] = reply;
        // Other echoes pass through unchanged, so the fault stays limited to the one record type.
        if (!(value instanceof AccessPointSetupData)) return reply;
        // Label and serial number trade places, giving a record that still decodes but no longer
        // equals the one sent.
        return [new AccessPointSetupData(value.label, value.modelKey, value.serialNumber, value.isOnline, value.isMaster)];
      }),
      'round trip: AccessPointSetupData',
      [],
    ],
    ['never replies to one call', (host) => host.answerMethod('dev.module.platform.device_info', 'getLocaleCountry', () => new Promise(() => undefined)), 'device_info getLocaleCountry', []],
    [
      'frames an error as two items',
      (host) => answerConformanceEcho(host, (message) => {
        const reply = conformanceEchoReply(message);
        // Cuts the reply to its first two items only for the message that asks for a failure; the
        // rest keep their full framing, so no other check is disturbed.
        return Array.isArray(message) && message[0] === 'fail' ? reply.slice(0, 2) : reply;
      }),
      'reply framing: error',
      [],
    ],
    ['accepts a secure-store read without a key', (host) => host.answerMethod('dev.module.platform.secure_storage', 'read', () => null), 'secure_storage: invalid arguments are refused', ['secure_storage write, read, delete']],
    ['answers an error where the Wi-Fi map is due', (host) => host.answerHostApi('getWifiModelDataMap', () => { throw new HostCallError('busy', 'later', null); }), 'HostMainApi getWifiModelDataMap', []],
  ])('fails, naming the check, against a host that %s', async (_fault, seed, check, alsoFailing) => {
    const { report, log, outcomes } = await runPage(seed);
    // Both lists are sorted because only the set of failing checks matters, not the order in which
    // the page ran them. An unexpected extra failure is caught as well.
    expect(failedNames(report).sort()).toEqual([check, ...alsoFailing].sort());
    expect(outcomes[check]).toBe('fail');
    expect(log).toContain(check);
    // The summary must count at least one failure and go on after the colon, unlike the passing
    // form, which ends at "0 failed".
    expect(log).toMatch(/^Host conformance: \d+ passed, [1-9]\d* failed: /);
  });
});
