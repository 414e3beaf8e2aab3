/*
 * Runs the feedback screens inside the whole app on a test platform, going through the page
 * openers and the rendered controls as a user would. The tests follow what the feedback controller
 * holds while pages come and go: kept when the page is merely left or opened again, reset by a
 * cancel. The last one takes the journey from the settings to the thank-you and back, and checks
 * the messages the host received as well.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostMainApiCodec } from '../../../../bridge/host-record-codec';
import { SettingsViewData, settingsViewFlagNames, type SettingsViewFlags } from '../../../../bridge/host-records';
import { resetSingletonsForTests } from '../../../../common/singleton';
import { CoreModules } from '../../../../core/core-modules';
import { DefaultApp } from '../../../../default-app';
import { MemorySessionHistory } from '../../../../platform/node/memory-session-history';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../../../platform/node/node-test-platform';
import { createDocumentForeground } from '../../../../platform/web/document-foreground';
import { SettingsPage } from '../../settings/pages/settings-page';
import { feedBackController } from '../feedback-wiring';
import { byKey, settle, shown } from '../../testing/screen-dom';
import { feedbackOpeners } from '../../../page-openers-wiring';
import { introOpeners } from '../../../page-openers-wiring';
import { settingsOpeners } from '../../../page-openers-wiring';

let testPlatform: NodeTestPlatform;
/**
 * Looked up on each call and not stored, because the singletons are reset before each test.
 */
const navigation = () => CoreModules.instance().navigationController;

/** Waits in real time (lazy views load from disk) until a control with the key is on the visible page. */

async function tap(key: string): Promise<void> {
  fireEvent.click(await shown(key));
  await settle(16);
}

beforeEach(async () => {
  // Just these four timer functions are faked; the rest, such as Date and promises, stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The reset comes before the platform is installed and the app rendered, so that both start
  // without the singletons of the preceding test.
  resetSingletonsForTests();
  testPlatform = await installNodeTestPlatform();
  render(<DefaultApp foreground={createDocumentForeground(document)} languageSource={() => 'en'} transitionMs={0} />);
});

afterEach(async () => {
  // Unmounts first, so the views' effect cleanups still run with the test platform in place.
  cleanup();
  vi.useRealTimers();
  await testPlatform.dispose();
});

describe('the rating feedback screen', { timeout: 30_000 }, () => {
  it('opened again before it was left, shows the rating, the ticks and the comment it still holds', async () => {
    act(() => feedbackOpeners.navigateToFeedback(false));
    await tap('RatingStar4');
    await tap('feedbackCheckboxListKey1');
    const field = (await shown('feedback_describeYourExperience_textField')) as HTMLTextAreaElement;
    fireEvent.input(field, { target: { value: 'Good range' } });
    // The host opens another journey, then the feedback again: nothing was cancelled.
    act(() => introOpeners.navigateToWelcomePage());
    await shown('welcomePageKey');
    act(() => feedbackOpeners.navigateToFeedback(false));
    await shown('feedbackPageKey');
    expect(byKey('RatingStar4')?.getAttribute('aria-checked')).toBe('true');
    expect(byKey('feedbackCheckboxListKey1')?.getAttribute('aria-checked')).toBe('true');
    expect(byKey<HTMLTextAreaElement>('feedback_describeYourExperience_textField')?.value).toBe('Good range');
    expect(feedBackController().feedbackText).toBe('Good range');
  });

  it('lets go of its comment box when it is gone, and a cancel then resets the rest', async () => {
    act(() => feedbackOpeners.navigateToFeedback(false));
    await tap('RatingStar2');
    // Leaves through the navigation and not through the page's own cancel, so the controller is
    // not told to reset.
    act(() => navigation().exitModuleInternal());
    await settle(16);
    const controller = feedBackController();
    // The page creates its holder on mount even though no reason was ticked and no box was drawn,
    // so this shows that the unmount cleanup ran. The rating of 2 stays until cancel sets it to 0.
    expect(controller.textController).toBeUndefined();
    expect(controller.stars).toBe(2);
    controller.cancel();
    expect(controller.stars).toBe(0);
  });

  // Each row gives the key, the stars chosen beforehand and the stars expected. The last two rows
  // are the ends, where the rating must stay as it is.
  it.each([
    ['ArrowRight', 3, 4],
    ['ArrowLeft', 3, 2],
    ['ArrowRight', 5, 5],
    ['ArrowLeft', 1, 1],
  ])('moves between the stars with %s from %s stars to %s, choosing as it goes', async (key, from, to) => {
    act(() => feedbackOpeners.navigateToFeedback(false));
    await tap(`RatingStar${from}`);
    fireEvent.keyDown(await shown(`RatingStar${from}`), { key });
    await settle(16);
    // Reads the radios of the shown route alone, since other pages may still be in the document.
    // They come in star order, so the index of the checked one plus 1 is the rating: index 3 means
    // 4 stars. With none checked, indexOf gives -1 and the sum is 0, which matches no row.
    const checked = [...document.querySelectorAll('[data-route-id][data-shown] [role="radio"]')].map((star) => star.getAttribute('aria-checked'));
    expect(checked.indexOf('true') + 1).toBe(to);
    expect(document.activeElement?.getAttribute('data-key')).toBe(`RatingStar${to}`);
  });
});

describe('the thank-you of the rating feedback', { timeout: 30_000 }, () => {
  it('leaves the feedback on the system back as its end does: the settings with the host tab bar, the rating reset', async () => {
    // The app rendered by beforeEach has no history the test can reach, so it is replaced by one
    // whose back button can be pressed.
    cleanup();
    const history = new MemorySessionHistory();
    render(<DefaultApp foreground={createDocumentForeground(document)} history={history} languageSource={() => 'en'} transitionMs={0} />);
    // Builds the record from the list of names, with isShareFeedbackEnabled true and the other
    // flags false.
    const flags = Object.fromEntries(settingsViewFlagNames.map((name) => [name, name === 'isShareFeedbackEnabled'])) as unknown as SettingsViewFlags;
    act(() => settingsOpeners.navigateToSettingsPage(new SettingsViewData('Ada', '', flags)));
    await shown('settingsPageKey');
    act(() => feedbackOpeners.navigateToFeedback(true));
    await tap('RatingStar4');
    await tap('feedbackCheckboxListKey0');
    await tap('feedbackSendButtonKey');
    await shown('feedbackSuccessAnimationPageKey');
    // Back is pressed while the thank-you is still up, without moving the faked timers on to its
    // own close.
    expect(history.pressBack()).toBe(true);
    await settle(16);
    await shown('settingsPageKey');
    const tabBar = testPlatform.host
      .receivedOn('dev.module.bridge.module_sdk.HostMainApi.changeTabBarVisibility')
      .map((bytes) => hostMainApiCodec.decodeMessage(bytes));
    // Comparing the whole stack, and not just the visible page, shows that neither feedback page
    // is left under or over the settings.
    expect(navigation().routeStack.toArray().map((route) => route.page.constructor)).toEqual([SettingsPage]);
    // The host may have received several visibility messages on the way; the last one decides
    // whether the tab bar ends up shown.
    expect(tabBar.at(-1)).toEqual([true]);
    expect(feedBackController().stars).toBe(0);
  });
});
