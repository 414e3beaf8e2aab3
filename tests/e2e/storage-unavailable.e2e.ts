/*
 * Starts the module in pages where localStorage, indexedDB or both throw on access, and checks
 * that it still runs. The blocking is installed before navigation, then the token calls, the error
 * log and one navigation are checked in turn. Each case opens its own session, which afterEach
 * closes after keeping its page errors for a final check.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseRequestChannel } from './support/discovery-host';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';

const loggerChannel = 'com.quorvix.module_sdk/logger_method_channel';
const waitingPage = '[data-key="lanDiscoveryWaitingPageKey"]';

let harness: ModuleHarness;
let session: ModuleSession | undefined;

beforeAll(async () => {
  harness = await ModuleHarness.start();
});

afterAll(async () => {
  await harness?.stop();
});

afterEach(async () => {
  const pageErrors = session?.pageErrors;
  await session?.close();
  session = undefined;
  expect(pageErrors).toEqual([]);
});

/** What a WebView whose site data is blocked does: the storage getters throw. */
async function blockStorage(page: Page, names: string[]): Promise<void> {
  // An init script runs before the page's own scripts, so the module never sees working storage.
  // The names go in as an argument because the function cannot reach this scope from the browser.
  await page.addInitScript((blocked: string[]) => {
    for (const name of blocked) {
      Object.defineProperty(window, name, {
        configurable: true,
        get: () => {
          throw new DOMException(`Access to ${name} is denied for this document.`, 'SecurityError');
        },
      });
    }
  }, names);
}

/**
 * Reads the log calls the host received and keeps the messages of error level, with an empty
 * string for a missing message.
 */
function errorLines(session: ModuleSession): string[] {
  return (session.host.methodCalls(loggerChannel, 'addModuleLogMethodName') as Map<string, string>[])
    .filter((args) => args.get('level') === 'ModuleLogLevelError')
    .map((args) => args.get('message') ?? '');
}

describe('a page without storage', () => {
  it.each([[['localStorage']], [['indexedDB']], [['localStorage', 'indexedDB']]])(
    'starts without %j, says so once and answers the token calls as nothing stored',
    async (blocked) => {
      session = await harness.open({ beforeNavigation: (page) => blockStorage(page, blocked) });
      const { page, host } = session;
      await waitForModuleStart(page);

      const call = (method: string, args: unknown = null) => host.invokeModuleMethod(baseRequestChannel, method, args);
      await expect(call('getAuthenticationDataIfValid')).resolves.toEqual({ kind: 'success', result: new Map() });
      await expect(call('deleteAuthenticationData')).resolves.toEqual({ kind: 'success', result: null });
      const tokens = { access_token: 'a', refresh_token: 'r', is_keep_me_signed_in_selected: true };
      // Only the token box holds a kept token: without IndexedDB nothing can be kept.
      await expect(call('saveAuthenticationData', tokens)).resolves.toEqual({ kind: 'success', result: !blocked.includes('indexedDB') });

      const storageLines = errorLines(session).filter((line) => line.startsWith('Storage is not available'));
      // Two blocked stores still give one line, which names both.
      expect(storageLines).toHaveLength(1);
      for (const name of blocked) expect(storageLines[0]).toContain(`${name}: SecurityError`);

      // Opening a journey shows that the module stays usable after the failed storage access.
      await host.callModule('navigateToLanDiscovery', []);
      await page.locator(waitingPage).waitFor();
    },
  );
});
