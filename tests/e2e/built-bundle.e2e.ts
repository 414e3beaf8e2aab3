/*
 * Checks the module as built, on the files in the dist folder and on the pages they produce. The
 * first tests read chunks from disk for their size and their compile hint; the others open the
 * bundle in a browser and look at class names and load order. The browser tests share one harness
 * and leave their session to afterEach for closing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { standardMethodCodec } from '../../src/bridge/method-codec';
import type { HostCallRecord } from '../../sim/host/host-endpoint';
import { eagerCompileComment } from '../../scripts/build/start-path-compile-hint';
import { gzippedSize, startPathChunks } from '../../scripts/bench/start-path-size';
import { ModuleHarness, moduleDistFolder, type ModuleSession } from './support/module-harness';
import { handlersRegistered, waitForModuleStart } from './support/module-start';

const loggerChannel = 'com.quorvix.module_sdk/logger_method_channel';
const waitingPage = '[data-key="lanDiscoveryWaitingPageKey"]';

let harness: ModuleHarness;
let session: ModuleSession | undefined;

beforeAll(async () => {
  harness = await ModuleHarness.start();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

afterAll(() => harness?.stop());

/**
 * Decodes a logger call down to its message; a missing message becomes the text "undefined"
 * instead of throwing.
 */
function logMessage(call: HostCallRecord): string {
  const { args } = standardMethodCodec.decodeMethodCall(call.data);
  return String((args as Map<string, unknown>).get('message'));
}

/** What index.html loads before the module can answer the host, gzipped. */
const startPathBudgetBytes = 40 * 1024;

describe('the built bundle', () => {
  it('keeps its start path within budget with every screen family built', () => {
    const chunks = startPathChunks(moduleDistFolder);
    // Without this check an empty chunk list would meet the budget trivially.
    expect(chunks.length).toBeGreaterThan(0);
    expect(gzippedSize(moduleDistFolder, chunks)).toBeLessThanOrEqual(startPathBudgetBytes);
  });

  it("opens each start-path chunk and the shell's, and no other, with the eager-compile hint", () => {
    const startPath = new Set(startPathChunks(moduleDistFolder));
    const scripts = readdirSync(join(moduleDistFolder, 'assets')).filter((name) => name.endsWith('.js')).map((name) => `assets/${name}`);
    // The shell's file name carries a variable suffix, so it is found by pattern, and exactly one
    // match is required before it is used below.
    const shell = scripts.filter((file) => /^assets\/run-shell-[\w-]+\.js$/.test(file));
    expect(shell).toHaveLength(1);
    // The hint counts only as the complete first line of the file.
    const hinted = scripts.filter((file) => readFileSync(join(moduleDistFolder, file), 'utf8').startsWith(`${eagerCompileComment}\n`));
    // Both sides are sorted because folder order and start-path order need not agree. Equality
    // catches a missing hint as well as one too many.
    expect(hinted.sort()).toEqual([...startPath, ...shell].sort());
  });

  it('names the real classes in its log lines and on its pages', async () => {
    session = await harness.open();
    const { page, host } = session;
    await waitForModuleStart(page);
    await expect.poll(() => page.locator('[data-route-id]').first().getAttribute('data-page-kind')).toBe('MainPage');

    // A text where the record belongs: the argument check names the record's class.
    await host.callModule('navigateToPlacementAssistance', ['not a record']);
    const line = await host.waitForCall(loggerChannel, (call) => logMessage(call).includes('navigateToPlacementAssistance'));
    expect(logMessage(line)).toContain('Argument 0 is not a AccessPointSetupData');

    await host.callModule('navigateToLanDiscovery', []);
    await page.locator(waitingPage).waitFor();
    // Selects the route element that contains the waiting page, so a main page still in the
    // document cannot be read by mistake.
    expect(await page.locator(`[data-route-id]:has(${waitingPage})`).getAttribute('data-page-kind')).toBe('LanDiscoveryPage');
    expect(session.pageErrors).toEqual([]);
  });

  it('is ready without asking for the intro document, and shows a page the host opens while the shell is still loading', async () => {
    // Opens another path first, so that the route and the request listener are in place before
    // index.html loads any script.
    session = await harness.open({ path: 'not-the-module.html' });
    const { page, host } = session;
    let releaseShell!: () => void;
    // The shell request hangs on this promise until the test calls releaseShell.
    const shellHeld = new Promise<void>((resolve) => (releaseShell = resolve));
    await page.route('**/assets/run-shell-*.js', async (route) => {
      await shellHeld;
      await route.continue();
    });
    const requested: string[] = [];
    const onRequest = (request: Request) => requested.push(new URL(request.url()).pathname);
    page.on('request', onRequest);
    await page.goto(new URL('index.html', harness.url).href);
    // The module must report its start while the shell is still held back; if starting needed the
    // shell, this wait would time out.
    await waitForModuleStart(page);
    expect(requested.filter((path) => path.endsWith('/intro_data.json'))).toEqual([]);

    await host.callModule('navigateToLanDiscovery', []);
    // The host's call has already been answered, yet no route is drawn. The page appearing after
    // the release shows that the navigation was kept and not lost.
    expect(await page.locator('[data-route-id]').count()).toBe(0);
    releaseShell();
    await page.locator(waitingPage).waitFor();
    expect(await page.evaluate(handlersRegistered)).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });
});
