import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenName } from '../../analytics/analytics-model';
import { AccessPointSetupData } from '../../bridge/host-records';
import type { LoadingOverlayModel } from '../../presentation/screens/loading-overlay/pages/loading-overlay-model';
import { LoadingOverlayPage } from '../../presentation/screens/loading-overlay/pages/loading-overlay-page';
import { PlacementAssistanceFailPage } from '../../presentation/screens/placement-assistance/pages/placement-assistance-fail-page';
import { PlacementAssistanceFailViewState } from '../../presentation/screens/placement-assistance/pages/placement-assistance-fail-view-state';
import { PlacementAssistanceReviewInstallationPage } from '../../presentation/screens/placement-assistance/pages/placement-assistance-review-installation-page';
import { MainPage } from '../../presentation/pages/main-page';
import { AppFlow } from './app-flow';
import { createFlowTestPlatform, settle, stackKinds, type FlowTestPlatform } from './testing/flow-test-platform';
import { flowInstances } from './default-flow-collaborators';
import { hostCallDispatcher } from '../host-call-dispatcher-wiring';
import { lanDiscoveryOpeners } from '../../presentation/page-openers-wiring';
import { CoreModules } from '../core-modules';

/**
 * Its serial number, EX-2, is what the host must be asked about in each reading.
 */
const extender = new AccessPointSetupData('EX-2', 'extender', 'Hall', true, false);

let t: FlowTestPlatform;
let debugEvents: string[];
let actionEvents: string[];
let overlayUpdates: LoadingOverlayModel[];

beforeEach(async () => {
  t = await createFlowTestPlatform();
  debugEvents = [];
  actionEvents = [];
  overlayUpdates = [];
  vi.spyOn(CoreModules.instance().analyticsManager, 'sendDebugEvent').mockImplementation((text) => void debugEvents.push(text));
  vi.spyOn(CoreModules.instance().analyticsManager, 'sendActionEvent').mockImplementation((name) => void actionEvents.push(name));
  t.navigation.loadingOverlayUpdates.listen((model) => overlayUpdates.push(model));
});

afterEach(() => t.dispose());

const child = () => flowInstances.placementAssistanceChildFlow();
const topPage = () => t.navigation.getTopRouteModel().page;

/** The host starts a check, the user runs it, and the overlay (as its view does) starts the timers. */
async function runCheck(): Promise<LoadingOverlayPage> {
  await hostCallDispatcher().navigateToPlacementAssistance(extender);
  const review = topPage();
  expect(review).toBeInstanceOf(PlacementAssistanceReviewInstallationPage);
  child().navigateToPlacementAssistanceCheckingPlacementPage(review);
  const overlay = topPage() as LoadingOverlayPage;
  expect(overlay).toBeInstanceOf(LoadingOverlayPage);
  child().startTimers(overlay);
  return overlay;
}

/**
 * Answers by the zero-based index of the reading. Past the end of the list it gives 0, which the
 * flow drops, so the average covers the listed values alone however many polls follow.
 */
function signals(readings: readonly number[]): (reading: number) => number {
  return (reading) => readings[reading] ?? 0;
}

describe('PlacementAssistanceChildFlow: the verdict after 30 seconds', () => {
  // Halves round away from zero: -45 and -36 sum to -81, average -40.5 and become -41, which
  // passes, while Math.round would give -40 and a too-close verdict. The rows pin both limits: -40
  // is too close, -41 and -79 pass, -80 is too far.
  it.each<[string, number[], PlacementAssistanceFailViewState | 'success', string]>([
    ['-45 and -36 average -40.5, rounded to -41', [-45, -36], 'success', 'PLACEMENT_ASSISTANCE : -41, [-45, -36]'],
    ['-40 and -40 are too close', [-40, -40], PlacementAssistanceFailViewState.tooClose, 'PLACEMENT_ASSISTANCE : -40, [-40, -40]'],
    ['-80 and -80 are too far', [-80, -80], PlacementAssistanceFailViewState.tooFar, 'PLACEMENT_ASSISTANCE : -80, [-80, -80]'],
    ['-79 and -80 average -79.5, rounded to -80: too far', [-79, -80], PlacementAssistanceFailViewState.tooFar, 'PLACEMENT_ASSISTANCE : -80, [-79, -80]'],
    ['-39 alone is too close', [-39], PlacementAssistanceFailViewState.tooClose, 'PLACEMENT_ASSISTANCE : -39, [-39]'],
    ['-79 alone passes', [-79], 'success', 'PLACEMENT_ASSISTANCE : -79, [-79]'],
    ['zero answers are no readings', [-60, 0, -62], 'success', 'PLACEMENT_ASSISTANCE : -61, [-60, -62]'],
    ['only zero answers: unreachable', [0, 0, 0], PlacementAssistanceFailViewState.unreachable, 'PLACEMENT_ASSISTANCE : 0, []'],
  ])('%s', async (_case, readings, outcome, debugEvent) => {
    t.host.signal = signals(readings);
    const overlay = await runCheck();
    // One millisecond short of the verdict the overlay must still be on top; the single
    // millisecond that follows brings the result.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(topPage()).toBe(overlay);
    await vi.advanceTimersByTimeAsync(1);
    await settle();

    expect(debugEvents).toEqual([debugEvent]);
    if (outcome === 'success') {
      // On success the stack does not change: the same overlay stays and receives one update with
      // the success content.
      expect(topPage()).toBe(overlay);
      expect(overlayUpdates).toHaveLength(1);
      expect(overlayUpdates[0]?.screenName).toBe(ScreenName.PLACEMENT_ASSISTANCE_SUCCESS);
      expect(overlayUpdates[0]?.headerText).toBe('Your installation looks perfect! ');
    } else {
      const fail = topPage() as PlacementAssistanceFailPage;
      expect(fail).toBeInstanceOf(PlacementAssistanceFailPage);
      expect(fail.model.viewState).toBe(outcome);
      // A failure pushes a page of its own, so the overlay beneath it must not get new content.
      expect(overlayUpdates).toEqual([]);
    }
  });

  it('takes a reading at once and every 5 s, and none after the verdict', async () => {
    t.host.signal = () => -60;
    await runCheck();
    await settle();
    expect(t.host.argsOf('checkPlacementAssistance')).toEqual([['EX-2']]);
    await vi.advanceTimersByTimeAsync(25_000);
    // Six calls after 25 seconds: one at the start, then one each at 5, 10, 15, 20 and 25.
    expect(t.host.count('checkPlacementAssistance')).toBe(6);
    await vi.advanceTimersByTimeAsync(5_000);
    // The count is taken after the verdict and compared a minute later, so a poll timer left
    // running would show up as extra calls.
    const atVerdict = t.host.count('checkPlacementAssistance');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.host.count('checkPlacementAssistance')).toBe(atVerdict);
    expect(child().rssiPollTimer).toBeUndefined();
  });

  it('a failed or non-answering reading ends that reading only', async () => {
    // Reading 0 fails and reading 1 never answers. The poll timer does not wait for an answer, so
    // neither holds up the rest: of seven readings, five arrive with -70.
    t.host.signal = (reading) => (reading === 0 ? 'error' : reading === 1 ? 'never' : -70);
    await runCheck();
    await vi.advanceTimersByTimeAsync(30_000);
    // Readings at 0, 5, ..., 30 s; the double answers at once, so the 30 s one lands before the verdict.
    expect(debugEvents).toEqual(['PLACEMENT_ASSISTANCE : -70, [-70, -70, -70, -70, -70]']);
  });

  it('with no access point in the cache asks the host nothing and finds the node unreachable', async () => {
    // Starts the child without the host's controller, so nothing puts an access point in the
    // cache. The flow has to be named by hand, because startFlow() empties the stack only for this
    // value.
    child().appFlow = AppFlow.placementAssistanceAppFlow;
    child().startFlow();
    child().navigateToPlacementAssistanceCheckingPlacementPage(topPage());
    child().startTimers(topPage());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.host.count('checkPlacementAssistance')).toBe(0);
    // Each reading returns before it asks the host, the list stays empty, and an empty list is
    // judged unreachable without computing an average.
    expect((topPage() as PlacementAssistanceFailPage).model.viewState).toBe(PlacementAssistanceFailViewState.unreachable);
    expect(debugEvents).toEqual(['PLACEMENT_ASSISTANCE : 0, []']);
  });
});

describe('PlacementAssistanceChildFlow: timers follow the overlay', () => {
  it('stop when the overlay is hidden, and a shown-again overlay starts from an empty list', async () => {
    let phase: 'first' | 'second' = 'first';
    // The two phases make a leftover visible: a -45 kept from the first phase would lead to
    // success, whereas zeros alone leave the list empty and give unreachable.
    t.host.signal = () => (phase === 'first' ? -45 : 0);
    const overlay = await runCheck();
    await vi.advanceTimersByTimeAsync(10_000);
    child().stopTimers();
    const whenHidden = t.host.count('checkPlacementAssistance');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.host.count('checkPlacementAssistance')).toBe(whenHidden);
    // The minute that passed is longer than the 30 seconds to a verdict, so an unchanged top page
    // shows that the verdict timer was stopped along with the polling.
    expect(topPage()).toBe(overlay);

    phase = 'second';
    child().startTimers(overlay);
    // The first reading has been requested by now, but its answer can land only after an await, so
    // the new list is still empty here.
    expect(child().rssiReadings).toEqual([]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect((topPage() as PlacementAssistanceFailPage).model.viewState).toBe(PlacementAssistanceFailViewState.unreachable);
  });

  it('Check again on the result steps back to the overlay, whose next check is fresh', async () => {
    t.host.signal = signals([-30, -30]);
    const overlay = await runCheck();
    await vi.advanceTimersByTimeAsync(30_000);
    expect((topPage() as PlacementAssistanceFailPage).model.viewState).toBe(PlacementAssistanceFailViewState.tooClose);

    // The overlay was left beneath the result page, so one step back uncovers it. The timers are
    // then started by hand, as its view would do when shown again.
    t.navigation.navigateBack();
    expect(topPage()).toBe(overlay);
    t.host.signal = () => -60;
    child().startTimers(overlay);
    await vi.advanceTimersByTimeAsync(30_000);
    // Seven values, from the readings at 0, 5 and so on up to 30 seconds, and no -30 among them:
    // nothing from the first check is averaged in.
    expect(debugEvents.at(-1)).toBe(`PLACEMENT_ASSISTANCE : -60, [${Array(7).fill(-60).join(', ')}]`);
    expect(overlayUpdates).toHaveLength(1);
  });

  it('starting twice leaves one set of timers', async () => {
    const overlay = await runCheck();
    child().startTimers(overlay);
    await vi.advanceTimersByTimeAsync(25_000);
    // Seven is two immediate readings, one for each start, plus five polls from the timer that
    // survives. With both poll timers alive it would be twelve.
    expect(t.host.count('checkPlacementAssistance')).toBe(7);
  });
});

describe('PlacementAssistanceFlow: a check the host started', () => {
  it('opens the review on an emptied stack', async () => {
    lanDiscoveryOpeners.navigateToLanDiscovery();
    await hostCallDispatcher().navigateToPlacementAssistance(extender);
    expect(stackKinds(t.navigation)).toEqual(['PlacementAssistanceReviewInstallationPage']);
    expect(CoreModules.instance().cacheRepository.currentAccessPointSetupData).toBe(extender);
  });

  it('success: the animation end hands back to the host and only the root page stays', async () => {
    t.host.signal = () => -60;
    await runCheck();
    await vi.advanceTimersByTimeAsync(30_000);
    // Called by hand because no animation plays here; it is the end of the success animation, not
    // the verdict, that continues the journey.
    overlayUpdates[0]?.onAnimationFinished?.();
    await settle();
    expect(t.host.methods()).toContain('placementAssistanceContinueFlow');
    // The root page remains although the list of stack kinds is empty, so that list does not count
    // the root.
    expect(t.navigator.currentPage()).toBeInstanceOf(MainPage);
    expect(stackKinds(t.navigation)).toEqual([]);
  });

  it.each<[string, (overlay: LoadingOverlayModel) => void, string, string, string[]]>([
    ['Skip on the overlay', (model) => model.onLinkPressed?.(), 'PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT_SKIP', 'placementAssistanceContinueFlow', []],
    ['Cancel on the overlay', (model) => model.onCancel?.(), 'PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT_CANCEL', 'placementAssistanceCancel', ['PlacementAssistanceReviewInstallationPage', 'LoadingOverlayPage']],
  ])('%s sends its action event, then tells the host, leaving the pages %j', async (_case, tap, actionEvent, hostCall, pagesLeft) => {
    const overlay = await runCheck();
    tap(overlay.model);
    await settle();
    expect(actionEvents).toEqual([actionEvent]);
    expect(t.host.methods().filter((method) => method.startsWith('placementAssistance'))).toEqual([hostCall]);
    expect(stackKinds(t.navigation)).toEqual(pagesLeft);
  });

  it.each<[string, (overlay: LoadingOverlayModel) => void, string]>([
    ['Skip', (model) => model.onLinkPressed?.(), 'placementAssistanceContinueFlow'],
    ['Cancel', (model) => model.onCancel?.(), 'placementAssistanceCancel'],
  ])('%s stops the check: no reading and no verdict after it', async (_case, tap, hostCall) => {
    t.host.signal = () => -60;
    const overlay = await runCheck();
    tap(overlay.model);
    await settle();
    const afterTap = t.host.count('checkPlacementAssistance');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.host.count('checkPlacementAssistance')).toBe(afterTap);
    expect(debugEvents).toEqual([]);
    expect(overlayUpdates).toEqual([]);
    expect(t.host.methods().filter((method) => method.startsWith('placementAssistance'))).toEqual([hostCall]);
  });

  it('back and skip on the result screen reach the host', async () => {
    // Gives an average of -90, below the -80 that already counts as too far, so the run ends on
    // the result page these steps need.
    t.host.signal = () => -90;
    await runCheck();
    await vi.advanceTimersByTimeAsync(30_000);
    const fail = topPage() as PlacementAssistanceFailPage;
    await fail.model.flow.continueFlowFail(fail);
    // Back goes through the child, which only forwards it to the flow named by appFlow, so the
    // host hears of it whatever page is showing.
    await child().back();
    await settle();
    expect(t.host.methods().filter((method) => method.startsWith('placementAssistance'))).toEqual([
      'placementAssistanceContinueFlow',
      'placementAssistanceBack',
    ]);
  });

  it('hands back once per check: a second Skip is ignored, and the next check the host starts hands back again', async () => {
    const handBacks = () => t.host.count('placementAssistanceContinueFlow');
    const overlay = await runCheck();
    overlay.model.onLinkPressed?.();
    overlay.model.onLinkPressed?.();
    await settle();
    expect(handBacks()).toBe(1);

    t.host.signal = () => -90;
    await runCheck();
    await vi.advanceTimersByTimeAsync(30_000);
    const fail = topPage() as PlacementAssistanceFailPage;
    await fail.model.flow.continueFlowFail(fail);
    await fail.model.flow.continueFlowFail(fail);
    await settle();
    expect(handBacks()).toBe(2);
    expect(t.navigator.currentPage()).toBeInstanceOf(MainPage);
  });

  it('the checking overlay carries the texts, the link and the cancel item, and no back item', async () => {
    const { model } = await runCheck();
    expect([model.headerText, model.infoText, model.warningText, model.linkTitle]).toEqual([
      'Checking for optimal placement',
      'This can take up to 60 seconds.',
      'please do not close the application or power off your access point',
      'Skip',
    ]);
    // With these callbacks unset and an empty primary title, Skip and Cancel are the user's ways
    // out of a running check.
    expect([model.onBack, model.onPrimaryPressed, model.primaryTitle]).toEqual([undefined, undefined, '']);
    // The shouldStartTimers flag asks the overlay's view to start the check; the success content
    // carries false, so a finished check does not begin again.
    expect([model.animationName, model.shouldStartTimers, model.screenName]).toEqual([
      'assets/animations/Quorvix_Spinner.json',
      true,
      ScreenName.PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT,
    ]);
  });
});
