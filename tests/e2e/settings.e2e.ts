/*
 * Exercises the settings page against a simulated host and a stub cloud: which items the flags
 * bring up, what each item sends to the host, live updates, the LED switch and the ways of logging
 * out. One harness and one stub serve all the tests, and the stub is reset before each.
 * withSession gives each test a session of its own, closes it and fails the test on page errors.
 * openSettings sends the view data and waits until the page is ready for further host calls. The
 * logout tests first sign in to the stub and then swap the endpoint directory, which decides the
 * logout path taken.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stubEndpointDirectory } from '../../sim/stub-cloud/endpoint-directory-preset';
import { startStubCloud, type StubCloud } from '../../sim/stub-cloud/stub-cloud';
import { LEDStatusData, SettingsViewData, settingsViewFlagNames, type SettingsViewFlags } from '../../src/bridge/host-records';
import { baseRequestChannelName, settingsChannelName } from '../../src/bridge/module-channels';
import { pressAndroidBack } from './support/android-back';
import { signInToStub } from './support/discovery-host';
import type { HostDouble } from './support/host-double';
import { ModuleHarness, type ModuleSession } from './support/module-harness';
import { waitForModuleStart } from './support/module-start';
import { screenVariants } from './support/screen-checks';
import { expectScreenClean, reportAcceptedFindings } from './support/screen-state-checks';

const shownPage = '[data-route-id][data-shown]:not([inert])';
const key = (dataKey: string) => `${shownPage} [data-key="${dataKey}"]`;
/**
 * Waiting for this selector to be detached ends as soon as no dialog carries data-shown, whether
 * the element was removed or only lost the attribute.
 */
const dialog = 'dialog[data-shown]';

/**
 * shownItems walks this list, so its result comes back in this order whatever the order on the
 * page. Expected lists in the tests must follow it. The remove-all and delete-account buttons are
 * not in it and are checked by their own keys.
 */
const itemKeys = [
  'settingsWifiNameAndPasswordItemKey',
  'settingsLedItemKey',
  'settingsProtectionItemKey',
  'settingsAdvancedNetworkItemKey',
  'settingsEnvironmentItemKey',
  'settingsAboutTheAppItemKey',
  'settingsShareFeedbackItemKey',
  'settingsExportLogsItemKey',
  'settingsLogoutItemKey',
];

/**
 * Gives every known flag an explicit boolean. For example, flagsOf(['isProtectionEnabled']) sets
 * that flag to true and the others to false. A name missing from settingsViewFlagNames is silently
 * ignored, so a misspelt flag shows up only as a missing item.
 */
const flagsOf = (on: readonly string[]) =>
  Object.fromEntries(settingsViewFlagNames.map((flag) => [flag, on.includes(flag)])) as unknown as SettingsViewFlags;
const everyFlag = flagsOf(settingsViewFlagNames);

let harness: ModuleHarness;
let stub: StubCloud;
beforeAll(async () => {
  harness = await ModuleHarness.start();
  stub = await startStubCloud();
});
// Either variable can still be undefined if beforeAll failed partway. When only the stub failed to
// start, the harness is still stopped.
afterAll(async () => {
  await harness?.stop();
  await stub?.close();
});
// The stub outlives the single tests, and some of them count its logout requests or set its logout
// switch to fail, so each test has to begin from a reset stub.
beforeEach(() => stub.reset());

/**
 * Waits for the module start itself, so a caller may send host calls first, as the LED tests do,
 * or come straight here. Host calls made after it returns no longer race with the page's own
 * history entry.
 */
async function openSettings(session: ModuleSession, flags: SettingsViewFlags, name = 'Ada Home', username = 'ada@example.com'): Promise<Page> {
  await waitForModuleStart(session.page);
  await session.host.callModule('navigateToSettingsPage', [new SettingsViewData(name, username, flags)]);
  await session.page.locator(key('settingsPageKey')).waitFor({ timeout: 20_000 });
  // The screen refuses the system back with a history entry of its own; the harness takes that
  // entry for a page load and drops host calls still waiting, so let it land first.
  await session.page.waitForFunction(() => (history.state as { moduleBackDepth?: number } | null)?.moduleBackDepth === 1);
  return session.page;
}

/**
 * Takes a snapshot without waiting: an item that has not appeared yet counts as absent. Where a
 * change is still on its way, callers wrap this in expect.poll.
 */
async function shownItems(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const itemKey of itemKeys) if ((await page.locator(key(itemKey)).count()) > 0) shown.push(itemKey);
  return shown;
}

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** The buttons of the open dialog, left to right, with whether each is the green primary one. */
async function dialogButtons(page: Page): Promise<{ text: string | null; primary: boolean }[]> {
  // evaluateAll does not wait for a match and would return an empty list for a dialog that is
  // still opening, hence the wait for a first button.
  await page.locator(`${dialog} button`).first().waitFor({ timeout: 20_000 });
  return page.locator(`${dialog} button`).evaluateAll((buttons) =>
    buttons.map((button) => ({ text: button.textContent, primary: button.classList.contains('kit-primary-button') })),
  );
}

/**
 * Runs one test body in a fresh session. The page-error check comes after the body, so a failing
 * body reports its own error, and the session is closed in both cases.
 */
async function withSession(run: (session: ModuleSession) => Promise<void>, options: Parameters<ModuleHarness['open']>[0] = {}): Promise<void> {
  const session = await harness.open(options);
  try {
    await run(session);
    expect(session.pageErrors).toEqual([]);
  } finally {
    await session.close();
  }
}

describe('The settings in Chromium', () => {
  // The columns are the case name, the flags switched on, the items expected, the block headings
  // expected and whether the remove-all button shows. A block without items has no heading: with
  // only general flags on, 'Application settings' is missing. The remove-all button has its own
  // column because it is not among itemKeys.
  it.each([
    ['every flag', settingsViewFlagNames, itemKeys, ['Application settings', 'General'], true],
    ['general items only', ['isAboutTheAppEnabled', 'isExportLogsEnabled'], ['settingsAboutTheAppItemKey', 'settingsExportLogsItemKey'], ['General'], false],
    ['application items only', ['isProtectionEnabled', 'isRemoveAllNodesEnabled'], ['settingsProtectionItemKey'], ['Application settings'], true],
    ['no flag', [], [], [], false],
  ])('opens from navigateToSettingsPage with %s, at once and alone, refusing the system back', async (_case, on, items, headers, removeShown) => {
    await withSession(async (session) => {
      const page = await openSettings(session, flagsOf(on));
      expect(await shownItems(page)).toEqual(items);
      expect(await page.locator(`${shownPage} .settings-block h2`).allTextContents()).toEqual(headers);
      expect(await page.locator(key('settingsRemoveAllAccessPointsButtonKey')).count()).toBe(removeShown ? 1 : 0);
      // Two routes means the settings and a single page beneath them, so nothing else was opened
      // on the way.
      expect(await page.locator('[data-route-id]').count()).toBe(2);
      await pressAndroidBack(page);
      // If the back press had started a transition away, it would be over by now, so the next
      // check cannot pass on a page that is just leaving.
      await settled(page);
      expect(await page.locator(key('settingsPageKey')).count()).toBe(1);
      expect(session.host.hostApiCalls('exitModule')).toEqual([]);
    });
  });

  it('hands each host item to the host on the settings channel, and the confirmed removals too', async () => {
    await withSession(async (session) => {
      const page = await openSettings(session, everyFlag);
      const taps = [
        ['settingsProtectionItemKey', 'tapOnProtectionSettingsItem'],
        ['settingsAdvancedNetworkItemKey', 'tapOnAdvancedNetworkSettingsItem'],
        ['settingsEnvironmentItemKey', 'tapOnEnvironmentSettingsItem'],
        ['settingsAboutTheAppItemKey', 'tapOnAboutTheAppItem'],
        ['settingsExportLogsItemKey', 'tapOnExportLogsItem'],
      ];
      for (const [itemKey, method] of taps) {
        await page.locator(key(itemKey as string)).click();
        // One entry holding null: the method was called exactly once and without arguments.
        await expect.poll(() => session.host.methodCalls(settingsChannelName, method as string)).toEqual([null]);
      }
      for (const [buttonKey, method] of [
        ['settingsRemoveAllAccessPointsButtonKey', 'doRemoveAllNodes'],
        ['settingsDeleteMyAccountButtonKey', 'doDeleteAccount'],
      ]) {
        await page.locator(key(buttonKey as string)).click();
        expect(await dialogButtons(page)).toEqual([
          { text: 'Yes, confirm', primary: false },
          { text: 'No', primary: true },
        ]);
        // Declines first and confirms on the second round. The final check expects exactly one
        // call, so it also proves that 'No' sent nothing to the host.
        await page.locator(`${dialog} button`).nth(1).click();
        await page.locator(dialog).waitFor({ state: 'detached', timeout: 20_000 });
        await page.locator(key(buttonKey as string)).click();
        await page.locator(`${dialog} button`).nth(0).click();
        await expect.poll(() => session.host.methodCalls(settingsChannelName, method as string)).toEqual([null]);
      }
    });
  });

  it('opens the feedback above the settings from "Share feedback", with the host tab bar hidden', async () => {
    await withSession(async (session) => {
      const page = await openSettings(session, flagsOf(['isShareFeedbackEnabled']));
      await page.locator(key('settingsShareFeedbackItemKey')).click();
      await page.locator(key('feedbackPageKey')).waitFor({ timeout: 20_000 });
      expect(session.host.hostApiCalls('changeTabBarVisibility')).toEqual([[false]]);
      // The settings page and the one beneath it stay in the DOM, so the feedback page makes
      // three.
      expect(await page.locator('[data-route-id]').count()).toBe(3);
    });
  });

  // In the map case only isLogoutEnabled brings up an item: flags left out count as off, and the
  // string 'true' for the LED flag is not taken as a boolean. A list is not read by position, so
  // 'Bo' is not used as a name and the page ends up empty.
  it.each([
    [
      'a map',
      new Map<string, unknown>([
        ['accountName', 'Bo'],
        ['accountUsername', '@bo'],
        ['isLogoutEnabled', true],
        ['isLEDSettingsEnabled', 'true'],
      ]),
      ['settingsLogoutItemKey'],
      'Bo@bo',
    ],
    ['a list', ['Bo', true, true], [], ''],
  ])('replaces its content when the host sends updateSettingsViewState with %s', async (_case, argument, items, name) => {
    await withSession(async (session) => {
      // Starts with everything on, so items that disappear show that the update replaces the old
      // state instead of merging into it.
      const page = await openSettings(session, everyFlag);
      const reply = await session.host.invokeModuleMethod(settingsChannelName, 'updateSettingsViewState', argument);
      // The list gets the same successful reply as the map: an argument of the wrong shape is not
      // reported to the host as an error.
      expect(reply).toEqual({ kind: 'success', result: null });
      await expect.poll(() => shownItems(page)).toEqual(items);
      expect(await page.locator(key('settingsAccountDetailsKey')).textContent()).toBe(name);
      expect(await page.locator(key('settingsAccountUsernameKey')).count()).toBe(name === '' ? 0 : 1);
      expect(await page.locator(`${shownPage} .settings-block h2`).count()).toBe(items.length === 0 ? 0 : 1);
    });
  });

  it('moves the LED switch back when the home base refuses, and leaves when LED control goes away', async () => {
    const toggled: unknown[] = [];
    await withSession(
      async (session) => {
        await waitForModuleStart(session.page);
        // Sent before the settings open, so the LED page already has a status to show and the
        // switch starts on.
        await session.host.callModule('newLEDStatusObserved', [new LEDStatusData(true, true)]);
        const page = await openSettings(session, everyFlag);
        await page.locator(key('settingsLedItemKey')).click();
        const toggle = page.getByRole('switch', { name: 'LED Lights' });
        await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true');
        await toggle.click();
        await expect.poll(() => session.host.hostApiCalls('showFeedbackMessageForErrorWithoutAction')).toEqual([['Changes could not be saved. Please try again.']]);
        // The host was asked once to turn the lights off and answered false, so the switch is back
        // at 'true'.
        expect([toggled, await toggle.getAttribute('aria-checked')]).toEqual([[false], 'true']);
        // One show and one hide: the refused change must not leave the host's loader running.
        expect([session.host.hostApiCalls('showLoaderAnimation').length, session.host.hostApiCalls('hideLoaderAnimation').length]).toEqual([1, 1]);
        // Only the first value differs from the earlier status. That is enough to close the LED
        // page and remove its item, although the view flags still have it on.
        await session.host.callModule('newLEDStatusObserved', [new LEDStatusData(false, true)]);
        await page.locator(key('settingsPageKey')).waitFor({ timeout: 20_000 });
        await expect.poll(() => shownItems(page)).not.toContain('settingsLedItemKey');
      },
      {
        setup: (host) =>
          host.answerMethod(baseRequestChannelName, 'ledLightsToggled', (on) => {
            toggled.push(on);
            return false;
          }),
      },
    );
  });
});

describe('Logging out from the settings', () => {
  /** The endpoint directory of the stub cloud with the two logout addresses given. */
  const directory = (logoutURL: string, browserLogoutURL: string) => {
    const base = stubEndpointDirectory(stub.baseUrl);
    return { ...base, eu: { ...(base.eu as Record<string, unknown>), logoutURL, browserLogoutURL } };
  };

  // Declines once, checks that the dialog closes, then opens it again and confirms. It returns
  // right after the confirming click, while the logout may still be running, so callers have to
  // poll for its outcome.
  async function confirmLogout(page: Page): Promise<void> {
    await page.locator(key('settingsLogoutItemKey')).click();
    expect(await dialogButtons(page)).toEqual([
      { text: 'YES', primary: false },
      { text: 'NO', primary: true },
    ]);
    await page.locator(`${dialog} button`).nth(1).click();
    await page.locator(dialog).waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator(key('settingsLogoutItemKey')).click();
    await page.locator(`${dialog} button`).nth(0).click();
  }

  async function signedIn(session: ModuleSession, logoutURL: string, browserLogoutURL: string): Promise<Page> {
    await waitForModuleStart(session.page);
    const { clientId, clientSecret } = stub.credentials;
    await session.host.callModule('setAppDetails', [clientId, '1.0.0', clientSecret, 'meshapp', 'logout', null, new Map(), false]);
    await signInToStub(session.host, stub);
    // Comes after the sign-in, so nothing set during the sign-in can replace the logout addresses
    // chosen by the test.
    await session.host.callModule('setOpenIdEndpoint', [directory(logoutURL, browserLogoutURL), false]);
    return openSettings(session, everyFlag);
  }

  const somethingWentWrong = async (page: Page) => {
    await page.locator(`${dialog} button`).first().waitFor({ timeout: 20_000 });
    return page.locator(dialog).textContent();
  };

  it('with the cloud logout: the stub cloud ends the session and the host goes to its login', async () => {
    await withSession(async (session) => {
      const page = await signedIn(session, `${stub.baseUrl}/oauth/logout`, '');
      await confirmLogout(page);
      await expect.poll(() => stub.requests().filter((request) => request.route === 'logout').length).toBe(1);
      await expect.poll(() => session.host.hostApiCalls('clearDataAndNavigateToLogin').length).toBe(1);
    });
  });

  it('with the cloud logout refused: the something-went-wrong dialog closes back to the settings', async () => {
    await withSession(async (session) => {
      // Names the logout route only, so the sign-in that follows still gets normal answers.
      stub.setSwitch('logout', { status: 500 });
      const page = await signedIn(session, `${stub.baseUrl}/oauth/logout`, '');
      await confirmLogout(page);
      expect(await somethingWentWrong(page)).toContain('Something went wrong!');
      // Playwright refuses to click a locator that matches several elements, so this line also
      // requires the dialog to have exactly one button.
      await page.locator(`${dialog} button`).click();
      await page.locator(dialog).waitFor({ state: 'detached', timeout: 20_000 });
      expect(session.host.hostApiCalls('clearDataAndNavigateToLogin')).toEqual([]);
      expect(await page.locator(key('settingsPageKey')).count()).toBe(1);
    });
  });

  it('without logout addresses: the tokens go and the host goes to its login', async () => {
    await withSession(async (session) => {
      const page = await signedIn(session, '', '');
      await confirmLogout(page);
      await expect.poll(() => session.host.hostApiCalls('clearDataAndNavigateToLogin').length).toBe(1);
      // Checked only after the host was sent to its login. By then the logout has run its course,
      // so an empty list means the stub was never asked.
      expect(stub.requests().filter((request) => request.route === 'logout')).toEqual([]);
    });
  });

  it.each([
    ['opens', true, 0],
    ['does not open', false, 1],
  ])('with the browser logout: the host browser view %s', async (_case, opens, dialogs) => {
    // Already carries a query, so the test shows that the redirect parameter is added without
    // losing client=sim.
    const browserLogoutURL = `${stub.baseUrl}/oauth/browser-logout?client=sim`;
    await withSession(
      async (session) => {
        const page = await signedIn(session, '', browserLogoutURL);
        await confirmLogout(page);
        // The loader going away marks the end of the attempt to open the browser, so the recorded
        // calls are read only after it.
        await expect.poll(() => session.host.hostApiCalls('hideLoaderAnimation').length).toBeGreaterThan(0);
        const opened = session.host.methodCalls('dev.module.platform.browser', 'open') as Map<string, string>[];
        const urls = opened.map((args) => new URL(args.get('url') ?? ''));
        // Compares the address and its parameters separately, so neither the order nor the
        // encoding of the query matters.
        expect(urls.map((url) => [url.origin + url.pathname, url.searchParams.get('client'), url.searchParams.get('post_logout_redirect_uri')])).toEqual([
          [`${stub.baseUrl}/oauth/browser-logout`, 'sim', 'meshapp://logout'],
        ]);
        await expect.poll(() => page.locator(dialog).count()).toBe(dialogs);
        // Holds in both cases: a browser view that opened does not yet mean the user is logged
        // out, and one that failed leaves the user on the settings with a dialog.
        expect(session.host.hostApiCalls('clearDataAndNavigateToLogin')).toEqual([]);
      },
      { setup: (host: HostDouble) => host.answerMethod('dev.module.platform.browser', 'open', () => opens) },
    );
  });
});

describe('The screen checks on the settings', () => {
  afterAll(() => reportAcceptedFindings('settings'));

  it.each(screenVariants)('pass in $locale at $width x $height', async ({ locale, width, height }) => {
    await withSession(
      async (session) => {
        await waitForModuleStart(session.page);
        await session.host.callModule('newLEDStatusObserved', [new LEDStatusData(true, true)]);
        // The long name and username put the account details under strain, above all in the narrow
        // variants.
        const page = await openSettings(session, everyFlag, 'Ada Lovelace-Byron of the Quorvix Home', 'ada.lovelace.byron.of.the.household@example.com');
        await expectScreenClean(page, 'settings');
        for (const [itemKey, state] of [
          ['settingsLogoutItemKey', 'settings log out dialog'],
          ['settingsRemoveAllAccessPointsButtonKey', 'settings remove all access points dialog'],
          ['settingsDeleteMyAccountButtonKey', 'settings delete account dialog'],
        ] as const) {
          await page.locator(key(itemKey)).click();
          // Called only for its wait: the screen check must not start before the dialog has its
          // buttons.
          await dialogButtons(page);
          await expectScreenClean(page, state);
          // The second button declines in all three dialogs, so nothing is removed and the next
          // round finds the settings page again.
          await page.locator(`${dialog} button`).nth(1).click();
          await page.locator(dialog).waitFor({ state: 'detached', timeout: 20_000 });
        }
        await page.locator(key('settingsLedItemKey')).click();
        await page.locator(key('ledSettingsPageKey')).waitFor({ timeout: 20_000 });
        await expectScreenClean(page, 'settings LED on');
        // The switch is found by role alone, because its name changes with the locale. The host
        // accepts the change here, so the switch stays off.
        await page.getByRole('switch').click();
        await expect.poll(() => page.getByRole('switch').getAttribute('aria-checked')).toBe('false');
        await expectScreenClean(page, 'settings LED off');
      },
      { locale, viewport: { width, height }, setup: (host) => host.answerMethod(baseRequestChannelName, 'ledLightsToggled', () => true) },
    );
  });
});
