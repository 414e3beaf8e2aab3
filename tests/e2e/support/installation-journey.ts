import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { StubCloud } from '../../../sim/stub-cloud/stub-cloud';
import { signInToStub } from './discovery-host';
import type { HostDouble } from './host-double';
import type { ModuleSession, OpenOptions } from './module-harness';
import type { ModuleJourneys } from './module-journeys';
import { waitForModuleStart } from './module-start';

export const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';

/** The page the user sees: on top, at rest. */
export const onTop = (selector: string) => `[data-route-id][data-shown]:not([inert]) ${selector}`;
export const byKey = (key: string) => `[data-key="${key}"]`;

/** The started module, signed in to the stub cloud, its analytics uploaded to the stub's collector. */
export async function openModule(journeys: ModuleJourneys, options: OpenOptions = {}): Promise<ModuleSession> {
  const { stub } = journeys;
  const session = await journeys.open({
    ...options,
    setup: (host) => {
      // The host answers the hand-back calls with an empty success, as the real one does.
      for (const method of ['exitModule', 'navigateToHomePage', 'autoConnectFinish', 'showLoaderAnimation', 'hideLoaderAnimation']) {
        host.answerHostApi(method, () => undefined);
      }
      options.setup?.(host);
    },
  });
  await waitForModuleStart(session.page);
  await signInToStub(session.host, stub);
  await session.host.callModule('setAnalyticsConfig', ['device-1', 'session-1', stub.analyticsUrl, stub.credentials.analyticsCredential]);
  return session;
}

/** What the live region said last. */
export function announced(page: Page): Promise<string> {
  return page.locator(byKey('shellLiveRegionKey')).evaluate((region) => region.textContent ?? '');
}

export async function tap(page: Page, dataKey: string): Promise<void> {
  await page.locator(onTop(byKey(dataKey))).click();
}

/** Waits until the page with the key is on top and its transition has ended. */
export async function shown(page: Page, dataKey: string, timeout = 20_000): Promise<void> {
  await page.locator(onTop(byKey(dataKey))).waitFor({ timeout });
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.closest('[data-route-id]')?.getAnimations({ subtree: false }).length === 0,
    onTop(byKey(dataKey)),
    { timeout },
  );
}

/** The screen and action names the module uploaded so far, in the order it queued them. */
export async function uploadedEventNames(host: HostDouble, stub: StubCloud): Promise<string[]> {
  const before = stub.analyticsBatches().length;
  const emptyBefore = emptyPushes(host);
  await host.callModule('pushEvents');
  // A push uploads one batch, or logs that it had nothing to send.
  await expect.poll(() => stub.analyticsBatches().length > before || emptyPushes(host) > emptyBefore, { timeout: 20_000 }).toBe(true);
  const names: string[] = [];
  for (const batch of stub.analyticsBatches()) {
    for (const match of batch.text.matchAll(/"(?:screenName|userAction)"\s*:\s*"([A-Z_0-9 :%s,]+)"/g)) names.push(match[1] as string);
  }
  return names;
}

function emptyPushes(host: HostDouble): number {
  return host
    .methodCalls('com.quorvix.module_sdk/logger_method_channel', 'addModuleLogMethodName')
    .filter((args) => args instanceof Map && args.get('message') === 'No analytics events to send').length;
}
