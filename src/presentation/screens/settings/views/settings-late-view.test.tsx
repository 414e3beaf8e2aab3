/*
 * Renders the whole app on a node test platform and checks what a settings page shows when its
 * data change before its view has loaded. A test swaps the lazy view of the page for one held
 * behind a promise, opens the page, sends host updates or an LED report, and then lets the view
 * load. The registry made in beforeEach is shared by the rendered app and holdSettingsView, so the
 * hold must be placed on that instance before the page that has to wait is opened.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEDStatusData, SettingsViewData, settingsViewFlagNames, type SettingsViewFlags } from '../../../../bridge/host-records';
import { standardMethodCodec } from '../../../../bridge/method-codec';
import { resetSingletonsForTests } from '../../../../common/singleton';
import { CoreModules } from '../../../../core/core-modules';
import { settingsChannelName } from '../../../../bridge/module-channels';
import { DefaultApp } from '../../../../default-app';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../../../platform/node/node-test-platform';
import { createDocumentForeground } from '../../../../platform/web/document-foreground';
import { PageViewRegistry } from '../../../shell/page-view-registry';
import { registerPageViews } from '../../../shell/page-view-table';
import { SettingsPage } from '../pages/settings-page';
import { byKey, settle, shown } from '../../testing/screen-dom';
import { settingsOpeners } from '../../../page-openers-wiring';

// The settings view is a lazy chunk: the host may update the settings before the view has mounted.

let testPlatform: NodeTestPlatform;
/**
 * Kept at this level because holdSettingsView must register on the same instance that DefaultApp
 * was given.
 */
let registry: PageViewRegistry;

/**
 * Built from the list of flag names, so a name added there is false here too. The cast is needed
 * because Object.fromEntries loses the key names in its type.
 */
const noFlags = Object.fromEntries(settingsViewFlagNames.map((name) => [name, false])) as unknown as SettingsViewFlags;

/** The settings view stays unloaded until the returned function is called. */
function holdSettingsView(): () => void {
  // A promise runs its executor at once, so this no-op has been replaced by the real resolver
  // before the function returns it.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The import sits behind the gate, so loading the module does not begin until release is called,
  // even if the app asks for the view earlier.
  registry.registerLazy(SettingsPage, () => gate.then(() => import('./settings-views')).then((m) => m.SettingsPageView));
  return release;
}

async function updateFromHost(settingsMap: Map<string, unknown>): Promise<void> {
  await act(async () => {
    await testPlatform.host.send(settingsChannelName, standardMethodCodec.encodeMethodCall({ method: 'updateSettingsViewState', args: settingsMap }));
  });
}

/**
 * The name is undefined when its element is absent, which is how the page treats an empty account
 * name.
 */
const shownState = () => ({
  name: byKey('settingsAccountNameKey')?.textContent,
  protection: byKey('settingsProtectionItemKey') !== null,
  logout: byKey('settingsLogoutItemKey') !== null,
});

beforeEach(async () => {
  // Only these four timer functions are faked. Promises and the real event loop keep working,
  // which the lazy imports depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The reset must come before the first CoreModules.instance() below, or the test would start
  // with the modules of the test before it.
  resetSingletonsForTests();
  testPlatform = await installNodeTestPlatform();
  registry = new PageViewRegistry();
  registerPageViews(registry);
  const ready = CoreModules.instance().localizableManager.ready();
  render(<DefaultApp foreground={createDocumentForeground(document)} languageSource={() => 'en'} transitionMs={0} ready={ready} registry={registry} />);
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await testPlatform.dispose();
});

describe('Settings updates that come before the settings view has mounted', { timeout: 30_000 }, () => {
  it('shows the latest update, not the opening data, once the view mounts', async () => {
    const release = holdSettingsView();
    // Logout is on in the opening data and missing from both updates. The state thus goes from Ada
    // with logout, over Bo, to Cy with protection and no logout, which shows that an update
    // replaces the flags instead of merging into them.
    act(() => settingsOpeners.navigateToSettingsPage(new SettingsViewData('Ada', 'ada@example.com', { ...noFlags, isLogoutEnabled: true })));
    await updateFromHost(new Map<string, unknown>([['accountName', 'Bo'], ['isProtectionEnabled', true]]));
    await updateFromHost(new Map<string, unknown>([['accountName', 'Cy'], ['isProtectionEnabled', true]]));
    await settle(16);
    // Proves that both updates arrived while no settings view was mounted; without it the test
    // could pass on an ordinary late update.
    expect(byKey('settingsPageKey')).toBeNull();
    release();
    await shown('settingsPageKey');
    expect(shownState()).toEqual({ name: 'Cy', protection: true, logout: false });
  });

  it('gives an update to the settings page that replaced the shown one', async () => {
    act(() => settingsOpeners.navigateToSettingsPage(new SettingsViewData('Ada', '', { ...noFlags, isLogoutEnabled: true })));
    await shown('settingsPageKey');
    // Placed after the first page is on screen, so only the view of the second page has to wait.
    const release = holdSettingsView();
    act(() => settingsOpeners.navigateToSettingsPage(new SettingsViewData('Ada', '', { ...noFlags, isLogoutEnabled: true })));
    await updateFromHost(new Map<string, unknown>([['accountName', 'Bo'], ['isProtectionEnabled', true]]));
    release();
    await settle(16);
    const pages = CoreModules.instance().navigationController.routeStack.toArray().map((route) => route.page);
    // The second opening took the place of the first page instead of stacking on it, so the update
    // had just one page to go to.
    expect(pages).toHaveLength(1);
    await shown('settingsAccountNameKey');
    expect(shownState()).toEqual({ name: 'Bo', protection: true, logout: false });
  });

  it.each([
    ['after the page opened, before its view mounted: the item follows it', 'after', true],
    ['before the page opened: the opening data hold', 'before', false],
  ] as const)('takes an LED report that came %s', async (_case, when, ledItemShown) => {
    // The first argument says whether LED control is available, the second whether the lights are
    // on.
    const reportLedAvailable = () => act(() => CoreModules.instance().homeBaseLEDManager.newLEDStatusObserved(new LEDStatusData(true, false)));
    const release = holdSettingsView();
    // No settings page exists yet, so the later opening data, with their LED flag false, decide
    // alone.
    if (when === 'before') reportLedAvailable();
    await settle(16);
    act(() => settingsOpeners.navigateToSettingsPage(new SettingsViewData('Ada', '', { ...noFlags, isLogoutEnabled: true })));
    if (when === 'after') reportLedAvailable();
    await settle(16);
    expect(byKey('settingsPageKey')).toBeNull();
    release();
    // Logout is enabled in both cases, so waiting for its row makes sure the list is drawn before
    // the LED row is looked for.
    await shown('settingsLogoutItemKey');
    expect(byKey('settingsLedItemKey') !== null).toBe(ledItemShown);
  });
});
