/*
 * Tests the error-report feedback from the host's call to the way out. The host opens it with an
 * origin name, the user submits or leaves, and the notification that reaches the analytics stub is
 * compared whole with the expected one. Submitting leads to a thank-you overlay whose primary
 * button depends on the origin, while leaving early sends an empty report from the app. The
 * screens are also checked per locale and viewport.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { pressAndroidBack } from './support/android-back';
import { collectedEvents, pushAndCollect, screensAndActions, sendAnalyticsToStub, shown } from './support/collected-events';
import type { HostDouble } from './support/host-double';
import { ModuleJourneys } from './support/module-journeys';
import { waitForModuleStart } from './support/module-start';
import { screenVariants } from './support/screen-checks';
import { expectScreenClean, reportAcceptedFindings } from './support/screen-state-checks';

const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';
const loggerChannel = 'com.quorvix.module_sdk/logger_method_channel';

const journeys = ModuleJourneys.register();

/**
 * Opens the report for one origin. Analytics are pointed at the stub before the page is opened, so
 * its first screen event can be collected too. The origin name goes to the module unchecked, which
 * lets a test pass a name the module does not know.
 */
async function openUserFeedback(originName: string, options: { locale?: string; viewport?: { width: number; height: number } } = {}): Promise<{ page: Page; host: HostDouble }> {
  const session = await journeys.open(options);
  const { page, host } = session;
  await waitForModuleStart(page);
  await sendAnalyticsToStub(host, journeys.stub);
  await host.callModule('navigateToUserFeedback', [originName]);
  await shown(page, 'userFeedbackPageKey').waitFor();
  return { page, host };
}

/**
 * Reads the notifications collected so far without asking for an upload. Callers poll it, and
 * since they push nothing beforehand, a match shows that the report went up by itself.
 */
const notifications = () => collectedEvents(journeys.stub).filter((event) => event.eventType === 'ERROR_NOTIFICATION').map((event) => event.errorNotification);

/** The thank-you overlay that is showing: its info text and primary button. */
async function thankYou(page: Page): Promise<{ info: string; primary: string }> {
  // The report page can stay in the DOM beneath, so the overlay is picked among the shown routes
  // that are not inert, and then by its text.
  const overlay = page.locator('[data-route-id][data-shown]:not([inert])').filter({ hasText: 'Thank you for your feedback!' });
  await overlay.waitFor();
  // Texts and button are read once no animation is running; with no animations at all, the
  // condition holds at once.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const primary = overlay.locator('.kit-footer .kit-primary-button');
  return { info: (await overlay.locator('[data-key="loadingOverlayInfoKey"]').innerText()).trim(), primary: (await primary.innerText()).trim() };
}

describe('the error-report feedback in the WebView', () => {
  // The columns are the name the host passes, the origin expected in the notification, the primary
  // button's text and the host method it calls. They differ for NO_SUCH_ORIGIN, which must be
  // reported as UNEXPECTED_ERROR_OCCURRED and leave by Continue and exitModule.
  it.each([
    ['ADD_NODE_FAILED', 'ADD_NODE_FAILED', 'Return to home', 'navigateToHomePage'],
    ['ADD_NODE_TAKING_TOO_LONG', 'ADD_NODE_TAKING_TOO_LONG', 'Return to home', 'navigateToHomePage'],
    ['OPERATOR_DETECTION_FAILED', 'OPERATOR_DETECTION_FAILED', 'Continue', 'exitModule'],
    ['UNEXPECTED_ERROR_OCCURRED', 'UNEXPECTED_ERROR_OCCURRED', 'Continue', 'exitModule'],
    ['NO_SUCH_ORIGIN', 'UNEXPECTED_ERROR_OCCURRED', 'Continue', 'exitModule'],
  ])('for %s: submits the comment as typed at once and thanks, then goes on by the primary button', async (name, origin, primary, hostMethod) => {
    const { page, host } = await openUserFeedback(name);
    // Emoji, typographic quotes and Japanese must come back unchanged, as the comment is compared
    // exactly.
    const comment = `Kunne ikke 😕 — "${name}" ‹ok› 日本`;
    await shown(page, 'user_feedback_textField').fill(comment);
    await shown(page, 'userFeedbackSubmitButtonKey').click();
    await expect.poll(notifications).toEqual([{ origin, pictures: [], sender: 'USER', userFeedback: comment }]);
    expect(await thankYou(page)).toEqual({ info: 'Thank you for your feedback!\nIt will help us build a better app', primary });
    await page.locator('[data-route-id][data-shown]:not([inert]) .kit-footer .kit-primary-button').click();
    await host.waitForCall(hostApi + hostMethod);
    // The whole list is compared, so a FEEDBACK_CANCEL action on the submit path would fail here.
    expect(await pushAndCollect(host, journeys.stub)).toEqual(['SCREEN USER_FEEDBACK', 'SCREEN USER_FEEDBACK_SENT_ANIMATION']);
    const unknownOrigin = host
      .methodCalls(loggerChannel, 'addModuleLogMethodName')
      .map((args) => (args as Map<string, string>).get('message') ?? '')
      .filter((line) => line.startsWith('Origin Enum with name: '));
    // The fallback must leave a log line for the unknown name, and the four known names must leave
    // none.
    expect(unknownOrigin.length > 0).toBe(name === 'NO_SUCH_ORIGIN');
  });

  it('steps back from the thank-you to the report, and leaves the module by its cancel item', async () => {
    const { page, host } = await openUserFeedback('ADD_NODE_FAILED');
    await shown(page, 'userFeedbackSubmitButtonKey').click();
    await thankYou(page);
    await page.locator('[data-route-id][data-shown]:not([inert]) .kit-app-bar .kit-app-bar-back').click();
    await shown(page, 'userFeedbackPageKey').waitFor();
    await shown(page, 'userFeedbackSubmitButtonKey').click();
    await thankYou(page);
    await page.locator('[data-route-id][data-shown]:not([inert]) .kit-app-bar .kit-app-bar-end').click();
    await host.waitForCall(hostApi + 'exitModule');
    // For this origin the primary button would call navigateToHomePage; the cancel item must call
    // exitModule instead.
    expect(host.hostApiCalls('navigateToHomePage')).toEqual([]);
    // Going back allows a second submit, so two reports are expected. Both have an empty comment,
    // as nothing was typed and submitting needs no text.
    await expect.poll(notifications).toEqual([
      { origin: 'ADD_NODE_FAILED', pictures: [], sender: 'USER', userFeedback: '' },
      { origin: 'ADD_NODE_FAILED', pictures: [], sender: 'USER', userFeedback: '' },
    ]);
  });

  it.each([['the back item'], ['the cancel item'], ['the system back']])('is left by %s with the cancel event and an empty report from the app', async (way) => {
    const { page, host } = await openUserFeedback('OPERATOR_DETECTION_FAILED');
    // The text is typed to prove that it is dropped: the notification below has APP as its sender
    // and an empty userFeedback.
    await shown(page, 'user_feedback_textField').fill('Typed, then left');
    if (way === 'the back item') await shown(page, 'userFeedbackBackButtonKey').click();
    else if (way === 'the cancel item') await shown(page, 'userFeedbackCancelButtonKey').click();
    else expect(await pressAndroidBack(page)).toBe(true);
    await host.waitForCall(hostApi + 'exitModule');
    await expect.poll(notifications).toEqual([{ origin: 'OPERATOR_DETECTION_FAILED', pictures: [], sender: 'APP', userFeedback: '' }]);
    // The action went up with the notification, which uploads the queue at once.
    expect(screensAndActions(journeys.stub).filter((line) => line.startsWith('ACTION'))).toEqual(['ACTION FEEDBACK_CANCEL']);
  });
});

describe('the error-report screens in both languages and widths', () => {
  it.each(screenVariants)('pass the screen checks in $locale at $width x $height', async ({ locale, width, height }) => {
    const { page } = await openUserFeedback('ADD_NODE_FAILED', { locale, viewport: { width, height } });
    await expectScreenClean(page, 'error report');
    await shown(page, 'user_feedback_textField').fill('Noget gik galt');
    await shown(page, 'userFeedbackSubmitButtonKey').click();
    // Waits for the overlay's button so that the second check reads the thank-you and not the
    // report.
    await page.locator('[data-route-id][data-shown]:not([inert]) .kit-footer .kit-primary-button').waitFor();
    await expectScreenClean(page, 'error report thank-you');
  });

  afterAll(() => reportAcceptedFindings('error-report feedback'));
});
