/*
 * Starts the app directly at a named route and checks that the matching page is built without any
 * data from the host. Each case renders DefaultApp with an initial route, waits for the page's
 * data key, and then compares the route stack and the text.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSingletonsForTests } from '../../../../common/singleton';
import { CoreModules } from '../../../../core/core-modules';
import { DefaultApp } from '../../../../default-app';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../../../platform/node/node-test-platform';
import { createDocumentForeground } from '../../../../platform/web/document-foreground';
import { LoginDetailsPage } from '../../wrong-password/pages/login-details-page';
import { ShareWifiPage } from '../../wrong-password/pages/share-wifi-page';
import { WrongPasswordPage } from '../../wrong-password/pages/wrong-password-page';
import { SettingsPage } from '../pages/settings-page';

let testPlatform: NodeTestPlatform;

/**
 * Polls until the shown route holds an element with the given data key, and returns that element
 * so that the checks stay inside the page.
 */
async function shownPage(dataKey: string): Promise<HTMLElement> {
  // The first page loads its family's views and the catalogue from disk, which takes long on a loaded machine.
  const deadline = performance.now() + 50_000;
  // The clock from performance is not faked, so the limit counts real time. It ends 10 seconds
  // before the 60 second time-out of the suite, so a failure names the missing key.
  for (;;) {
    // The two route attributes keep out a page that is mounted but not the one showing.
    const element = document.querySelector<HTMLElement>(`[data-route-id][data-shown] [data-key="${dataKey}"]`);
    if (element) return element;
    if (performance.now() > deadline) throw new Error(`No page with data-key ${dataKey}`);
    await act(async () => {
      // Faked timers move only when told to, while loading from disk needs real turns of the event
      // loop. Each round therefore does both.
      await vi.advanceTimersByTimeAsync(16);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  resetSingletonsForTests();
  testPlatform = await installNodeTestPlatform();
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await testPlatform.dispose();
});

describe('The named routes of the settings and help screens', { timeout: 60_000 }, () => {
  it.each([
    ['/settings', SettingsPage, 'settingsPageKey', 'Settings'],
    ['/wrong_password', WrongPasswordPage, 'wrongPasswordPageKey', 'We noticed that someone in your network is having trouble logging in on .'],
    ['/login_details', LoginDetailsPage, 'loginDetailsPageKey', 'Having trouble logging in? Here are your SSID and password.'],
    ['/share_wifi', ShareWifiPage, 'shareWifiPageKey', 'By scanning the QR code below, you can easily join .'],
  ])('%s builds a fresh page with empty texts over the home page', async (route, kind, dataKey, text) => {
    const ready = CoreModules.instance().localizableManager.ready();
    render(<DefaultApp foreground={createDocumentForeground(document)} languageSource={() => 'en'} transitionMs={0} ready={ready} initialRoute={route} />);
    const page = await shownPage(dataKey);
    // The stack holds the named page alone; the home page beneath it is not an entry.
    expect(CoreModules.instance().navigationController.routeStack.toArray().map((entry) => entry.page.constructor)).toEqual([kind]);
    // The sentences that end in a space and a full stop have a gap where an empty name was filled
    // in.
    expect(page.textContent).toContain(text);
    // For the settings route this shows that a page without data has no rows and no account name.
    expect([page.querySelectorAll('.settings-item').length, page.querySelector('[data-key="settingsAccountNameKey"]')]).toEqual([0, null]);
  });
});
