/*
 * Runs the journey that finishes access points left without set-up, from the host's request to the
 * closing of the module. Tests enter through completeSetup, tap Continue with tapContinue, and
 * then follow the child flows for network set-up and placement check until they report back. They
 * read the outcome from the page stack, the recorded host calls and the collected events. Time is
 * moved by hand, because the wait for support values and the placement check run on timers. The
 * cache and the flow instances are shared, so access points must be arranged before completeSetup
 * is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessPointSetupData, MeshNetworkSetupData } from '../../bridge/host-records';
import { quorvixLogger } from '../../common/logger';
import type { BaseEvent } from '../../presentation/events/base-event';
import { ShowSomethingWentWrongDialogEvent } from '../../presentation/events/show-something-went-wrong-dialog-event';
import { AccessPointNameInstallPage } from '../../presentation/screens/access-point-naming/pages/access-point-name-install-page';
import { FoundAccessPointTypePage } from '../../presentation/screens/installation-setup/pages/found-access-point-type-page';
import { InstallationNetworkSetupPage } from '../../presentation/screens/installation-setup/pages/installation-network-setup-page';
import { LoadingOverlayCommonPage } from '../../presentation/screens/loading-overlay/pages/loading-overlay-common-page';
import type { LoadingOverlayModel } from '../../presentation/screens/loading-overlay/pages/loading-overlay-model';
import { LoadingOverlayPage } from '../../presentation/screens/loading-overlay/pages/loading-overlay-page';
import type { PlacementAssistanceFailPage } from '../../presentation/screens/placement-assistance/pages/placement-assistance-fail-page';
import { PlacementAssistanceReviewInstallationPage } from '../../presentation/screens/placement-assistance/pages/placement-assistance-review-installation-page';
import { AlertDialogContent } from '../alert-dialog-manager';
import { createFlowTestPlatform, settle, stackKinds, type FlowTestPlatform } from './testing/flow-test-platform';
import { flowInstances } from './default-flow-collaborators';
import { CoreModules } from '../core-modules';
import { hostCallDispatcher } from '../host-call-dispatcher-wiring';
import { lanDiscoveryOpeners } from '../../presentation/page-openers-wiring';

const extender = new AccessPointSetupData('EX-2', 'extender', 'Hall', true, false);
/**
 * The last flag sets the master apart: it sends this access point to the network set-up, while the
 * other two get the placement check.
 */
const homeBase = new AccessPointSetupData('HB-1', 'home-base', 'Home base', true, true);
const loft = new AccessPointSetupData('EX-3', 'extender', 'Loft', true, false);

let t: FlowTestPlatform;
let events: BaseEvent[];
let overlayUpdates: LoadingOverlayModel[];

beforeEach(async () => {
  t = await createFlowTestPlatform();
  events = [];
  overlayUpdates = [];
  t.navigation.eventBus.listen((event) => events.push(event));
  t.navigation.loadingOverlayUpdates.listen((model) => overlayUpdates.push(model));
  // The extender is listed before the master on purpose, so a test that sees the master first
  // proves the ordering and not just the order of the input.
  CoreModules.instance().cacheRepository.currentMeshNetworkSetupData = new MeshNetworkSetupData('inst-1', [extender, homeBase]);
});

afterEach(() => t.dispose());

const flow = () => flowInstances.installationMasterCompleteSetupFlow();
const ntc = () => hostCallDispatcher();
const topPage = () => t.navigation.getTopRouteModel().page;
/**
 * Support values in the host's own shape, with its key name. Tests that write to the cache
 * directly use the converted shape with extenderLabelingSupported.
 */
const labeling = (supported: boolean) => new Map([['is_extender_labeling_supported', supported]]);

/** The host's "complete set-up" with the support values it will answer. */
async function completeSetup(supportValues: unknown = new Map()): Promise<void> {
  t.host.supportValues = supportValues as never;
  await ntc().incompleteInstallationPopupCompleteSetup();
  await settle();
}

/**
 * Needs the found-type page on top, as it reads the flow from that page's model.
 */
async function tapContinue(): Promise<void> {
  (topPage() as FoundAccessPointTypePage).model.flow.next();
  await settle();
}

describe('InstallationMasterCompleteSetupFlow: the first access point', () => {
  it('asks for the support values of the waiting access points and shows the master first on a cleared stack', async () => {
    lanDiscoveryOpeners.navigateToLanDiscovery();
    await completeSetup();
    // The nesting reads from outside in: the calls, the arguments of one call, the serial numbers
    // in its single argument. HB-1 leads although EX-2 was listed first.
    expect(t.host.argsOf('getExtenderSupportValues')).toEqual([[['HB-1', 'EX-2']]]);
    const found = topPage() as FoundAccessPointTypePage;
    expect(stackKinds(t.navigation)).toEqual(['FoundAccessPointTypePage']);
    expect(found.model.accessPoint).toBe(homeBase);
    expect(CoreModules.instance().cacheRepository.currentAccessPointSetupData).toBe(homeBase);
  });

  it('with no access point waiting hands back to the host instead of a blank module', async () => {
    CoreModules.instance().cacheRepository.currentMeshNetworkSetupData = new MeshNetworkSetupData('inst-1', []);
    await completeSetup();
    expect(t.host.methods()).toContain('exitModule');
    expect(stackKinds(t.navigation)).toEqual([]);
  });

  // Naming needs a value of exactly true for this serial number. A missing entry gives undefined,
  // which takes the same path as false, and isMaster then picks the next page.
  it.each<[string, AccessPointSetupData, unknown, string]>([
    ['naming supported opens the naming screen', homeBase, new Map([['HB-1', labeling(true)]]), 'AccessPointNameInstallPage'],
    ['naming not supported: a master goes to the network set-up', homeBase, new Map([['HB-1', labeling(false)]]), 'ExistingNetworkNamePage'],
    ['no entry for its serial number: a master goes to the network set-up', homeBase, new Map([['OTHER', labeling(true)]]), 'ExistingNetworkNamePage'],
    ['no entry: another access point goes to the placement check', extender, new Map(), 'PlacementAssistanceReviewInstallationPage'],
  ])('%s', async (_case, accessPoint, values, expected) => {
    // The master would come up first while it is waiting, so it is marked done to bring the
    // extender to the front.
    if (!accessPoint.isMaster) CoreModules.instance().incompleteInstallationManager.setupCompletedForAP(homeBase);
    await completeSetup(values);
    await tapContinue();
    expect(stackKinds(t.navigation)).toEqual(['FoundAccessPointTypePage', expected]);
  });
});

describe('InstallationMasterCompleteSetupFlow: waiting for the support values', () => {
  it('polls once a second and goes on when they arrive', async () => {
    await completeSetup('never');
    await tapContinue();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(topPage()).toBeInstanceOf(FoundAccessPointTypePage);
    // Puts the values straight into the cache, as a late answer would. Two ticks have found
    // nothing by now, and the third, one second later, sees them.
    CoreModules.instance().cacheRepository.extenderSupportValues = new Map([['HB-1', { extenderLabelingSupported: true } as never]]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(topPage()).toBeInstanceOf(AccessPointNameInstallPage);
  });

  it('gives up after 31 ticks and goes on as if naming were not supported', async () => {
    await completeSetup('never');
    await tapContinue();
    // Ticks 1 to 30 return early because the limit check is ticks <= 30. Tick 31 is the first to
    // get past it, so the page changes at 31 seconds and not at 30.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(topPage()).toBeInstanceOf(FoundAccessPointTypePage);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(stackKinds(t.navigation)).toEqual(['FoundAccessPointTypePage', 'ExistingNetworkNamePage']);
  });

  it('ignores further taps on Continue while it runs', async () => {
    await completeSetup('never');
    await tapContinue();
    // These taps find supportValuesPoll set and return. A second interval would overwrite the
    // handle of the first, which stopSupportValuesPoll could then no longer clear.
    await tapContinue();
    await tapContinue();
    await vi.advanceTimersByTimeAsync(31_000);
    expect(stackKinds(t.navigation)).toEqual(['FoundAccessPointTypePage', 'ExistingNetworkNamePage']);
  });

  // Both endings take the found-type route off the stack, and the stack listener then stops the
  // poll.
  it.each<[string, () => Promise<void>]>([
    ['the host closes the module', () => t.navigation.exitModule()],
    ['another journey', async () => lanDiscoveryOpeners.navigateToLanDiscovery()],
  ])('stops after %s: nothing opens when the values come', async (_case, end) => {
    await completeSetup('never');
    await tapContinue();
    await end();
    const before = stackKinds(t.navigation);
    // An empty map counts as arrived, so this would release a poll that was still waiting. The 31
    // seconds that follow also cover the tick at which it gives up.
    CoreModules.instance().cacheRepository.extenderSupportValues = new Map();
    await vi.advanceTimersByTimeAsync(31_000);
    expect(stackKinds(t.navigation)).toEqual(before);
  });

  it.each<[string, () => Promise<void>]>([
    ['the host closes the module', () => t.navigation.exitModule()],
    ['another journey', async () => lanDiscoveryOpeners.navigateToLanDiscovery()],
    ['a restart of the journey', async () => undefined],
  ])('after %s, a restarted journey takes Continue at once', async (_case, end) => {
    await completeSetup('never');
    await tapContinue();
    await end();
    await completeSetup(new Map([['HB-1', labeling(true)]]));
    await tapContinue();
    expect(stackKinds(t.navigation)).toEqual(['FoundAccessPointTypePage', 'AccessPointNameInstallPage']);
  });

  it('cancel holds the tap under its dialog; "Continue installation" then goes on', async () => {
    await completeSetup('never');
    await tapContinue();
    flow().cancel(topPage());
    const dialog = topPage() as AlertDialogContent;
    CoreModules.instance().cacheRepository.extenderSupportValues = new Map([['HB-1', { extenderLabelingSupported: true } as never]]);
    // Five ticks pass with the values present, yet each returns because the dialog is on top and
    // not the found-type page. The poll survives, as that page's route is still in the stack.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(stackKinds(t.navigation)).toEqual(['FoundAccessPointTypePage', 'AlertDialogContent']);
    // Narrows the union of button layouts so that onLinkPressed can be used, and fails clearly if
    // the dialog has another layout.
    if (dialog.buttons.kind !== 'primaryAndLinkInColumn') throw new Error('expected primary and link');
    dialog.buttons.onLinkPressed();
    // Closing the dialog does not navigate by itself; the next tick finds the found-type page on
    // top again and moves on.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(stackKinds(t.navigation)).toEqual(['FoundAccessPointTypePage', 'AccessPointNameInstallPage']);
  });
});

describe('InstallationMasterCompleteSetupFlow: naming', () => {
  async function toNaming(): Promise<AccessPointNameInstallPage> {
    await completeSetup(new Map([['HB-1', labeling(true)]]));
    await tapContinue();
    return topPage() as AccessPointNameInstallPage;
  }

  it('a name the host takes goes on behind the host loader', async () => {
    const naming = await toNaming();
    await naming.model.flow.thatNameIWant('Office', naming.model.accessPoint);
    await settle();
    // Looks at the last three calls, because starting the journey has already made others. The
    // loader must enclose the naming call.
    expect(t.host.methods().slice(-3)).toEqual(['showLoaderAnimation', 'setAccessPointLabel', 'hideLoaderAnimation']);
    expect(t.host.argsOf('setAccessPointLabel')).toEqual([[new Map([['label', 'Office'], ['serial_number', 'HB-1']])]]);
    expect(topPage().constructor.name).toBe('ExistingNetworkNamePage');
  });

  // The answer false resolves as a refusal, while 'error' makes the call reject. thatNameIWant
  // catches the rejection and hides the loader in its finally block, so both cases end alike.
  it.each<[string, false | 'error']>([
    ['refused', false],
    ['failed', 'error'],
  ])('a %s name hides the loader, asks for the failure dialog and keeps the naming screen', async (_case, answer) => {
    const naming = await toNaming();
    t.host.labelAnswer = answer;
    await naming.model.flow.thatNameIWant('Office', naming.model.accessPoint);
    await settle();
    expect(t.host.methods().slice(-3)).toEqual(['showLoaderAnimation', 'setAccessPointLabel', 'hideLoaderAnimation']);
    expect(events.filter((event) => event instanceof ShowSomethingWentWrongDialogEvent)).toHaveLength(1);
    // Compares by identity: the same page object is still there, not a new naming page opened over
    // it.
    expect(topPage()).toBe(naming);
  });
});

describe('InstallationMasterCompleteSetupFlow: to the end', () => {
  it('master through the network set-up, extender through the check, then the success overlay closes the module', async () => {
    await completeSetup(new Map());
    await tapContinue();
    // The master's network set-up, with the Wi-Fi the host reports.
    const network = flowInstances.installationSetupNetworkChildFlow();
    await network.next();
    await network.confirmNetworkNameAndPassword('Home', 'homepass1');
    await settle();
    expect(topPage()).toBeInstanceOf(InstallationNetworkSetupPage);
    await network.next();
    await settle();
    // The network set-up ran as a child of this journey, so its end goes to the completion flow
    // and the host is not told that auto-connect finished.
    expect(t.host.count('autoConnectFinish')).toBe(0);

    // The extender comes next, on a cleared stack, and passes the placement check.
    expect(stackKinds(t.navigation)).toEqual(['FoundAccessPointTypePage']);
    expect((topPage() as FoundAccessPointTypePage).model.accessPoint).toBe(extender);
    await tapContinue();
    const check = flowInstances.placementAssistanceChildFlow();
    // Opens the checking page directly, leaving out the taps on the review page that Continue has
    // opened.
    check.navigateToPlacementAssistanceCheckingPlacementPage(topPage());
    check.startTimers(topPage());
    await vi.advanceTimersByTimeAsync(30_000);
    // No animation plays in the test, so its end is reported by hand; the passed check goes on
    // from this callback.
    overlayUpdates[0]?.onAnimationFinished?.();
    await settle();

    const done = topPage() as LoadingOverlayCommonPage;
    expect(done).toBeInstanceOf(LoadingOverlayCommonPage);
    expect([done.model.headerText, done.model.animationName]).toEqual(['You have completed your setup!', 'assets/animations/Quorvix_Check.json']);
    // The module must stay open while the success animation plays. Its end is what calls
    // exitModule, and that empties the stack.
    expect(t.host.count('exitModule')).toBe(0);
    done.model.onAnimationFinished?.();
    await settle();
    expect(t.host.count('exitModule')).toBe(1);
    expect(stackKinds(t.navigation)).toEqual([]);
    expect(ntc().isIncompleteSetupPopupShouldBeShown()).toBe(false);
  });

  it('a skipped or failed check of a non-master finishes it too', async () => {
    CoreModules.instance().incompleteInstallationManager.setupCompletedForAP(homeBase);
    // A constant signal of -90 makes the check end on the fail page.
    t.host.signal = () => -90;
    await completeSetup(new Map());
    await tapContinue();
    const check = flowInstances.placementAssistanceChildFlow();
    check.navigateToPlacementAssistanceCheckingPlacementPage(topPage());
    check.startTimers(topPage());
    await vi.advanceTimersByTimeAsync(30_000);
    const fail = topPage() as PlacementAssistanceFailPage;
    await fail.model.flow.continueFlowFail(fail);
    await settle();
    expect(topPage()).toBeInstanceOf(LoadingOverlayCommonPage);
    // A failed check still counts as finished, so nothing is left waiting and the success overlay
    // follows.
    expect(CoreModules.instance().incompleteInstallationManager.getSetupNotCompletedAPs()).toEqual([]);
    expect(t.host.count('placementAssistanceContinueFlow')).toBe(0);
  });

  /** The check of the access point being set up, under its overlay. */
  function openCheck(): LoadingOverlayPage {
    const check = flowInstances.placementAssistanceChildFlow();
    check.navigateToPlacementAssistanceCheckingPlacementPage(topPage());
    const overlay = topPage() as LoadingOverlayPage;
    check.startTimers(overlay);
    return overlay;
  }

  // Each function brings its set-up to the point of reporting and returns the report, so that the
  // test can send the same one twice. The second access point in each list is the one that must
  // remain waiting.
  it.each<[string, AccessPointSetupData[], () => Promise<() => unknown>]>([
    ['Skip on the checking overlay', [extender, loft], async () => {
      const overlay = openCheck();
      return () => overlay.model.onLinkPressed?.();
    }],
    ['Skip on the result', [extender, loft], async () => {
      openCheck();
      await vi.advanceTimersByTimeAsync(30_000);
      const fail = topPage() as PlacementAssistanceFailPage;
      return () => fail.model.flow.continueFlowFail(fail);
    }],
    ['the end of the network set-up', [homeBase, extender], async () => () => flow().installationNetworkSetupChildFlowFinish()],
  ])('a second report of %s does not finish the next access point', async (_case, accessPoints, startSetUp) => {
    CoreModules.instance().cacheRepository.currentMeshNetworkSetupData = new MeshNetworkSetupData('inst-1', accessPoints);
    const next = accessPoints[1];
    t.host.signal = () => -90;
    const debugLines: unknown[] = [];
    // Captures the debug lines, which show that the second report reached the guard and was turned
    // away there.
    vi.spyOn(quorvixLogger, 'debug').mockImplementation((line) => void debugLines.push(line));
    await completeSetup(new Map());
    await tapContinue();
    const report = await startSetUp();
    await report();
    await settle();
    expect((topPage() as FoundAccessPointTypePage).model.accessPoint).toBe(next);
    // The first report cleared startedFor and startFlow made the next access point current. With
    // EX-2 then EX-3, this call compares EX-3 with undefined, finds no match and returns without
    // marking it done.
    await report();
    await settle();
    expect(CoreModules.instance().incompleteInstallationManager.getSetupNotCompletedAPs()).toEqual([next]);
    expect(stackKinds(t.navigation)).toEqual(['FoundAccessPointTypePage']);
    // The message carries the serial number of the current access point, which is the next one by
    // now, not the one that reported.
    expect(debugLines).toContain(`accessPointSetupFinished ignored: not a report of the set-up of ${next?.serialNumber}`);
  });

  it('the placement check inside the completion flow is pushed on top of the found-type screen', async () => {
    CoreModules.instance().incompleteInstallationManager.setupCompletedForAP(homeBase);
    await completeSetup(new Map());
    await tapContinue();
    expect(topPage()).toBeInstanceOf(PlacementAssistanceReviewInstallationPage);
    // Going back from the child's first page must uncover the found-type page, which is possible
    // because only that page clears the stack.
    await (topPage() as PlacementAssistanceReviewInstallationPage).flow.back();
    expect(stackKinds(t.navigation)).toEqual(['FoundAccessPointTypePage']);
  });
});

describe('InstallationMasterCompleteSetupFlow: cancel', () => {
  // Continue has already opened the network set-up of the master by the time cancel is called, so
  // the dialog lies over ExistingNetworkNamePage.
  async function cancelDialog(): Promise<AlertDialogContent> {
    await completeSetup(new Map());
    await tapContinue();
    flow().cancel(topPage());
    const dialog = topPage() as AlertDialogContent;
    expect(dialog).toBeInstanceOf(AlertDialogContent);
    return dialog;
  }

  it('asks with the warning dialog; its link closes it', async () => {
    const dialog = await cancelDialog();
    expect([dialog.label?.text, dialog.title, dialog.description?.startsWith('Are you sure you want to cancel')]).toEqual([
      'Warning',
      'Cancel device improvement?',
      true,
    ]);
    if (dialog.buttons.kind !== 'primaryAndLinkInColumn') throw new Error('expected primary and link');
    expect([dialog.buttons.primaryTitle, dialog.buttons.linkTitle]).toEqual(['Cancel installation', 'Continue installation']);
    dialog.buttons.onLinkPressed();
    expect(stackKinds(t.navigation)).toEqual(['FoundAccessPointTypePage', 'ExistingNetworkNamePage']);
  });

  it('"Cancel installation" stops the check, marks every waiting access point done and closes the module', async () => {
    const dialog = await cancelDialog();
    const check = flowInstances.placementAssistanceChildFlow();
    // Starts the placement timers by hand, since the master's path never does. Without this, the
    // check below for a stopped timer would prove nothing.
    check.startTimers(topPage());
    if (dialog.buttons.kind === 'primaryAndLinkInColumn') dialog.buttons.onPrimaryPressed();
    await settle();
    expect(check.rssiPollTimer).toBeUndefined();
    expect(t.host.count('exitModule')).toBe(1);
    // Cancelling marks both access points as done, so the host has no reason to offer its prompt
    // again.
    expect(ntc().isIncompleteSetupPopupShouldBeShown()).toBe(false);
  });
});

describe('LoadingOverlayPage of the check inside the completion flow', () => {
  it('reports to the completion flow, not to the host', async () => {
    // Leaves the extender as the last one waiting, so a single Skip leads straight to the success
    // overlay.
    CoreModules.instance().incompleteInstallationManager.setupCompletedForAP(homeBase);
    await completeSetup(new Map());
    await tapContinue();
    flowInstances.placementAssistanceChildFlow().navigateToPlacementAssistanceCheckingPlacementPage(topPage());
    // Skip is pressed without startTimers having been called, so the report comes from the link
    // alone and not from a finished check.
    (topPage() as LoadingOverlayPage).model.onLinkPressed?.();
    await settle();
    expect(topPage()).toBeInstanceOf(LoadingOverlayCommonPage);
    expect(t.host.count('placementAssistanceContinueFlow')).toBe(0);
  });
});
