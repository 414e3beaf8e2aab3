/*
 * Drives the help screens through the whole DefaultApp on the node test platform. A test opens the
 * help with openHelp, taps elements by their data key, and then reads the outcome from the DOM,
 * the route stack, the analytics queue, the clipboard or the calls the host received. The platform
 * and clipboard are shared variables rebuilt before each test, so the helpers work only inside a
 * running test.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standardMethodCodec } from '../../../../bridge/method-codec';
import { resetSingletonsForTests } from '../../../../common/singleton';
import { CoreModules } from '../../../../core/core-modules';
import { wrongPasswordChannelName } from '../../../../bridge/module-channels';
import { WrongPasswordOpeners } from '../pages/wrong-password-openers';
import { DefaultApp } from '../../../../default-app';
import { installNodeTestPlatform, RecordingClipboard, type NodeTestPlatform } from '../../../../platform/node/node-test-platform';
import { createDocumentForeground } from '../../../../platform/web/document-foreground';
import { LoginDetailsPage } from '../pages/login-details-page';
import { ShareWifiPage } from '../pages/share-wifi-page';
import { WrongPasswordPage } from '../pages/wrong-password-page';
import { byKey, settle, shown } from '../../testing/screen-dom';
import { lanDiscoveryOpeners } from '../../../page-openers-wiring';

const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';
let testPlatform: NodeTestPlatform;
/**
 * Looked up on each call, because the singletons are reset before every test and a stored
 * controller could belong to an earlier one.
 */
const navigation = () => CoreModules.instance().navigationController;
/**
 * Maps each route to its page class, bottom first, so a test can compare kinds of page without
 * having the instances.
 */
const stackKinds = () => navigation().routeStack.toArray().map((route) => route.page.constructor);

/** A clipboard that refuses writes while `refusing` is set, as a WebView without focus does. */
class RefusingClipboard extends RecordingClipboard {
  refusing = false;
  /**
   * Being async, the throw reaches the caller as a rejected promise, as a real clipboard refusal
   * does. A refused text is not recorded in `written`.
   */
  override writeText = async (text: string) => {
    if (this.refusing) throw new DOMException('Document is not focused.', 'NotAllowedError');
    this.written.push(text);
  };
}
let clipboard: RefusingClipboard;

/**
 * An event without the asked field gives undefined and is filtered out, so the list holds just the
 * user actions or just the screen names, in queue order.
 */
const events = (field: 'userAction' | 'screenName') =>
  CoreModules.instance().analyticsManager.eventQueue.map((event) => event.data[field]).filter(Boolean);

async function tap(key: string): Promise<void> {
  // Waiting for the element first lets a tap directly follow one that changes the screen.
  fireEvent.click(await shown(key));
  await settle(16);
}

/**
 * The default name and password hold quotes, a semicolon, a colon and a comma, which have to come
 * through to the screen and the clipboard unchanged.
 */
async function openHelp(name = 'Home "Net"', password = 'pa;ss:wo,rd'): Promise<void> {
  act(() => new WrongPasswordOpeners({ navigation: navigation() }).navigateToWrongPassword(name, password));
  await shown('wrongPasswordPageKey');
}

beforeEach(async () => {
  // Only these four timer functions are faked. Promises and microtasks run for real, so awaiting
  // them works without advancing a clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The reset comes first, so that the platform installed next and the app rendered last do not
  // meet the singletons of the previous test.
  resetSingletonsForTests();
  clipboard = new RefusingClipboard();
  testPlatform = await installNodeTestPlatform({ clipboard });
  const ready = CoreModules.instance().localizableManager.ready();
  // The language is fixed to English because the tests compare whole texts, and a transition time
  // of 0 keeps slides from holding up the steps.
  render(<DefaultApp foreground={createDocumentForeground(document)} languageSource={() => 'en'} transitionMs={0} ready={ready} />);
});

afterEach(async () => {
  // Unmounts the app before the platform is disposed, so the cleanups of its effects run while the
  // platform is still there.
  cleanup();
  vi.useRealTimers();
  await testPlatform.dispose();
});

describe('The wrong-password help', { timeout: 30_000 }, () => {
  it('names the network on a cleared stack and opens either sub-screen above itself', async () => {
    // Puts another page on the stack first. Without it the later stack check could not tell
    // clearing the stack from pushing onto an empty one.
    act(() => lanDiscoveryOpeners.navigateToLanDiscovery());
    await openHelp('Attic');
    expect(byKey('wrongPasswordBodyKey')?.textContent).toBe(
      'We noticed that someone in your network is having trouble logging in on Attic.\n\nWe can offer some support in the following ways.',
    );
    // The LAN discovery page is gone: opening the help replaced what was on the stack instead of
    // adding to it.
    expect(stackKinds()).toEqual([WrongPasswordPage]);
    await tap('wrongPasswordShowPasswordButtonKey');
    await shown('loginDetailsPageKey');
    await tap('loginDetailsBackButtonKey');
    await tap('wrongPasswordUseQrCodeButtonKey');
    await shown('shareWifiPageKey');
    expect(stackKinds()).toEqual([WrongPasswordPage, ShareWifiPage]);
    expect(events('userAction')).toEqual([
      'WRONG_PASSWORD_NOTI_MORE_INFO_SHOW_PASSWORD',
      'WRONG_PASSWORD_NOTI_LOGIN_DETAILS_BACK',
      'WRONG_PASSWORD_NOTI_MORE_INFO_USE_A_QR_CODE',
    ]);
    // The help screen is listed twice because stepping back from the login details makes it fully
    // visible again, which sends its event again.
    expect(events('screenName')).toEqual([
      'WRONG_PASSWORD_NOTI_MORE_INFO',
      'WRONG_PASSWORD_NOTI_LOGIN_DETAILS',
      'WRONG_PASSWORD_NOTI_MORE_INFO',
      'WRONG_PASSWORD_NOTI_SHARE_WIFI',
    ]);
  });

  it('draws each screen as one main landmark with one heading, its scroll area a region named by that heading', async () => {
    const landmarks: [string, string, string][] = [];
    const record = async (pageKey: string) => {
      // Searching inside the page's own main element keeps headings of other routes, which stay in
      // the DOM while hidden, out of the result.
      const main = within((await shown(pageKey)).closest('main') as HTMLElement);
      const headings = main.getAllByRole('heading', { level: 1 });
      const region = main.queryByRole('region', { name: headings[0]?.textContent ?? '' });
      // Joining the headings makes a second one show up in the comparison, as in 'Login details |
      // Other', instead of passing unnoticed.
      landmarks.push([pageKey, headings.map((heading) => heading.textContent).join(' | '), region ? 'named' : 'unnamed']);
    };
    await openHelp();
    await record('wrongPasswordPageKey');
    await tap('wrongPasswordShowPasswordButtonKey');
    await record('loginDetailsPageKey');
    await tap('loginDetailsShowQrCodeButtonKey');
    await record('shareWifiPageKey');
    expect(landmarks).toEqual([
      ['wrongPasswordPageKey', 'Having trouble connecting to WiFi?', 'named'],
      ['loginDetailsPageKey', 'Login details', 'named'],
      ['shareWifiPageKey', 'Share WiFi', 'named'],
    ]);
  });

  it('switches between login details and QR code in place, and back returns to the help screen', async () => {
    await openHelp();
    await tap('wrongPasswordShowPasswordButtonKey');
    // Two rounds show that switching replaces the top page. If it pushed instead, the first switch
    // would already give three entries: help, login details, QR code.
    for (let round = 0; round < 2; round += 1) {
      await tap('loginDetailsShowQrCodeButtonKey');
      await shown('shareWifiPageKey');
      expect(stackKinds()).toEqual([WrongPasswordPage, ShareWifiPage]);
      await tap('shareWifiShowLoginDetailsButtonKey');
      await shown('loginDetailsPageKey');
      expect(stackKinds()).toEqual([WrongPasswordPage, LoginDetailsPage]);
    }
    // After four switches a single back is enough to reach the help screen, since only one
    // sub-screen is ever above it.
    await tap('loginDetailsBackButtonKey');
    await shown('wrongPasswordPageKey');
    expect(stackKinds()).toEqual([WrongPasswordPage]);
    // One more than the stack holds: the root page stays under the help screen, and the views of
    // the replaced pages have left the DOM.
    expect(document.querySelectorAll('[data-route-id]').length).toBe(2);
  });

  // Each row gives the button that leaves, the taps that lead to its screen and the action it
  // reports. The empty path stands for the help screen itself.
  it.each([
    ['wrongPasswordBackButtonKey', [], 'WRONG_PASSWORD_NOTI_MORE_INFO_BACK'],
    ['loginDetailsCancelButtonKey', ['wrongPasswordShowPasswordButtonKey'], 'WRONG_PASSWORD_NOTI_LOGIN_DETAILS_CANCEL'],
    ['shareWifiCancelButtonKey', ['wrongPasswordUseQrCodeButtonKey'], 'WRONG_PASSWORD_NOTI_SHARE_WIFI_CANCEL'],
  ])('leaves the module at once by %s', async (key, path, action) => {
    await openHelp();
    for (const step of path) await tap(step);
    await tap(key);
    expect(events('userAction').at(-1)).toBe(action);
    // Leaving has two halves: the stack is emptied on this side, and the host is asked exactly
    // once to exit the module.
    expect(navigation().routeStack.isEmpty()).toBe(true);
    expect(testPlatform.host.receivedOn(`${hostApi}exitModule`).length).toBe(1);
  });

  it.each([
    ['loginDetailsShareViaOtherAppsButtonKey', 'wrongPasswordShowPasswordButtonKey', 'WRONG_PASSWORD_NOTI_LOGIN_DETAILS_SHARE_VIA_OTHER_APPS'],
    ['shareWifiShareViaOtherAppsButtonKey', 'wrongPasswordUseQrCodeButtonKey', 'WRONG_PASSWORD_NOTI_SHARE_WIFI_SHARE_VIA_OTHER_APPS'],
  ])('hands sharing to the host by %s', async (key, opener, action) => {
    await openHelp();
    await tap(opener);
    await tap(key);
    const calls = testPlatform.host.receivedOn(wrongPasswordChannelName).map((bytes) => standardMethodCodec.decodeMethodCall(bytes));
    // The call carries no arguments, so neither the network name nor the password travels with it.
    expect(calls).toEqual([{ method: 'shareViaOtherAppsTapped', args: null }]);
    expect(events('userAction').at(-1)).toBe(action);
  });
});

describe('The login details', { timeout: 30_000 }, () => {
  // Gives undefined when no banner is drawn, which the tests use to tell a missing banner from one
  // with a text.
  const banner = () => byKey('loginDetailsCopiedBannerKey')?.textContent;

  async function openLoginDetails(): Promise<void> {
    await openHelp('Home "Net"', 'pa;ss:wo,rd');
    await tap('wrongPasswordShowPasswordButtonKey');
    await shown('loginDetailsPageKey');
  }

  it('shows both texts in clear and copies one at a time, the banner naming the last', async () => {
    await openLoginDetails();
    const field = async (key: string) => (await shown(key)).querySelector<HTMLTextAreaElement>('input, textarea');
    const [name, password] = [await field('loginDetails_networkNameTextField'), await field('loginDetails_networkPasswordTextField')];
    // The last value is false because the password field is not of type password: its text is
    // readable, though both fields are read-only.
    expect([name?.value, name?.readOnly, password?.value, password?.readOnly, password?.type === 'password']).toEqual(['Home "Net"', true, 'pa;ss:wo,rd', true, false]);
    expect(banner()).toBeUndefined();
    await tap('loginDetails_networkNameTextField_copyIcon');
    expect(banner()).toBe('Network name copied to clipboard');
    await tap('loginDetails_networkPasswordTextField_copyIcon');
    expect(banner()).toBe('Password copied to clipboard');
    // Each tap writes one text, the name first and then the password; the two are not joined into
    // one copy.
    expect(clipboard.written).toEqual(['Home "Net"', 'pa;ss:wo,rd']);
    expect(events('userAction').slice(-2)).toEqual(['WRONG_PASSWORD_NOTI_LOGIN_DETAILS_COPY_NETWORK_NAME', 'WRONG_PASSWORD_NOTI_LOGIN_DETAILS_COPY_PASSWORD']);
  });

  it('takes the banner away when the clipboard refuses the text', async () => {
    await openLoginDetails();
    // Set only after the screen is open, so the tap below makes the one write that is refused.
    clipboard.refusing = true;
    await tap('loginDetails_networkPasswordTextField_copyIcon');
    expect([banner(), clipboard.written]).toEqual([undefined, []]);
  });

  it('starts without the banner each time it is shown again', async () => {
    await openLoginDetails();
    await tap('loginDetails_networkNameTextField_copyIcon');
    await tap('loginDetailsShowQrCodeButtonKey');
    // Coming back by the switch button brings a new login details page, so the banner of the
    // earlier one does not carry over.
    await tap('shareWifiShowLoginDetailsButtonKey');
    await shown('loginDetailsPageKey');
    expect(banner()).toBeUndefined();
  });
});
