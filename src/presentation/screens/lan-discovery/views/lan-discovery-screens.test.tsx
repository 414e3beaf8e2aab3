/*
 * Runs the discovery screens inside the whole app on a Node test platform, from opener to host
 * call. Each test opens a screen through the openers, waits for its data key, taps controls and
 * then checks the texts, the analytics queue, the route stack and the calls the host received.
 * Fake timers drive the search cycle, and connectivity is set to mobile, so a search ends on the
 * LTE variant. Singletons and platform are new for each test, so events and calls count from zero.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderType } from '../../../../analytics/analytics-model';
import { resetSingletonsForTests } from '../../../../common/singleton';
import { CoreModules } from '../../../../core/core-modules';
import { DefaultApp } from '../../../../default-app';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../../../platform/node/node-test-platform';
import { createDocumentForeground } from '../../../../platform/web/document-foreground';
import { LanDiscoveryDeviceNotDetectedPage } from '../pages/lan-discovery-device-not-detected-page';
import { LanDiscoveryPage } from '../pages/lan-discovery-page';
import { byKey, settle, shown } from '../../testing/screen-dom';
import { lanDiscoveryOpeners } from '../../../page-openers-wiring';

/**
 * Ends in a dot, so that a method name can be appended directly to form the full name under which
 * the host records a call.
 */
const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';
/**
 * Replaced before each test and disposed after it.
 */
let testPlatform: NodeTestPlatform;
/**
 * A function rather than a stored value, because the singletons are reset before each test and a
 * kept controller would belong to an earlier one.
 */
const navigation = () => CoreModules.instance().navigationController;

/**
 * Names of the screen events so far, in queue order. Reading does not empty the queue, so a list
 * covers the whole test; events without a screen name are dropped.
 */
function screenEvents(): (string | undefined)[] {
  return CoreModules.instance().analyticsManager.eventQueue.map((event) => event.data.screenName).filter(Boolean);
}

/**
 * The same reading of the queue for user actions; screen events carry none and fall out in the
 * filter.
 */
function actionEvents(): (string | undefined)[] {
  return CoreModules.instance().analyticsManager.eventQueue.map((event) => event.data.userAction).filter(Boolean);
}

const hostCalls = (method: string) => testPlatform.host.receivedOn(hostApi + method).length;

/** Lets lazily loaded views arrive and pending promises settle. */

/** Waits in real time (lazy views load from disk) until a control with the key is on the visible page. */

async function tap(key: string): Promise<void> {
  const element = byKey(key);
  // Fails with the key's name, which says more than a click on a missing element would.
  if (!element) throw new Error(`Nothing to tap with data-key ${key}`);
  fireEvent.click(element);
  // Gives the navigation started by the click time to finish before the caller checks its result.
  await settle(16);
}

/** The waiting screen on mobile data; its first tick opens the not-detected screen of the LTE variant. */
async function openWaitingThenLte(): Promise<void> {
  act(() => lanDiscoveryOpeners.navigateToLanDiscovery());
  // The search starts when the page becomes visible, and its view loads lazily, so the page must
  // be there before time is moved on.
  await shown('lanDiscoveryWaitingPageKey');
  // Long enough to include the first tick of the search.
  await settle(3300);
  await shown('lanDiscoveryDeviceNotDetectedPageKey');
}

// The views load lazily from disk; loading them once up front keeps the first test within its time-out on a busy machine.
beforeAll(async () => {
  await Promise.all([
    import('./lan-discovery-page-view'),
    import('./lan-discovery-device-detected-page-view'),
    import('./lan-discovery-device-not-detected-page-view'),
  ]);
}, 30_000);

beforeEach(async () => {
  // Faked before the app is created, so that the timers it sets are under the test's control.
  // Promises are not in the list and keep settling by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Comes before the platform and the app are set up, so that both work with new singletons and an
  // empty event queue.
  resetSingletonsForTests();
  testPlatform = await installNodeTestPlatform();
  // Makes the first tick of a search find no Wi-Fi, on which openWaitingThenLte relies.
  testPlatform.connectivity.kind = 'mobile';
  // Pages wait for the catalogue, which loads slowly on a busy machine: drawn before it, they show missing texts.
  const ready = CoreModules.instance().localizableManager.ready();
  // English is fixed because the tests compare whole texts, and a transition of 0 ms leaves no
  // animation to wait for between pages.
  render(<DefaultApp foreground={createDocumentForeground(document)} languageSource={() => 'en'} transitionMs={0} ready={ready} />);
});

afterEach(async () => {
  // The app is unmounted while the fake timers are still in place, so it can clear the timers it
  // set under them. The platform goes last, when no screen uses it any more.
  cleanup();
  vi.useRealTimers();
  await testPlatform.dispose();
});

describe('The discovery screens', () => {
  it('open the waiting screen on a cleared stack, then the LTE screen above it when the first tick finds no Wi-Fi', async () => {
    // Puts a page on the stack first; without it the test could not tell whether opening the
    // waiting screen clears the stack.
    act(() => lanDiscoveryOpeners.showLanDiscoveryDeviceNotDetectedApp(ProviderType.WIFI));
    await shown('lanDiscoveryDeviceNotDetectedPageKey');
    await openWaitingThenLte();
    expect(screenEvents()).toEqual(['LAN_DISCOVERY_NO_DEVICES_DETECTED_WIFI', 'LAN_DISCOVERY_WAITING', 'LAN_DISCOVERY_NO_DEVICES_DETECTED_LTE']);
    // Had the first page survived, the stack would hold three pages and rest would not be empty.
    const [bottom, top, ...rest] = navigation().routeStack.toArray().map((route) => route.page);
    expect(bottom).toBeInstanceOf(LanDiscoveryPage);
    expect(top).toBeInstanceOf(LanDiscoveryDeviceNotDetectedPage);
    expect(rest).toEqual([]);
  });

  // Each row pairs a provider type with what its variant must show; questions are listed from top
  // to bottom, and an undefined link means that no link is drawn.
  it.each([
    [
      ProviderType.WIFI,
      {
        screenName: 'LAN_DISCOVERY_NO_DEVICES_DETECTED_WIFI',
        header: 'No Quorvix devices detected',
        info: 'Let’s start with improving the coverage of your Wi-Fi by installing some devices.',
        questions: ['I do have devices to install', 'I don’t have any devices'],
        primary: 'Let’s install some devices',
        primaryHasIcon: true,
        link: undefined,
        secondary: 'Continue',
      },
    ],
    [
      ProviderType.LTE,
      {
        screenName: 'LAN_DISCOVERY_NO_DEVICES_DETECTED_LTE',
        header: 'No Wifi Detected',
        info: 'It seems that you’re connected to LTE (4G) or 3G instead of Wi-Fi. To ensure the detection of your devices, please switch to Wi-Fi. ',
        questions: ['I don’t have an existing Wi-Fi network', 'I have an existing Wi-Fi network'],
        primary: 'Install my new devices',
        primaryHasIcon: false,
        link: 'I do not have any devices to install',
        secondary: 'Connected to Wi-Fi, let’s try again',
      },
    ],
  ])('show every text of the %s variant in its place', async (providerType, expected) => {
    act(() => lanDiscoveryOpeners.showLanDiscoveryDeviceNotDetectedApp(providerType));
    const page = await shown('lanDiscoveryDeviceNotDetectedPageKey');
    // The page is opened directly, without a search, so its own event is the single one in the
    // queue.
    expect(screenEvents()).toEqual([expected.screenName]);
    expect(byKey('lanDiscoveryHeaderKey')?.textContent).toBe(expected.header);
    expect(byKey('lanDiscoveryInfoKey')?.textContent).toBe(expected.info);
    expect([...page.querySelectorAll('.lan-discovery-question')].map((question) => question.textContent)).toEqual(expected.questions);
    expect(page.querySelector('.lan-discovery-or')?.textContent).toBe('OR');
    expect(page.querySelector('img[alt="Not detected Devices Image"]')?.getAttribute('width')).toBe('165');
    expect(byKey('lanDiscoveryInstallDevicesButtonKey')?.textContent).toBe(expected.primary);
    expect(byKey('lanDiscoveryInstallDevicesButtonKey')?.querySelector('img') !== null).toBe(expected.primaryHasIcon);
    // For WIFI there is no such element, so optional chaining gives undefined, which equals the
    // row's undefined link.
    expect(byKey('lanDiscoverySkipInstallationButtonKey')?.textContent).toBe(expected.link);
    expect(byKey('lanDiscoverySecondaryButtonKey')?.textContent).toBe(expected.secondary);
  });

  // The second button and the back item share one action, so both must leave the same trace.
  it.each(['lanDiscoverySecondaryButtonKey', 'lanDiscoveryBackButtonKey'])(
    'leave the LTE variant by %s with the try-again event and search again',
    async (key) => {
      await openWaitingThenLte();
      await tap(key);
      expect(actionEvents()).toEqual(['LAN_DISCOVERY_DEVICE_NOT_DETECTED_CONNECTED_WIFI_TRY_AGAIN']);
      await shown('lanDiscoveryWaitingPageKey');
      expect(screenEvents().at(-1)).toBe('LAN_DISCOVERY_WAITING');
      // Lets the second search reach its first tick, which shows that going back really started a
      // new cycle.
      await settle(3300);
      await shown('lanDiscoveryDeviceNotDetectedPageKey');
      // The waiting screen and one new outcome. Had try again pushed a page instead of going back,
      // the stack would have grown beyond 2.
      expect(navigation().routeStack.length).toBe(2);
    },
  );

  // The last column is the stack length afterwards: installing leaves the waiting and LTE pages in
  // place (2), going home empties the stack (0).
  it.each([
    ['lanDiscoveryInstallDevicesButtonKey', 'LAN_DISCOVERY_DEVICE_NOT_DETECTED_NAVIGATE_TO_INSTALL_DEVICE_PAGE', 'navigateToInstallDevicePage', 2],
    ['lanDiscoverySkipInstallationButtonKey', 'LAN_DISCOVERY_DEVICE_DETECTED_NAVIGATE_TO_HOME', 'navigateToHomePage', 0],
  ])('hand over to the host from the LTE variant by %s', async (key, action, hostMethod, pagesLeft) => {
    await openWaitingThenLte();
    await tap(key);
    expect(actionEvents()).toEqual([action]);
    expect(hostCalls(hostMethod)).toBe(1);
    expect(navigation().routeStack.length).toBe(pagesLeft);
  });

  it('go home from the WIFI variant by its secondary button, with the detected screen\'s action event', async () => {
    act(() => lanDiscoveryOpeners.showLanDiscoveryDeviceNotDetectedApp(ProviderType.WIFI));
    await shown('lanDiscoveryDeviceNotDetectedPageKey');
    await tap('lanDiscoverySecondaryButtonKey');
    expect(actionEvents()).toEqual(['LAN_DISCOVERY_DEVICE_DETECTED_NAVIGATE_TO_HOME']);
    expect(hostCalls('navigateToHomePage')).toBe(1);
  });

  it('show the detected screen alone on the stack, whose button goes home', async () => {
    // Leaves two pages on the stack, so the length of 1 checked below proves that the detected
    // screen cleared them.
    await openWaitingThenLte();
    act(() => lanDiscoveryOpeners.showLanDiscoveryDeviceDetectedApp());
    await shown('lanDiscoveryDeviceDetectedPageKey');
    expect(navigation().routeStack.length).toBe(1);
    expect(screenEvents().at(-1)).toBe('LAN_DISCOVERY_DEVICES_DETECTED');
    expect(byKey('lanDiscoveryHeaderKey')?.textContent).toBe('We discovered some Quorvix devices');
    // Checks just the beginning and end of this long text.
    expect(byKey('lanDiscoveryInfoKey')?.textContent).toMatch(/^Now the fun can really begin! .* you can still do this in the app\.$/);
    expect(byKey('lanDiscoveryDetectedContinueButtonKey')?.textContent).toBe('Continue');
    expect(byKey('lanDiscoveryDetectedContinueButtonKey')?.querySelector('img')).not.toBeNull();
    expect(screen.getByAltText('Detected Devices Image').getAttribute('width')).toBe('165');
    await tap('lanDiscoveryDetectedContinueButtonKey');
    expect(actionEvents()).toEqual(['LAN_DISCOVERY_DEVICE_DETECTED_NAVIGATE_TO_HOME']);
    expect(hostCalls('navigateToHomePage')).toBe(1);
    expect(navigation().routeStack.isEmpty()).toBe(true);
  });
});
