/*
 * Drives the host-started placement check from its review screen to each verdict and to each way
 * out, with a host double whose signal the tests choose. `openReview` prepares the host's answers,
 * installs the clock and navigates to the review screen; a tap then starts the check and
 * `runCheck` or `runSilentCheck` moves it to its verdict. The variable `signal` is shared by the
 * tests and read when the host answers, so it has to be set before the tap that starts a check.
 * What the module did is judged by the page, the calls recorded by the host and the uploaded event
 * names.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { AccessPointSetupData } from '../../src/bridge/host-records';
import { httpChannel } from '../../sim/host/http-channel-answer';
import type { HostDouble } from './support/host-double';
import { ModuleJourneys } from './support/module-journeys';
import { announced, byKey, hostApi, onTop, openModule, shown, tap, uploadedEventNames } from './support/installation-journey';
import { screenVariants } from './support/screen-checks';
import { expectScreenClean, reportAcceptedFindings } from './support/screen-state-checks';

// The placement check the host starts, on Playwright's clock: a reading at once and every 5 s, the
// verdict at 30 s. The host's signal is read at each reading, so a test changes it as it goes.

const loadingOverlayChannel = 'com.quorvix.module_sdk/loading_overlay';
const review = 'placementAssistanceReviewInstallationPageKey';
const overlay = 'loadingOverlayPageKey';
const failPage = (form: string) => `placementAssistanceFailPageKey_${form}`;
/**
 * The serial given here has to come back as the argument of each signal reading, which the first
 * journey checks at its end.
 */
const accessPoint = new AccessPointSetupData('SN-EXT-1', 'K720', 'Hallway', true, false);

const journeys = ModuleJourneys.register();
/**
 * Nothing resets this between tests: a test that starts a check sets its own value first, as the
 * one before may have left another.
 */
let signal = -60;

afterAll(() => reportAcceptedFindings('placement check'));

/**
 * Leaves the page on the review screen with no reading taken yet, which is why a first check can
 * be counted from 0. The host's answers are registered in `setup`, so they are in place before the
 * module can call for them.
 */
async function openReview(options: { locale?: string; viewport?: { width: number; height: number } } = {}): Promise<{ page: Page; host: HostDouble }> {
  const session = await openModule(journeys, {
    locale: options.locale,
    viewport: options.viewport,
    setup: (host) => {
      // The arrow function defers the read of `signal` to the moment of the call. Passing the
      // number itself would fix the reading at -60, or at what an earlier test left.
      host.answerMethod(loadingOverlayChannel, 'checkPlacementAssistance', () => signal);
      for (const method of ['placementAssistanceContinueFlow', 'placementAssistanceBack', 'placementAssistanceCancel']) host.answerHostApi(method, () => undefined);
    },
  });
  const { page, host } = session;
  // Installed before the navigation, so the check's timers, which start later, are created on the
  // clock the tests move.
  await page.clock.install();
  await host.callModule('navigateToPlacementAssistance', [accessPoint]);
  await shown(page, review);
  return { page, host };
}

/**
 * Counts readings the module has had an answer to; a call still crossing the bridge has an
 * undefined reply and is left out. An answer of 0 counts too, as it is a reply even though it
 * means no reading.
 */
const answeredReadings = (host: HostDouble) =>
  host.callsOn(loadingOverlayChannel).filter((call) => call.reply !== undefined).length;

/**
 * Moves the clock on once no cloud request is under way: on a loaded machine an upload may still be
 * crossing the host when the clock would jump past its time-out, which would fail and repeat it.
 */
async function runFor(page: Page, host: HostDouble, ms: number): Promise<void> {
  // The poll runs in real time, not on the page's clock, so waiting here does not bring a reading
  // or the verdict closer.
  await expect.poll(() => host.callsOn(httpChannel).filter((call) => call.reply === undefined).length, { timeout: 20_000 }).toBe(0);
  await page.clock.runFor(ms);
}

/**
 * Runs one whole check on the clock: the reading taken at once and five more, each answered before
 * the clock moves on, then the verdict. `before` is the count of answered readings before the check began.
 */
async function runCheck(page: Page, host: HostDouble, before: number): Promise<void> {
  // With `before` at 0, the loop waits for 1 answer and moves to 5 s, waits for 2 and moves to 10
  // s, and so on; the sixth answer belongs to 25 s and the last move reaches the verdict at 30 s.
  for (let reading = 1; reading <= 6; reading += 1) {
    // At least, not exactly: moving the clock before the answer has arrived could let the verdict
    // fall on fewer readings than the check should have.
    await expect.poll(() => answeredReadings(host), { timeout: 20_000 }).toBeGreaterThanOrEqual(before + reading);
    await runFor(page, host, 5_000);
  }
}

/** The same, when the host gives no reading: the clock runs to the verdict at once. */
async function runSilentCheck(page: Page, host: HostDouble): Promise<void> {
  await runFor(page, host, 30_000);
}

describe('the placement check the host starts', () => {
  // The four checks run back to back on one page, so the later ones start from the result screen
  // of the one before. Each signal is set ahead of the tap because the first reading is taken at
  // once.
  it.each(screenVariants)('runs too far, too close, unreachable and then success in $locale at $width x $height, each screen whole and accessible', async ({ locale, width, height }) => {
    const { page, host } = await openReview({ locale, viewport: { width, height } });
    await expectScreenClean(page, 'placement review');

    signal = -90;
    await tap(page, 'placementAssistanceReview_runACheck');
    await shown(page, overlay);
    await expectScreenClean(page, 'placement checking');
    await runCheck(page, host, 0);
    await shown(page, failPage('tooFar'));
    // The outcome is heard where the checking overlay was.
    await expect.poll(() => announced(page)).toContain(await page.locator(onTop('h1')).innerText());
    await expectScreenClean(page, 'placement too far');

    signal = -30;
    // Taken before the tap: the new check reads at once, and a count taken afterwards might
    // already include that reading, making `runCheck` wait for a seventh.
    let answered = answeredReadings(host);
    await tap(page, 'placementAssistanceFail_checkAgain');
    await shown(page, overlay);
    await runCheck(page, host, answered);
    await shown(page, failPage('tooClose'));
    await expectScreenClean(page, 'placement too close');

    signal = 0;
    answered = answeredReadings(host);
    await tap(page, 'placementAssistanceFail_checkAgain');
    await shown(page, overlay);
    // The first reading, taken at once, answers 0: no reading.
    await expect.poll(() => answeredReadings(host), { timeout: 20_000 }).toBeGreaterThan(answered);
    // There is no count to keep step with here, so one move of 30 s replaces the six moves of 5 s.
    await runSilentCheck(page, host);
    await shown(page, failPage('unreachable'));
    await expectScreenClean(page, 'placement unreachable');

    signal = -60;
    answered = answeredReadings(host);
    await tap(page, 'placementAssistanceFail_checkAgain');
    await shown(page, overlay);
    // The check mark is held back, so the success content stays until it has been checked.
    let releaseCheckMark: (() => Promise<void>) | undefined;
    // The handler keeps the request open by storing how to continue it instead of continuing it.
    // It is registered before the check runs, as the success would otherwise load the animation
    // and could leave before its screen is inspected.
    await page.route('**/Quorvix_Check.json', (route) => void (releaseCheckMark = () => route.continue()));
    await runCheck(page, host, answered);
    // The success replaces the overlay's content: no footer, no cancel item, the check mark played once.
    await page.locator(onTop(byKey('loadingOverlayHeaderKey'))).filter({ hasText: locale === 'en-GB' ? 'Your installation looks perfect!' : 'Din installation ser perfekt ud' }).waitFor();
    // Anchored at the start, so the headline has to be what is announced first; further text may
    // follow it.
    await expect(announced(page)).resolves.toMatch(locale === 'en-GB' ? /^Your installation looks perfect!/ : /^Din installation ser perfekt ud/);
    await expect(page.locator(onTop(byKey('loadingOverlayLinkButtonKey'))).count()).resolves.toBe(0);
    await expect(page.locator(onTop(byKey('loadingOverlayCancelButtonKey'))).count()).resolves.toBe(0);
    await expectScreenClean(page, 'placement success');
    // Without this wait the optional call below could find nothing stored yet and do nothing, and
    // the request arriving afterwards would stay held.
    await expect.poll(() => releaseCheckMark !== undefined).toBe(true);
    await releaseCheckMark?.();
    // The host is told to continue without a tap, once the check mark could load; the longer
    // time-out leaves room for it to play.
    await host.waitForCall(hostApi + 'placementAssistanceContinueFlow', undefined, 20_000);
    await page.locator(byKey(overlay)).waitFor({ state: 'detached' });

    // The whole list is compared, so a repeated or missing event fails as well. The successful
    // check adds nothing after its last CHECKING_PLACEMENT.
    expect(await uploadedEventNames(host, journeys.stub)).toEqual([
      'PLACEMENT_ASSISTANCE_TIPS',
      'PLACEMENT_ASSISTANCE_TIPS_RUN_A_CHECK',
      'PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT',
      'PLACEMENT_ASSISTANCE_TOO_FAR',
      'PLACEMENT_ASSISTANCE_TOO_FAR_CHECK_AGAIN',
      'PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT',
      'PLACEMENT_ASSISTANCE_TOO_CLOSE',
      'PLACEMENT_ASSISTANCE_TOO_CLOSE_CHECK_AGAIN',
      'PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT',
      'PLACEMENT_ASSISTANCE_UNREACHABLE',
      'PLACEMENT_ASSISTANCE_UNREACHABLE_CHECK_AGAIN',
      'PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT',
    ]);
    // `every` would also hold for an empty list, but the checks above have already waited for
    // answered readings.
    expect(host.methodCalls(loadingOverlayChannel, 'checkPlacementAssistance').every((serial) => serial === 'SN-EXT-1')).toBe(true);
  });

  it('shows the waiting texts and reads nothing while a result screen covers the overlay', async () => {
    const { page, host } = await openReview();
    signal = -90;
    await tap(page, 'placementAssistanceReview_runACheck');
    await shown(page, overlay);
    const texts = await page.locator(onTop(byKey(overlay))).innerText();
    expect(texts).toContain('Checking for optimal placement');
    expect(texts).toContain('This can take up to 60 seconds.');
    expect(texts).toContain('please do not close the application or power off your access point');
    await runCheck(page, host, 0);
    await shown(page, failPage('tooFar'));
    const readings = answeredReadings(host);
    // Sixty seconds span twelve reading intervals of 5 s, so a timer left running under the result
    // screen would show up as further calls.
    await page.clock.runFor(60_000);
    // Counts unanswered calls as well, so a reading merely begun is enough to fail.
    await expect.poll(() => host.callsOn(loadingOverlayChannel).length).toBe(readings);
  });

  // A row holds the title, the result screens to pass first, the control to tap, the host method
  // expected, the last event names and the kind of click.
  it.each([
    ['skip on the overlay', [] as string[], 'loadingOverlayLinkButtonKey', 'placementAssistanceContinueFlow', ['PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT_SKIP'], 'click'],
    ['cancel on the overlay', [], 'loadingOverlayCancelButtonKey', 'placementAssistanceCancel', ['PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT_CANCEL'], 'click'],
    ['skip on a result', ['tooFar'], 'placementAssistanceFail_skip', 'placementAssistanceContinueFlow', ['PLACEMENT_ASSISTANCE_TOO_FAR_CHECK_SKIP'], 'click'],
    ['cancel on a result', ['tooFar'], 'placementAssistanceFail_cancel', 'placementAssistanceCancel', ['PLACEMENT_ASSISTANCE_TOO_FAR_CANCEL'], 'click'],
    ['a double tap of skip on the overlay', [], 'loadingOverlayLinkButtonKey', 'placementAssistanceContinueFlow', ['PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT_SKIP'], 'dblclick'],
    ['a double tap of skip on a result', ['tooFar'], 'placementAssistanceFail_skip', 'placementAssistanceContinueFlow', ['PLACEMENT_ASSISTANCE_TOO_FAR_CHECK_SKIP'], 'dblclick'],
  ] as const)('hands the decision to the host once on %s', async (_, results, control, hostCall, events, click) => {
    const { page, host } = await openReview();
    signal = -90;
    await tap(page, 'placementAssistanceReview_runACheck');
    await shown(page, overlay);
    // An empty list leaves the journey on the overlay. The count from 0 is right because no row
    // passes more than one result; a second round would need a new count.
    for (const form of results) {
      await runCheck(page, host, 0);
      await shown(page, failPage(form));
    }
    // The row's last value picks the locator method, `click` or `dblclick`.
    await page.locator(onTop(byKey(control)))[click]();
    await host.waitForCall(hostApi + hostCall);
    // A round trip after the taps: a second call to the host would have reached it before this one.
    const names = await uploadedEventNames(host, journeys.stub);
    // Compares the tail alone, since the events before it depend on whether a result screen was
    // passed.
    expect(names.slice(-events.length)).toEqual(events);
    expect(host.hostApiCalls(hostCall)).toHaveLength(1);
  });

  it('ends the check on Cancel: the overlay stays with no reading and no verdict, its Skip still works, and showing it again starts a fresh check', async () => {
    const { page, host } = await openReview();
    signal = -60;
    await tap(page, 'placementAssistanceReview_runACheck');
    await shown(page, overlay);
    // Exactly one answered reading before Cancel gives the later counts a fixed base.
    await expect.poll(() => answeredReadings(host), { timeout: 20_000 }).toBe(1);
    await tap(page, 'loadingOverlayCancelButtonKey');
    await host.waitForCall(hostApi + 'placementAssistanceCancel');
    // Twice the 30 s a check takes: both a further reading and the verdict would have fallen due.
    await runFor(page, host, 60_000);
    expect(host.callsOn(loadingOverlayChannel)).toHaveLength(1);
    expect(host.hostApiCalls('placementAssistanceContinueFlow')).toEqual([]);
    await shown(page, overlay);

    // The property is defined as configurable so that the second call can redefine it; the event
    // is dispatched by hand because changing the property raises none.
    const setForeground = (foreground: boolean) =>
      page.evaluate((visible) => {
        // What the WebView reports as the host app leaves the foreground and comes back.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, foreground);
    await setForeground(false);
    await setForeground(true);
    // One more than before Cancel: the new check's immediate reading.
    await expect.poll(() => answeredReadings(host), { timeout: 20_000 }).toBe(2);
    await tap(page, 'loadingOverlayLinkButtonKey');
    await host.waitForCall(hostApi + 'placementAssistanceContinueFlow');
    // Still one: neither the return to the foreground nor Skip repeats the earlier cancel.
    expect(host.hostApiCalls('placementAssistanceCancel')).toHaveLength(1);
  });

  it.each([
    ['its back item', async (page: Page) => tap(page, 'placementAssistanceReview_back'), 'placementAssistanceBack', 'PLACEMENT_ASSISTANCE_TIPS_BACK'],
    ['its cancel item', async (page: Page) => tap(page, 'placementAssistanceReview_cancel'), 'placementAssistanceCancel', 'PLACEMENT_ASSISTANCE_TIPS_CANCEL'],
  ])('leaves the review screen by %s with its action event', async (_, leave, hostCall, event) => {
    const { page, host } = await openReview();
    await leave(page);
    await host.waitForCall(hostApi + hostCall);
    // The full list, so leaving without a check must not log the start of one.
    expect(await uploadedEventNames(host, journeys.stub)).toEqual(['PLACEMENT_ASSISTANCE_TIPS', event]);
  });
});
