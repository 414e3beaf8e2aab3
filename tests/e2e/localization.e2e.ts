/*
 * Checks whether the module shows its built-in texts, downloaded ones or the Danish catalogue. The
 * waiting page of LAN discovery serves as the sample, since its header differs between the three.
 * `waitingPageText` opens that page and returns its text, after the case has set up the download
 * or the browser languages. The stub's request log and the page's own requests show what was
 * fetched and how often.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hostMainApiCodec } from '../../src/bridge/host-record-codec';
import { standardMethodCodec } from '../../src/bridge/method-codec';
import { startStubCloud, type StubCloud } from '../../sim/stub-cloud/stub-cloud';
import type { HostDouble } from './support/host-double';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';

const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';
const loggerChannel = 'com.quorvix.module_sdk/logger_method_channel';
const waitingPage = '[data-key="lanDiscoveryWaitingPageKey"]';
const builtInHeader = 'We are searching for Quorvix compatible devices in your network';
const downloadedHeader = 'Looking for your Quorvix devices on this network';
const downloadedInfo = 'Hang on, this takes about 10 seconds.';

let harness: ModuleHarness;
let stub: StubCloud;
let session: ModuleSession | undefined;
/**
 * Kept as raw text because it is served as the response body exactly as read.
 */
let fixture: string;

/** Mobile data: the waiting page ends its search after one tick without touching the network. */
function serveHost(host: HostDouble): void {
  host.connectionKind = 'mobile';
  host.answerPlatformChannels();
}

async function started(page: Page): Promise<void> {
  await waitForModuleStart(page);
}

/**
 * Needs a started module, because it opens the page through a host call. After a reload it must be
 * called again to open the page anew.
 */
async function waitingPageText(page: Page, host: HostDouble): Promise<string> {
  await host.callModule('navigateToLanDiscovery', []);
  const waiting = page.locator(waitingPage);
  await waiting.waitFor();
  return (await waiting.textContent()) ?? '';
}

beforeAll(async () => {
  fixture = await readFile(resolve(import.meta.dirname, '../../sim/stub-cloud/fixtures/translations.json'), 'utf8');
  harness = await ModuleHarness.start();
  stub = await startStubCloud();
});

afterAll(async () => {
  await stub?.close();
  await harness?.stop();
});

beforeEach(() => {
  stub.reset();
});

afterEach(async () => {
  const pageErrors = session?.pageErrors;
  await session?.close();
  // Cleared so that a later case failing before it opens a session does not reuse the errors of
  // this one.
  session = undefined;
  expect(pageErrors).toEqual([]);
});

describe('downloaded texts in the WebView', () => {
  it('show instead of the built-in ones once downloaded, and again after a restart without a download', async () => {
    // The bundle under test is built without the translations credential, so the answer is set here.
    stub.setSwitch('translations', { status: 200, customBody: { text: fixture } });
    session = await harness.open({ setup: serveHost });
    const { page, host } = session;
    await started(page);

    await host.callModule('setOpenIdEndpoint', [stub.endpointDirectory(), false]);
    // This call tells the host about the new texts. Waiting for it before opening the page
    // matters, since a page opened earlier could still show the built-in header.
    const observed = await host.waitForCall(hostApi + 'newTranslationFileObserved');
    // The message decodes to an argument list whose first entry maps text keys to strings. Each
    // string is itself JSON with one text per language, hence the second parse.
    const [hostTexts] = hostMainApiCodec.decodeMessage(observed.data) as [Map<string, string>];
    expect(JSON.parse(hostTexts.get('login_button') ?? '')).toEqual({ en: 'Sign in', da: 'Log ind' });

    const text = await waitingPageText(page, host);
    expect(text).toContain(downloadedHeader);
    expect(text).toContain(downloadedInfo);
    expect(text).not.toContain(builtInHeader);
    expect(stub.requests().filter((request) => request.route === 'translations')).toHaveLength(1);

    await page.reload();
    await started(page);
    await expect(waitingPageText(page, host)).resolves.toContain(downloadedHeader);
    // The count is still 1 after the reload, so the downloaded header came from what was kept and
    // not from a second request.
    expect(stub.requests().filter((request) => request.route === 'translations')).toHaveLength(1);
  });

  it('fetches the Danish catalogue only for a phone that prefers Danish', async () => {
    session = await harness.open({ setup: serveHost });
    const { page, host } = session;
    const requested: string[] = [];
    // The part after `da-` varies with the build, so the pattern accepts any word characters and
    // hyphens there. Being a function, it looks at the list afresh on each call.
    const danishChunk = () => requested.filter((url) => /app-localizations-da-[\w-]+\.js$/.test(url));
    page.on('request', (request) => requested.push(request.url()));
    await started(page);
    await expect(waitingPageText(page, host)).resolves.toContain(builtInHeader);
    expect(danishChunk()).toEqual([]);

    // An init script runs only in documents loaded after it was added, and before their own
    // scripts. The reload is therefore needed for the module to see Danish as the first language.
    await page.addInitScript(() => Object.defineProperty(navigator, 'languages', { get: () => ['da-DK', 'en'] }));
    await page.reload();
    await started(page);
    await expect(waitingPageText(page, host)).resolves.toContain('Vi søger efter Quorvix-kompatible enheder på dit netværk');
    // `requested` is not emptied between the two loads, so one match here and none before means
    // the reload alone fetched the chunk.
    expect(danishChunk()).toHaveLength(1);
  });

  it('keeps the built-in texts when the download is refused', async () => {
    // The status is 200 on purpose: the refusal has to come from the content of the answer, not
    // from an HTTP error.
    stub.setSwitch('translations', { status: 200, customBody: { text: '{"version":3,"timestamp":1.0,"module":{}}' } });
    session = await harness.open({ setup: serveHost });
    const { page, host } = session;
    await started(page);

    await host.callModule('setOpenIdEndpoint', [stub.endpointDirectory(), true]);
    // The failure message marks the end of the download attempt. Without this wait the built-in
    // header would prove nothing, as it also shows while a download is still under way. Logger
    // calls whose arguments are not a map are passed over.
    await host.waitForCall(loggerChannel, (call) => {
      const { args } = standardMethodCodec.decodeMethodCall(call.data);
      return args instanceof Map && String(args.get('message')).startsWith('LatestTranslations - Download Translations Failed');
    });

    const text = await waitingPageText(page, host);
    expect(text).toContain(builtInHeader);
    // A refused download must not be announced to the host either.
    expect(host.callsOn(hostApi + 'newTranslationFileObserved')).toEqual([]);
  });
});
