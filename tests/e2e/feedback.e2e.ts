/*
 * Tests the star rating feedback, opened by the host alone or over the welcome page as from the
 * settings. A test picks stars and reasons, sends or leaves, and then compares the uploaded
 * feedback, the tab bar calls and the way back: exitModule when opened alone, the page below when
 * opened from the settings. The thank-you closes by a timer, so the page's clock is installed at
 * the start and stopped before Send, after which the helpers move time on in small steps. Screen
 * checks and the length limit of the comment box complete the tests.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { pressAndroidBack } from './support/android-back';
import { collectedEvents, pushAndCollect, sendAnalyticsToStub, shown } from './support/collected-events';
import type { HostDouble } from './support/host-double';
import { ModuleJourneys } from './support/module-journeys';
import { waitForModuleStart } from './support/module-start';
import { screenVariants } from './support/screen-checks';
import { expectScreenClean, reportAcceptedFindings } from './support/screen-state-checks';

const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';
/** The thank-you's close after its animation. */
const closeMs = 4000;

const journeys = ModuleJourneys.register();

async function start(options: { locale?: string; viewport?: { width: number; height: number } } = {}): Promise<{ page: Page; host: HostDouble }> {
  const session = await journeys.open(options);
  const { page, host } = session;
  await waitForModuleStart(page);
  // Installed before the analytics timer is set, so that stopping the clock stops that timer too; it runs on real time until then.
  await page.clock.install();
  await sendAnalyticsToStub(host, journeys.stub);
  return { page, host };
}

/** The rating feedback opened by the host, either alone or over a module page as the settings open it. */
async function openFeedback(fromSettings: boolean, options?: Parameters<typeof start>[0]): Promise<{ page: Page; host: HostDouble }> {
  const opened = await start(options);
  if (fromSettings) {
    // The welcome page has to be showing first, as it is the page that the feedback returns to
    // when it is opened with true.
    await opened.host.callModule('navigateToWelcome', []);
    await shown(opened.page, 'welcomePageKey').waitFor();
  }
  await opened.host.callModule('navigateToFeedback', [fromSettings]);
  await shown(opened.page, 'feedbackPageKey').waitFor();
  return opened;
}

/**
 * Gives one string per star, made of its label, its checked state and its image's alt text, such
 * as "1 star:false:Star Blue Icon". Tests split it at the colons, so the order of the parts
 * matters.
 */
const stars = (page: Page) =>
  shown(page, 'feedbackPageKey')
    .locator('[role="radio"]')
    .evaluateAll((buttons) => buttons.map((button) => `${button.getAttribute('aria-label')}:${button.getAttribute('aria-checked')}:${button.querySelector('img')?.alt}`));

/**
 * The key is matched by its start because each row's key ends in its index. With no star chosen
 * there are no rows and the result is an empty list.
 */
const reasons = (page: Page) =>
  shown(page, 'feedbackPageKey')
    .locator('[data-key^="feedbackCheckboxListKey"]')
    .evaluateAll((rows) => rows.map((row) => `${row.textContent}:${row.getAttribute('aria-checked')}`));

/**
 * Lists the first argument of each call in order: false when the feedback opens, then true when it
 * returns to the page below. A feedback opened alone leaves just [false].
 */
const tabBarCalls = (host: HostDouble) => host.hostApiCalls('changeTabBarVisibility').map(([visible]) => visible);

/** Stops the page's clock; from then on time moves only by runFor. */
async function pauseClock(page: Page): Promise<void> {
  // Date.now() is evaluated in the page, so the target is on the page's clock and not the test's.
  // The 200 ms lead covers the time that passes before the pause takes hold, as the clock cannot
  // be paused at a moment already gone.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
}

/** Moves the stopped clock on in frames until the condition holds in the page. */
async function advanceUntil(page: Page, condition: () => Promise<boolean>, what: string): Promise<void> {
  // This is the test process's own clock, which keeps running while the page's clock is stopped,
  // so a condition that never holds ends in an error after 20 s.
  const deadline = Date.now() + 20_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen`);
    // Small steps keep the overshoot low: when the condition is met, the page's clock is at most
    // about one 16 ms step past it.
    await page.clock.runFor(16);
  }
}

const isShown = (page: Page, dataKey: string) => async () => (await shown(page, dataKey).count()) > 0;
/**
 * Looks for the key anywhere in the DOM, so a page that is merely covered by another does not
 * count as gone.
 */
const isGone = (page: Page, dataKey: string) => async () => (await page.locator(`[data-key="${dataKey}"]`).count()) === 0;

/**
 * Stops the page's clock, sends the feedback, then moves the clock on until the thank-you's animation
 * has played once: its 4 s start now. The clock stops before Send, since an animation that ends at
 * once would otherwise start the close on real time.
 */
async function sendAndPlayThankYou(page: Page): Promise<void> {
  await pauseClock(page);
  await shown(page, 'feedbackSendButtonKey').click();
  await advanceUntil(page, isShown(page, 'feedbackSuccessAnimationPageKey'), 'The thank-you');
  const played = async () => (await page.locator('[data-key="feedbackSuccessAnimationPageKey"][data-played]').count()) > 0;
  // Returns with the clock still stopped, so that callers can measure the close from here with
  // runFor.
  await advanceUntil(page, played, 'The thank-you animation');
}

describe('the rating feedback in the WebView', () => {
  it('opened by the host: rates, gives a reason and a comment, sends at once, thanks, and hands back 4 s after the animation', async () => {
    const { page, host } = await openFeedback(false);
    // No upload tick may take the screen event up before Send, however slowly the page answers.
    await pauseClock(page);
    // The host's calls are told without waiting; they may arrive just after the page shows.
    await expect.poll(() => tabBarCalls(host)).toEqual([false]);
    expect(await stars(page)).toEqual(['1 star:false:Star Blue Icon', '2 stars:false:Star Blue Icon', '3 stars:false:Star Blue Icon', '4 stars:false:Star Blue Icon', '5 stars:false:Star Blue Icon']);
    expect(await reasons(page)).toEqual([]);
    // Without a star there is neither a comment box nor a Send button in the page.
    await expect(shown(page, 'feedback_describeYourExperience').count()).resolves.toBe(0);
    await expect(shown(page, 'feedbackSendButtonKey').count()).resolves.toBe(0);

    // Choosing the third star colours the first three yellow and leaves the last two blue.
    await shown(page, 'RatingStar3').click();
    expect((await stars(page)).map((star) => star.split(':')[2])).toEqual(['Star Yellow Icon', 'Star Yellow Icon', 'Star Yellow Icon', 'Star Blue Icon', 'Star Blue Icon']);
    expect(await reasons(page)).toEqual(['I cannot find my devices in the app:false', 'Installation was difficult:false', 'Wi-Fi is slow:false', 'Other:false']);
    // Moving from three to five stars swaps the reasons for the favourable list. Both lists end
    // with Other.
    await shown(page, 'RatingStar5').click();
    expect(await reasons(page)).toEqual(['Easy to install:false', 'Good Wi-Fi speed:false', 'I can manage my home devices:false', 'Other:false']);
    // Row keys count from 0, so key 3 is the fourth row, Other.
    await shown(page, 'feedbackCheckboxListKey3').click();
    expect((await reasons(page))[3]).toBe('Other:true');

    // Joined emoji, both kinds of quotes and text that looks like HTML must arrive as typed; any
    // escaping or cutting would break the exact comparison below.
    const comment = 'Très bien 😀👩‍👩‍👧 "quoted" \'single\' 日本語 <b>&amp;';
    await shown(page, 'feedback_describeYourExperience_textField').fill(comment);
    await sendAndPlayThankYou(page);
    await host.waitForCall(hostApi + 'feedbackSent');
    // Sent at once: no push of the queue was asked for.
    await expect.poll(() => collectedEvents(journeys.stub).filter((event) => event.eventType === 'FEEDBACK').map((event) => event.feedback)).toEqual([
      { easyToInstall: false, goodWifiSpeed: false, iCanManageMyHomeDevices: false, iCannotFindDevices: false, installationWasDifficult: false, other: true, stars: 5, userFeedback: comment, wifiIsSlow: false },
    ]);

    // The margins absorb the 16 ms steps. At 3900 ms the close must not have happened; the next
    // 200 ms bring the total to 4100 ms, past the 4000 ms limit.
    await page.clock.runFor(closeMs - 100);
    expect(host.hostApiCalls('exitModule')).toEqual([]);
    await page.clock.runFor(200);
    await host.waitForCall(hostApi + 'exitModule');
    await advanceUntil(page, isGone(page, 'feedbackSuccessAnimationPageKey'), 'Leaving the thank-you');
    // What was queued before went up with the feedback, in the same upload.
    const feedbackUpload = journeys.stub.analyticsBatches().find((batch) => batch.text.includes('"FEEDBACK"'));
    const uploaded = (feedbackUpload?.json as { events: { eventType: string; data: { screenName?: string } }[] }).events;
    // The order counts as well: the screen event was queued first and must precede the feedback.
    // FEEDBACK has no screen name, and trim removes the space that would be left behind it.
    expect(uploaded.map((event) => `${event.eventType} ${event.data.screenName ?? ''}`.trim())).toEqual(['SCREEN FEEDBACK', 'FEEDBACK']);
  });

  it('from the settings: reads the reasons of the shown list, returns with the tab bar, and starts the next one afresh', async () => {
    const { page, host } = await openFeedback(true);
    await shown(page, 'RatingStar4').click();
    await shown(page, 'feedbackCheckboxListKey0').click();
    // Going from four stars to two changes the list. The tick was on row 0, and row 0 of the new
    // list must not inherit it, nor may the hidden reason be sent as true.
    await shown(page, 'RatingStar2').click();
    // The tick under four stars keeps the comment and send on screen; none of the shown reasons is ticked.
    expect(await reasons(page)).toEqual(['I cannot find my devices in the app:false', 'Installation was difficult:false', 'Wi-Fi is slow:false', 'Other:false']);
    await sendAndPlayThankYou(page);
    await expect.poll(() => collectedEvents(journeys.stub).filter((event) => event.eventType === 'FEEDBACK').map((event) => event.feedback)).toEqual([
      { easyToInstall: false, goodWifiSpeed: false, iCanManageMyHomeDevices: false, iCannotFindDevices: false, installationWasDifficult: false, other: false, stars: 2, userFeedback: '', wifiIsSlow: false },
    ]);
    await page.clock.runFor(closeMs + 100);
    await advanceUntil(page, isShown(page, 'welcomePageKey'), 'The return to the page below');
    await expect.poll(() => tabBarCalls(host)).toEqual([false, true]);
    // When opened from the settings, the feedback ends inside the module, so the host gets the tab
    // bar back and no exitModule.
    expect(host.hostApiCalls('exitModule')).toEqual([]);

    // Opening it again proves that neither stars nor reasons survive from the feedback just sent.
    await host.callModule('navigateToFeedback', [true]);
    await advanceUntil(page, isShown(page, 'feedbackPageKey'), 'The next feedback');
    expect((await stars(page)).every((star) => star.endsWith(':false:Star Blue Icon'))).toBe(true);
    expect(await reasons(page)).toEqual([]);
  });

  // The columns are the way out, whether it was opened from the settings, the host method to wait
  // for and the tab bar calls. From the settings no host method is named, and the test waits for
  // the welcome page instead.
  it.each([
    ['the cancel item', false, 'exitModule', [false]],
    ['the cancel item', true, undefined, [false, true]],
    ['the system back', false, 'exitModule', [false]],
    ['the system back', true, undefined, [false, true]],
  ])('is left by %s (from settings: %s) with the cancel event', async (way, fromSettings, hostMethod, tabBar) => {
    const { page, host } = await openFeedback(fromSettings);
    await shown(page, 'RatingStar1').click();
    if (way === 'the cancel item') await shown(page, 'feedbackCancelButtonKey').click();
    else expect(await pressAndroidBack(page)).toBe(true);
    if (hostMethod) await host.waitForCall(hostApi + hostMethod);
    else await shown(page, 'welcomePageKey').waitFor();
    // Waits until the page is out of the DOM, so the calls and events below are read after the
    // leaving is complete.
    await page.locator('[data-key="feedbackPageKey"]').waitFor({ state: 'detached' });
    await expect.poll(() => tabBarCalls(host)).toEqual(tabBar);
    expect((await pushAndCollect(host, journeys.stub)).filter((line) => line.startsWith('ACTION'))).toEqual(['ACTION FEEDBACK_CANCEL']);
  });

  it('keeps a thank-you left early from closing the feedback later', async () => {
    const { page, host } = await openFeedback(true);
    await shown(page, 'RatingStar5').click();
    await shown(page, 'feedbackCheckboxListKey1').click();
    await sendAndPlayThankYou(page);
    // Leaves after 1 s of the 4 s. The later runFor adds another 4 s, so the old timer's moment
    // has certainly passed when the calls are checked.
    await page.clock.runFor(1000);
    await host.callModule('navigateToWelcome', []);
    await advanceUntil(page, isGone(page, 'feedbackSuccessAnimationPageKey'), 'Leaving the thank-you');
    await page.clock.runFor(closeMs);
    // A close that still fired would add a true here, as the normal return to the page below does.
    expect(tabBarCalls(host)).toEqual([false]);
    expect(host.hostApiCalls('exitModule')).toEqual([]);
  });

  it('takes 255 characters as a person sees them in the comment box, and no more', async () => {
    const { page } = await openFeedback(false);
    await shown(page, 'RatingStar4').click();
    await shown(page, 'feedbackCheckboxListKey2').click();
    const field = shown(page, 'feedback_describeYourExperience_textField');
    // The 254 emoji and the last letter make 255 visible characters. Each emoji takes four UTF-16
    // units, so a limit counted in those units would cut the text far earlier. The box is then
    // full, and the typed x and y must have no effect.
    await field.fill('👍🏽'.repeat(254) + 'é');
    await field.press('End');
    await field.pressSequentially('xy');
    await expect(field.inputValue()).resolves.toBe('👍🏽'.repeat(254) + 'é');
    await field.fill('');
    // Of 400 plain characters the first 255 must stay, so a text that is too long is cut and not
    // refused.
    await field.fill('ab'.repeat(200));
    await expect(field.inputValue()).resolves.toBe('ab'.repeat(200).slice(0, 255));
  });
});

describe('the rating feedback screens in both languages and widths', () => {
  it.each(screenVariants)('pass the screen checks in $locale at $width x $height', async ({ locale, width, height }) => {
    const { page } = await openFeedback(false, { locale, viewport: { width, height } });
    // The checks follow the page as it grows: no star, three stars with the first list, five stars
    // with a tick and a comment, then the thank-you.
    await expectScreenClean(page, 'feedback no star');
    await shown(page, 'RatingStar3').click();
    await expectScreenClean(page, 'feedback three stars');
    await shown(page, 'RatingStar5').click();
    await shown(page, 'feedbackCheckboxListKey2').click();
    await shown(page, 'feedback_describeYourExperience_textField').fill('Fint');
    await expectScreenClean(page, 'feedback five stars with a reason and a comment');
    // The clock stays stopped afterwards, so the 4 s close cannot take the thank-you away during
    // its check.
    await sendAndPlayThankYou(page);
    await expectScreenClean(page, 'feedback thank-you');
  });

  afterAll(() => reportAcceptedFindings('feedback'));
});
