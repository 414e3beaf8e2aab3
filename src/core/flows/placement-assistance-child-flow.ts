import { ScreenName } from '../../analytics/analytics-model';
import { CommonUtilities } from '../../common/common-utilities';
import { quorvixLogger } from '../../common/logger';
import { AppConfig } from '../../customized-files/app-config';
import { RouteModel, type PageObject } from '../../data-classes/models/route-model';
import { LoadingOverlayModel } from '../../presentation/screens/loading-overlay/pages/loading-overlay-model';
import { LoadingOverlayPage } from '../../presentation/screens/loading-overlay/pages/loading-overlay-page';
import { PlacementAssistanceFailModel } from '../../presentation/screens/placement-assistance/pages/placement-assistance-fail-model';
import { PlacementAssistanceFailPage } from '../../presentation/screens/placement-assistance/pages/placement-assistance-fail-page';
import { PlacementAssistanceFailViewState } from '../../presentation/screens/placement-assistance/pages/placement-assistance-fail-view-state';
import { PlacementAssistanceReviewInstallationPage } from '../../presentation/screens/placement-assistance/pages/placement-assistance-review-installation-page';
import { AppFlow } from './app-flow';
import { BaseFlow } from './base-flow';
import type { FlowCollaborators } from './flow-collaborators';
import type { PlacementAssistanceChildFlowOperations } from '../../presentation/pages/flow-operations';
import { checkAnimation, spinnerAnimation } from './wifi-change-overlay';

export const rssiPollIntervalMs = 5_000;
export const placementVerdictMs = 30_000;
/** What the user is told to expect; the verdict still comes after 30 seconds. */
const shownWaitTimeSeconds = '60';

type Timer = ReturnType<typeof setInterval>;

/**
 * Collects signal readings for half a minute under the checking overlay and judges the placement.
 * Its timers follow the overlay's visibility; it reports the outcome to the flow named by appFlow.
 */
export class PlacementAssistanceChildFlow extends BaseFlow implements PlacementAssistanceChildFlowOperations {
  rssiPollTimer: Timer | undefined;
  verdictTimer: Timer | undefined;
  /** The non-zero readings of the current check, in dBm, in arrival order. */
  rssiReadings: number[] = [];

  constructor(private readonly collaborators: FlowCollaborators) {
    super(collaborators.flows);
  }

  /** A journey of its own starts on an emptied stack; inside the completion flow the review is pushed. */
  startFlow(): void {
    const clearStack = this.appFlow === AppFlow.placementAssistanceAppFlow;
    this.collaborators.navigation.navigateTo(new RouteModel(new PlacementAssistanceReviewInstallationPage(this), clearStack));
  }

  navigateToPlacementAssistanceCheckingPlacementPage(_pagePosition: PageObject): void {
    const { analytics, text, navigation } = this.collaborators;
    const model = new LoadingOverlayModel({
      flow: this,
      screenName: ScreenName.PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT,
      animationName: spinnerAnimation,
      headerText: text('app_placementAssistanceCheckingPlacement_title'),
      infoText: text('app_placementAssistanceCheckingPlacement_description', new Map([['{wait_time}', shownWaitTimeSeconds]])),
      warningText: text('app_placementAssistanceCheckingPlacement_warning'),
      linkTitle: text('app_common_skip'),
      shouldStartTimers: true,
    });
    model.onCancel = () => {
      analytics.sendActionEvent('PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT_CANCEL');
      void this.cancel(page);
    };
    model.onLinkPressed = () => {
      analytics.sendActionEvent('PLACEMENT_ASSISTANCE_CHECKING_PLACEMENT_SKIP');
      void this.continueFlowFail(page);
    };
    const page = new LoadingOverlayPage(model);
    navigation.navigateTo(new RouteModel(page));
  }

  /** A fresh check: an empty list, one reading at once, one every 5 s, the verdict after 30 s. */
  override startTimers(pagePosition: PageObject): void {
    quorvixLogger.debug('loadingOverlay startTimers');
    this.stopTimers();
    this.rssiReadings = [];
    void this.takeReading();
    this.rssiPollTimer = setInterval(() => void this.takeReading(), rssiPollIntervalMs);
    this.verdictTimer = setInterval(() => this.showPlacementResultPage(this.rssiReadings, pagePosition), placementVerdictMs);
  }

  override stopTimers(): void {
    clearInterval(this.rssiPollTimer);
    clearInterval(this.verdictTimer);
    this.rssiPollTimer = undefined;
    this.verdictTimer = undefined;
  }

  showPlacementResultPage(readings: readonly number[], pagePosition: PageObject): void {
    const { analytics } = this.collaborators;
    quorvixLogger.debug(`loadingOverlay rssiResults: [${readings.join(', ')}]`);
    this.stopTimers();
    if (readings.length === 0) {
      this.showPlacementAssistanceFailResult(PlacementAssistanceFailViewState.unreachable);
      analytics.sendDebugEventPlacementAssistance(0, []);
      return;
    }
    const average = CommonUtilities.getAverageOfIntegerValues(readings);
    analytics.sendDebugEventPlacementAssistance(average, readings);
    if (average >= AppConfig.rssiThresholdNodesTooClose) this.showPlacementAssistanceFailResult(PlacementAssistanceFailViewState.tooClose);
    else if (average > AppConfig.rssiThresholdNodesTooFar) this.showPlacementAssistanceSuccessResult(pagePosition);
    else this.showPlacementAssistanceFailResult(PlacementAssistanceFailViewState.tooFar);
  }

  /** The overlay that is showing takes over the success content; its end continues the journey. */
  showPlacementAssistanceSuccessResult(pagePosition: PageObject): void {
    const { navigation, text } = this.collaborators;
    navigation.loadingOverlayUpdates.add(
      new LoadingOverlayModel({
        flow: this,
        screenName: ScreenName.PLACEMENT_ASSISTANCE_SUCCESS,
        animationName: checkAnimation,
        headerText: text('app_placementAssistanceResult_Success_title'),
        infoText: text('app_placementAssistanceResult_Success_description'),
        onAnimationFinished: () => void this.continueFlowSuccess(pagePosition),
        shouldStartTimers: false,
      }),
    );
  }

  showPlacementAssistanceFailResult(viewState: PlacementAssistanceFailViewState): void {
    this.collaborators.navigation.navigateTo(new RouteModel(new PlacementAssistanceFailPage(new PlacementAssistanceFailModel(viewState, this))));
  }

  override async continueFlowSuccess(pagePosition: PageObject): Promise<void> {
    this.stopTimers();
    await this.reportTo().continueFlowSuccess(pagePosition);
  }

  override async continueFlowFail(pagePosition: PageObject): Promise<void> {
    this.stopTimers();
    await this.reportTo().continueFlowFail(pagePosition);
  }

  override async back(): Promise<void> {
    await this.reportTo().back();
  }

  /**
   * The check ends with the tap, whatever the flow reported to does with it: the host may leave the
   * overlay up after its cancel, and the completion flow asks first.
   */
  override async cancel(pagePosition: PageObject): Promise<void> {
    this.stopTimers();
    await this.reportTo().cancel(pagePosition);
  }

  /**
   * One reading, not awaited by the timers. It lands in the list of the check that asked for it,
   * so a late answer never counts in a fresh check. A failed or non-integer answer ends this reading only.
   */
  private async takeReading(): Promise<void> {
    quorvixLogger.debug('loadingOverlay _getRssiForPlacementAssistance:');
    const accessPoint = this.collaborators.cache.currentAccessPointSetupData;
    if (!accessPoint) return;
    const readings = this.rssiReadings;
    try {
      const value = await this.collaborators.host.checkPlacementAssistance(accessPoint.serialNumber);
      quorvixLogger.debug(`loadingOverlay rssi retrieved: ${value}`);
      if (value !== 0) readings.push(value);
    } catch (error) {
      quorvixLogger.error(`checkPlacementAssistance failed with exception: ${String(error)}`);
    }
  }
}
