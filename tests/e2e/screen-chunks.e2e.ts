/*
 * Watches which scripts, style sheets and pictures the built bundle requests at start and at a
 * family's first opening. `openStarted` records request paths from before the navigation and
 * returns once the network is quiet, so later requests belong to what the test does next.
 * `holdAssets` then stalls scripts and style sheets, which makes the first wave visible: what is
 * asked for while nothing has arrived cannot depend on an earlier answer. After the release, a
 * further request would be a second wave. The current session is shared with `afterEach`, which
 * closes it and checks its page errors.
 */
import type { Page, Request, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AccessPointSetupData } from '../../src/bridge/host-records';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';

// How the built bundle fetches a screen family the first time: in one wave, beside its flow.

const accessPoint = new AccessPointSetupData('SN-CHUNKS', 'K720', 'Hall', true, true);
const wifiData = new Map([['network_name', 'Home'], ['network_password', 'homepassword']]);
/**
 * Matches, for example, `/assets/network-name-views-Ab12.js` and the flow's chunk, but not
 * `/assets/run-shell-Ab12.js`, so the shell may load at start without counting as a family.
 */
const familyOrFlowChunk = /\/assets\/([\w-]+-views?-|default-flow-collaborators-)[\w-]+\.js$/;

let harness: ModuleHarness;
let session: ModuleSession | undefined;

beforeAll(async () => {
  harness = await ModuleHarness.start();
});

// Clearing `session` keeps a test whose opening fails from being judged by the previous session's
// errors. The errors are asserted after the close, so a failure here does not leave the session
// open.
afterEach(async () => {
  const pageErrors = session?.pageErrors;
  await session?.close();
  session = undefined;
  expect(pageErrors).toEqual([]);
});

afterAll(() => harness?.stop());

/** The module started, its shell drawn, and every request of the start answered. */
async function openStarted(): Promise<{ page: Page; session: ModuleSession; requested: string[] }> {
  const requested: string[] = [];
  session = await harness.open({
    setup: (host) => {
      for (const method of ['showLoaderAnimation', 'hideLoaderAnimation']) host.answerHostApi(method, () => undefined);
    },
    // Listening before the navigation catches the first requests too; the listener stays on, so
    // `requested` goes on growing after this function returns.
    beforeNavigation: async (page) => {
      page.on('request', (request: Request) => requested.push(new URL(request.url()).pathname));
    },
  });
  const { page } = session;
  await waitForModuleStart(page);
  await page.locator('[data-route-id]').first().waitFor();
  // Pictures fetched while the module is idle come after the shell is drawn; waiting for a quiet
  // network keeps them out of what a test counts as new.
  await page.waitForLoadState('networkidle');
  return { page, session, requested };
}

/** Holds the bundle's scripts and style sheets the page asks for from now on, until `release`. */
async function holdAssets(page: Page): Promise<{ held: string[]; release: () => void; afterRelease: string[] }> {
  const held: string[] = [];
  const afterRelease: string[] = [];
  // The promise's executor runs at once, so `release` is assigned before it is returned, which the
  // `!` tells the compiler.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let open = false;
  // Marks the gate as open when the promise resolves: requests from then on pass straight through
  // and are listed apart from the held ones.
  void released.then(() => (open = true));
  await page.route(/\/assets\/[^/]+\.(js|css)$/, async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    if (open) {
      afterRelease.push(path);
      await route.continue();
      return;
    }
    held.push(path);
    // All held requests wait on the same promise, so one `release` lets the whole wave go.
    await released;
    await route.continue();
  });
  return { held, release, afterRelease };
}

async function untilRequested(held: string[], patterns: RegExp[]): Promise<void> {
  // Polls the patterns that have no match yet and expects none, so a time-out shows which chunk
  // was never asked for.
  await expect.poll(() => patterns.filter((pattern) => !held.some((path) => pattern.test(path))).map(String), { timeout: 30_000 }).toEqual([]);
}

describe('screen chunks of the built bundle', () => {
  it('are not fetched at start: no screen family and no flow, while the shell brings the kit and the first page of set-up, and every style sheet comes once the shell stands', async () => {
    const { page, requested } = await openStarted();
    expect(requested.filter((path) => familyOrFlowChunk.test(path))).toEqual([]);
    // Also shows that recording works: without it, the empty list above could mean that no request
    // was seen at all.
    expect(requested.filter((path) => /\/run-shell-[\w-]+\.js$/.test(path))).toHaveLength(1);
    const sheets = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => new URL(link.href).pathname));
    const families = ['access-point-naming', 'feedback', 'installation-setup', 'intro', 'loading-overlay', 'network-name', 'placement-assistance', 'settings', 'wrong-password'];
    for (const chunk of [...families.map((name) => `${name}-views`), 'run-shell']) {
      // Exactly one link per chunk; the chunk's name is passed as the message, so a failure tells
      // which sheet is missing or doubled.
      expect(sheets.filter((sheet) => new RegExp(`/assets/${chunk}-[\\w-]+\\.css$`).test(sheet)), chunk).toHaveLength(1);
    }
    // A link alone does not prove that a sheet has arrived, so its rules are read. The address is
    // tested first, which keeps `cssRules` from being read on other sheets.
    const kitSheet = await page.evaluate(() => [...document.styleSheets].some((sheet) => /\/run-shell-[\w-]+\.css$/.test(sheet.href ?? '') && [...sheet.cssRules].some((rule) => rule.cssText.includes('--kit-color-'))));
    expect(kitSheet).toBe(true);
  });

  it("fetch at a family's first opening its chunk alone: what the families share and the style sheets are in already", async () => {
    const { page } = await openStarted();
    const assets = await holdAssets(page);
    await session!.host.callModule('navigateToExtenderPlacement', []);
    await untilRequested(assets.held, [/placement-assistance-views-[\w-]+\.js$/]);
    // Scripts and style sheets are both held, so a shared script or a sheet still to be fetched
    // would make this more than one.
    expect(assets.held).toHaveLength(1);
    assets.release();
    await page.locator('[data-shown]:not([inert]) [data-key="extenderPlacementPageKey"]').waitFor();
    expect(assets.afterRelease.filter((path) => /\.(js|css)$/.test(path))).toEqual([]);
  });

  // Playwright turns the browser's caches off while it routes requests, so this one routes none.
  it("fetch none of a family's pictures at its first opening: they were fetched and decoded while the module was idle", async () => {
    const { page, requested } = await openStarted();
    const pictures = () => requested.filter((path) => path.endsWith('.svg'));
    // Guards the comparison at the end: had no picture been fetched in advance, equal counts would
    // mean little.
    expect(pictures().length).toBeGreaterThan(40);
    const warmed = pictures().length;
    await session!.host.callModule('navigateToExtenderPlacement', []);
    const shown = page.locator('[data-shown]:not([inert]) [data-key="extenderPlacementPageKey"]');
    await shown.waitFor();
    // The length is checked because `every` holds for an empty list, and the natural width because
    // a picture that failed to load is `complete` as well.
    const drawn = () =>
      shown.locator('img').evaluateAll((images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0));
    await expect.poll(drawn).toBe(true);
    expect(pictures()).toHaveLength(warmed);
  });

  it('load a journey\'s first screens beside its flow, not after it', async () => {
    const { page } = await openStarted();
    const assets = await holdAssets(page);
    await session!.host.callModule('navigateToInstallationNetworkNameAndPassword', [wifiData, accessPoint]);
    // Every script held: the views are asked for before the flow has arrived.
    await untilRequested(assets.held, [/network-name-views-[\w-]+\.js$/, /default-flow-collaborators-[\w-]+\.js$/]);
    assets.release();
    await page.locator('[data-shown]:not([inert]) [data-key="existingNetworkNamePageKey"]').waitFor();
    // Nothing more was asked for after the release, so the screen needed no second round trip.
    expect(assets.afterRelease.filter((path) => /\.(js|css)$/.test(path))).toEqual([]);
  });
});
