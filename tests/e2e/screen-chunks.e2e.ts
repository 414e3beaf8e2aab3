import type { Page, Request, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AccessPointSetupData } from '../../src/bridge/host-records';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';

// How the built bundle fetches a screen family the first time: in one wave, beside its flow.

const accessPoint = new AccessPointSetupData('SN-CHUNKS', 'K720', 'Hall', true, true);
const wifiData = new Map([['network_name', 'Home'], ['network_password', 'homepassword']]);
const screenChunk = /\/assets\/(screens-shared-|[\w-]+-views?-|auto-connect-to-wifi-flow-)[\w-]+\.js$/;

let harness: ModuleHarness;
let session: ModuleSession | undefined;

beforeAll(async () => {
  harness = await ModuleHarness.start();
});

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
    beforeNavigation: async (page) => {
      page.on('request', (request: Request) => requested.push(new URL(request.url()).pathname));
    },
  });
  const { page } = session;
  await waitForModuleStart(page);
  await page.locator('[data-route-id]').first().waitFor();
  await page.waitForLoadState('networkidle');
  return { page, session, requested };
}

/** Holds the bundle's scripts and style sheets the page asks for from now on, until `release`. */
async function holdAssets(page: Page): Promise<{ held: string[]; release: () => void; afterRelease: string[] }> {
  const held: string[] = [];
  const afterRelease: string[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let open = false;
  void released.then(() => (open = true));
  await page.route(/\/assets\/[^/]+\.(js|css)$/, async (route: Route) => {
    const path = new URL(route.request().url()).pathname;
    if (open) {
      afterRelease.push(path);
      await route.continue();
      return;
    }
    held.push(path);
    await released;
    await route.continue();
  });
  return { held, release, afterRelease };
}

async function untilRequested(held: string[], patterns: RegExp[]): Promise<void> {
  await expect.poll(() => patterns.filter((pattern) => !held.some((path) => pattern.test(path))).map(String), { timeout: 30_000 }).toEqual([]);
}

describe('screen chunks of the built bundle', () => {
  it('are not fetched at start: the start and the shell load no screen family, no shared screen chunk and no flow', async () => {
    const { requested } = await openStarted();
    expect(requested.filter((path) => path.endsWith('.js')).length).toBeGreaterThan(0);
    expect(requested.filter((path) => screenChunk.test(path))).toEqual([]);
  });

  it("come in one wave at a family's first opening: its chunk, the shared chunk and both style sheets together", async () => {
    const { page } = await openStarted();
    const assets = await holdAssets(page);
    await session!.host.callModule('navigateToExtenderPlacement', []);
    const wave = [/placement-assistance-views-[\w-]+\.js$/, /placement-assistance-views-[\w-]+\.css$/, /screens-shared-[\w-]+\.js$/, /screens-shared-[\w-]+\.css$/];
    await untilRequested(assets.held, wave);
    // One round of the browser's six connections.
    expect(assets.held.length).toBeLessThanOrEqual(6);
    assets.release();
    await page.locator('[data-shown]:not([inert]) [data-key="extenderPlacementPageKey"]').waitFor();
    expect(assets.afterRelease.filter((path) => /\.(js|css)$/.test(path))).toEqual([]);
  });

  it('load a journey\'s first screens beside its flow, not after it', async () => {
    const { page } = await openStarted();
    const assets = await holdAssets(page);
    await session!.host.callModule('navigateToInstallationNetworkNameAndPassword', [wifiData, accessPoint]);
    // Every script held: the views are asked for before the flow has arrived.
    await untilRequested(assets.held, [/network-name-views-[\w-]+\.js$/, /network-name-views-[\w-]+\.css$/, /auto-connect-to-wifi-flow-[\w-]+\.js$/]);
    assets.release();
    await page.locator('[data-shown]:not([inert]) [data-key="existingNetworkNamePageKey"]').waitFor();
    expect(assets.afterRelease.filter((path) => /\.(js|css)$/.test(path))).toEqual([]);
  });
});
