import type { AccessPointSetupData } from '../../bridge/host-records';
import { quorvixLogger } from '../../common/logger';
import { RouteModel } from '../../data-classes/models/route-model';
import { ShowSomethingWentWrongDialogEvent } from '../../presentation/events/show-something-went-wrong-dialog-event';
import { AccessPointNameInstallModel } from '../../presentation/screens/access-point-naming/pages/access-point-name-install-model';
import { AccessPointNameInstallPage } from '../../presentation/screens/access-point-naming/pages/access-point-name-install-page';
import { FoundAccessPointTypePage } from '../../presentation/screens/installation-setup/pages/found-access-point-type-page';
import { FoundAccessPointTypePageModel } from '../../presentation/screens/installation-setup/pages/found-access-point-type-page-model';
import { LoadingOverlayCommonModel } from '../../presentation/screens/loading-overlay/pages/loading-overlay-common-model';
import { LoadingOverlayCommonPage } from '../../presentation/screens/loading-overlay/pages/loading-overlay-common-page';
import { AppFlow } from './app-flow';
import { BaseFlow } from './base-flow';
import type { FlowCollaborators } from './flow-collaborators';
import type { InstallationMasterCompleteSetupFlowOperations } from '../../presentation/pages/flow-operations';
import { checkAnimation } from './wifi-change-overlay';

export const supportValuesPollMs = 1_000;
/** The poll gives up after this many ticks and goes on as if naming were not supported. */
export const supportValuesPollMaxTicks = 30;

type Timer = ReturnType<typeof setInterval>;

/** Finishes, one by one, the access points that were installed but not set up. */
export class InstallationMasterCompleteSetupFlow extends BaseFlow implements InstallationMasterCompleteSetupFlowOperations {
  /** The wait for the support values; while it runs, further taps on Continue are ignored. */
  private supportValuesPoll: Timer | undefined;
  private stopWatchingFoundPage: (() => void) | undefined;
  /**
   * The access point whose network set-up or placement check was started and has not reported yet.
   * A report is for it alone: a second one (a double tap) must not finish the next access point.
   */
  private startedFor: AccessPointSetupData | undefined;

  constructor(private readonly collaborators: FlowCollaborators) {
    super();
  }

  /** The next waiting access point, masters first; with none waiting, control goes back to the host. */
  async startFlow(): Promise<void> {
    const { incompleteInstallations, cache, navigation } = this.collaborators;
    // A poll of an earlier journey would otherwise keep ignoring this journey's Continue.
    this.stopSupportValuesPoll();
    this.startedFor = undefined;
    const accessPoint = incompleteInstallations.getSetupNotCompletedAPs()[0];
    cache.currentAccessPointSetupData = accessPoint;
    if (!accessPoint) {
      await navigation.exitModule();
      return;
    }
    navigation.navigateTo(new RouteModel(new FoundAccessPointTypePage(new FoundAccessPointTypePageModel(accessPoint, this)), true));
  }

  next(): void {
    const { navigation, cache } = this.collaborators;
    const foundPage = navigation.getTopRouteModel().page;
    if (!(foundPage instanceof FoundAccessPointTypePage) || this.supportValuesPoll !== undefined) return;
    if (cache.extenderSupportValues) {
      this.navigateAfterExtenderFoundPage();
      return;
    }
    let ticks = 0;
    this.supportValuesPoll = setInterval(() => {
      ticks += 1;
      if (!cache.extenderSupportValues && ticks <= supportValuesPollMaxTicks) return;
      // A dialog over the page (cancel) holds the tap until it closes.
      if (navigation.getTopRouteModel().page !== foundPage) return;
      this.stopSupportValuesPoll();
      this.navigateAfterExtenderFoundPage();
    }, supportValuesPollMs);
    // The poll goes with its page: host exit, another journey, back.
    const foundRoute = navigation.getTopRouteModel();
    this.stopWatchingFoundPage = navigation.onRouteStackChanged(() => {
      if (!navigation.routeStack.toArray().includes(foundRoute)) this.stopSupportValuesPoll();
    });
  }

  /** The naming page only when the access point's support values say naming is supported. */
  navigateAfterExtenderFoundPage(): void {
    const { cache, navigation } = this.collaborators;
    const accessPoint = cache.currentAccessPointSetupData;
    if (!accessPoint) return;
    if (cache.extenderSupportValues?.get(accessPoint.serialNumber)?.extenderLabelingSupported === true) {
      navigation.navigateTo(new RouteModel(new AccessPointNameInstallPage(new AccessPointNameInstallModel(accessPoint, this))));
    } else {
      this.navigateAfterLabeling();
    }
  }

  /** The host's loader goes away whatever the outcome; a refusal or a failed call keeps the naming page. */
  async thatNameIWant(label: string, accessPoint: AccessPointSetupData): Promise<void> {
    const { host, navigation } = this.collaborators;
    host.showLoaderAnimation();
    let named = false;
    try {
      named = await host.setAccessPointLabel(label, accessPoint.serialNumber);
    } catch (error) {
      quorvixLogger.error(`setAccessPointLabel failed with exception: ${String(error)}`);
    } finally {
      host.hideLoaderAnimation();
    }
    if (named) this.navigateAfterLabeling();
    else navigation.eventBus.add(new ShowSomethingWentWrongDialogEvent(() => {}));
  }

  /** The master gets the network set-up, any other access point the placement check. */
  navigateAfterLabeling(): void {
    const { cache, flows } = this.collaborators;
    this.startedFor = cache.currentAccessPointSetupData;
    if (cache.currentAccessPointSetupData?.isMaster === true) {
      const child = flows.installationSetupNetworkChildFlow();
      child.appFlow = AppFlow.installationMasterCompleteSetupAppFlow;
      child.startFlow();
    } else {
      const child = flows.placementAssistanceChildFlow();
      child.appFlow = AppFlow.installationMasterCompleteSetupAppFlow;
      child.startFlow();
    }
  }

  override async installationNetworkSetupChildFlowFinish(): Promise<void> {
    await this.accessPointSetupFinished();
  }

  /** A passed or skipped placement check finishes the access point, as the network set-up does. */
  override async continueFlowSuccess(): Promise<void> {
    await this.accessPointSetupFinished();
  }

  override async continueFlowFail(): Promise<void> {
    await this.accessPointSetupFinished();
  }

  async accessPointSetupFinished(): Promise<void> {
    const { cache, incompleteInstallations } = this.collaborators;
    const accessPoint = cache.currentAccessPointSetupData;
    if (!accessPoint) return;
    if (accessPoint !== this.startedFor) {
      quorvixLogger.debug(`accessPointSetupFinished ignored: not a report of the set-up of ${accessPoint.serialNumber}`);
      return;
    }
    this.startedFor = undefined;
    incompleteInstallations.setupCompletedForAP(accessPoint);
    if (incompleteInstallations.getSetupNotCompletedAPs().length > 0) await this.startFlow();
    else this.showSuccessResult();
  }

  /** Plays once, then the module closes. */
  showSuccessResult(): void {
    const { navigation, text } = this.collaborators;
    navigation.navigateTo(
      new RouteModel(
        new LoadingOverlayCommonPage(
          new LoadingOverlayCommonModel({
            animationName: checkAnimation,
            headerText: text('app_installationNetworkSetup_completed'),
            onAnimationFinished: () => void navigation.exitModule(),
          }),
        ),
      ),
    );
  }

  override back(): void {
    this.collaborators.navigation.navigateBack();
  }

  override cancel(pagePosition: object): void {
    const { alertDialogs, flows, text } = this.collaborators;
    alertDialogs.showLabeledAlertDialog(
      pagePosition,
      text('sync_ap_cancel_popup_description'),
      text('app_common_warning'),
      text('cancel_popup_link_button_text'),
      text('cancel_popup_primary_button_text'),
      () => this.back(),
      () => {
        flows.placementAssistanceChildFlow().stopTimers();
        void this.exitFlow();
      },
      text('sync_ap_cancel_popup_title'),
    );
  }

  /** Every waiting access point counts as done, so the host's prompt is not offered again. */
  async exitFlow(): Promise<void> {
    this.stopSupportValuesPoll();
    this.collaborators.incompleteInstallations.setupCompletedForAPs();
    await this.collaborators.navigation.exitModule();
  }

  private stopSupportValuesPoll(): void {
    clearInterval(this.supportValuesPoll);
    this.supportValuesPoll = undefined;
    this.stopWatchingFoundPage?.();
    this.stopWatchingFoundPage = undefined;
  }
}
