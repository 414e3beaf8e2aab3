import { quorvixLogger } from '../../common/logger';
import { RouteModel, type PageObject } from '../../data-classes/models/route-model';
import { WifiDataModel } from '../../data-classes/models/wifi-data-model';
import { ShowAlertDialogEvent } from '../../presentation/events/show-alert-dialog-event';
import { WifiDataModelUpdateEvent } from '../../presentation/events/wifi-data-model-update-event';
import { ConnectDeviceToQuorvixWifiPage } from '../../presentation/screens/installation-setup/pages/connect-device-to-quorvix-wifi-page';
import { BaseFlow } from './base-flow';
import type { FlowCollaborators } from './flow-collaborators';
import type { AutoConnectToWifiFlowOperations } from '../../presentation/pages/flow-operations';

export const configuringWifiConfirmationMs = 60_000;
export const saveFailureReportMs = 2_000;
/** At this SDK level and below the module shows its own connect page instead of asking the host to join. */
export const lastSdkLevelWithConnectPage = 28;

type Timer = ReturnType<typeof setInterval>;

/**
 * Applies a new Wi-Fi name and password through the host, confirms after a minute that the host
 * uses them, then gets the phone onto the network. Reports to the flow named by its appFlow.
 */
export class AutoConnectToWifiFlow extends BaseFlow implements AutoConnectToWifiFlowOperations {
  configuringWifiTimer: Timer | undefined;
  /** The last change that passed validation, kept for the host's Retry. */
  pendingNetworkName = '';
  pendingNetworkPassword = '';
  private failureReportTimer: Timer | undefined;
  /** From the save until the change failed or was confirmed; the waiting page is up meanwhile. */
  private changeInProgress = false;
  /** Tells a late save reply of an earlier change from the current one's. */
  private changeNumber = 0;
  /** The current change's save, settled as a refusal when the call fails. */
  private saveAnswer: Promise<boolean> = Promise.resolve(false);
  private stopWatchingWaitingPage: (() => void) | undefined;
  /** Tells the answer of the join still waited for from one the user skipped or asked again. */
  private joinAttempt = 0;

  constructor(private readonly collaborators: FlowCollaborators) {
    super(collaborators.flows);
  }

  /**
   * Validates the pair with the host's rules. A failure to fetch them stops here, on the form, with
   * the something-went-wrong dialog, so that the tap is not left without an answer.
   */
  async confirmNetworkNameAndPassword(name: string, password: string): Promise<void> {
    const { host, validator, navigation, text } = this.collaborators;
    let rules;
    try {
      rules = await host.getWifiCredentialsValidationData();
    } catch (error) {
      quorvixLogger.error(`getWifiCredentialsValidationData failed with exception: ${String(error)}`);
      navigation.eventBus.add(
        new ShowAlertDialogEvent(text('app_messagePopup_header'), text('app_messagePopup_info'), text('app_messagePopup_closeButton'), () => {}),
      );
      return;
    }
    const error = validator.networkNameAndPasswordValidation(name, password, rules);
    if (error) {
      navigation.eventBus.add(new ShowAlertDialogEvent(text('app_common_error'), error.message, text('app_common_ok'), () => {}));
      return;
    }
    this.pendingNetworkName = name;
    this.pendingNetworkPassword = password;
    await this.applyNetworkNameAndPassword(name, password);
  }

  async applyNetworkNameAndPassword(name: string, password: string): Promise<void> {
    const { cache, navigation } = this.collaborators;
    this.endChange();
    this.changeInProgress = true;
    const change = ++this.changeNumber;
    const before = navigation.routeStack.isEmpty() ? undefined : navigation.getTopRouteModel();
    await this.reportTo().showLoadingOverlayPage();
    if (!this.isCurrent(change)) return;
    this.watchWaitingPage(before);
    quorvixLogger.debug('Loading Overlay Configuring Timer is started');
    this.configuringWifiTimer = setInterval(() => void this.configuringWifiIsFinished(), configuringWifiConfirmationMs);
    const wifiData = new WifiDataModel(name, password);
    const saveAnswer = this.save(wifiData);
    this.saveAnswer = saveAnswer;
    const saved = await saveAnswer;
    if (!this.isCurrent(change)) return;
    if (saved) {
      cache.currentWifiData = wifiData;
      navigation.eventBus.add(new WifiDataModelUpdateEvent(wifiData));
      return;
    }
    // The minute is over and its check, waiting for this answer, reports the refusal itself.
    if (this.configuringWifiTimer === undefined) return;
    const timer = setInterval(() => {
      clearInterval(timer);
      this.failureReportTimer = undefined;
      this.setNetworkNameAndPasswordFailed();
    }, saveFailureReportMs);
    this.failureReportTimer = timer;
  }

  /**
   * The 60-second check: the host must now use exactly the cached pair. A save still unanswered
   * is waited for (its call has its own time-out): the host's unchanged Wi-Fi would otherwise
   * equal the unchanged cache and pass.
   */
  async configuringWifiIsFinished(): Promise<void> {
    const { host, cache } = this.collaborators;
    const change = this.changeNumber;
    clearInterval(this.configuringWifiTimer);
    this.configuringWifiTimer = undefined;
    if (!this.isCurrent(change)) return;
    if (!(await this.saveAnswer)) {
      if (this.isCurrent(change)) this.setNetworkNameAndPasswordFailed();
      return;
    }
    if (!this.isCurrent(change)) return;
    let reported: WifiDataModel;
    try {
      reported = await host.getSSIDAndPassword();
    } catch (error) {
      quorvixLogger.error(`getSSIDAndPassword failed with exception: ${String(error)}`);
      if (this.isCurrent(change)) this.setNetworkNameAndPasswordFailed();
      return;
    }
    if (!this.isCurrent(change)) return;
    const cached = cache.currentWifiData;
    const applied =
      reported.networkName !== '' &&
      reported.networkName === cached.networkName &&
      reported.networkPassword !== '' &&
      reported.networkPassword === cached.networkPassword;
    if (applied) {
      this.endChange();
      await this.showConnectDeviceToWifi(reported);
      return;
    }
    cache.currentWifiData = reported;
    this.setNetworkNameAndPasswordFailed();
  }

  /** Leaves the waiting page; the host's message offers Retry. */
  setNetworkNameAndPasswordFailed(): void {
    const { navigation, host, text } = this.collaborators;
    this.endChange();
    navigation.navigateBack();
    host.showFeedbackMessageForError(text('app_feedbackMessage_couldNotSaveChanges'), text('app_common_retry'));
  }

  /**
   * The same pair again, without new validation. Ignored while a change runs (a second waiting
   * page would be left behind) and before any change passed validation (nothing to repeat).
   */
  async retrySaveWirelessSettings(): Promise<void> {
    if (this.changeInProgress || this.pendingNetworkName === '') {
      quorvixLogger.debug('retrySaveWirelessSettings ignored: no failed change to repeat');
      return;
    }
    this.collaborators.host.hideFeedbackMessage();
    await this.applyNetworkNameAndPassword(this.pendingNetworkName, this.pendingNetworkPassword);
  }

  async showConnectDeviceToWifi(wifiData: WifiDataModel): Promise<void> {
    if (this.collaborators.cache.androidSdkVersion > lastSdkLevelWithConnectPage) {
      await this.triggerNativeToShowConnectDeviceToWifiPopup(wifiData);
    } else {
      this.showConnectDeviceToQuorvixWifiPage(wifiData);
    }
  }

  /** A failed join call counts as not joined, so the journey still goes on. */
  async triggerNativeToShowConnectDeviceToWifiPopup(wifiData: WifiDataModel): Promise<void> {
    const attempt = ++this.joinAttempt;
    let joined: boolean;
    try {
      joined = await this.collaborators.host.tryToConnectWifiAndGetResult(wifiData);
    } catch (error) {
      quorvixLogger.error(`tryToConnectWifiAndGetResult failed with exception: ${String(error)}`);
      joined = false;
    }
    if (attempt !== this.joinAttempt) {
      quorvixLogger.debug(`connectToQuorvixWifiFinish ignored: the join answered ${joined} after the user moved on`);
      return;
    }
    await this.reportTo().connectToQuorvixWifiFinish(joined);
  }

  showConnectDeviceToQuorvixWifiPage(wifiData: WifiDataModel): void {
    this.collaborators.navigation.navigateTo(new RouteModel(new ConnectDeviceToQuorvixWifiPage(this, wifiData)));
  }

  /** The user goes on without the join: an answer to a join still under way must not move them again. */
  override async skip(): Promise<void> {
    this.joinAttempt += 1;
    await this.reportTo().skip();
  }

  override async cancel(pagePosition: PageObject): Promise<void> {
    await this.reportTo().cancel(pagePosition);
  }

  /** A failed call is a refusal: the host's Wi-Fi and the cache both stay unchanged. */
  private async save(wifiData: WifiDataModel): Promise<boolean> {
    try {
      return await this.collaborators.host.saveNewSSIDAndPasswordAndGetResult(wifiData);
    } catch (error) {
      quorvixLogger.error(`saveNewSSIDAndPasswordAndGetResult failed with exception: ${String(error)}`);
      return false;
    }
  }

  /**
   * The change lives as long as its waiting page: once that leaves the stack (module exit, stack
   * cleared, system back), nothing of the change may still report or navigate.
   */
  private watchWaitingPage(before: RouteModel | undefined): void {
    const { navigation } = this.collaborators;
    const waiting = navigation.routeStack.isEmpty() ? undefined : navigation.getTopRouteModel();
    if (waiting === undefined || waiting === before) return;
    this.stopWatchingWaitingPage = navigation.onRouteStackChanged(() => {
      if (!navigation.routeStack.toArray().includes(waiting)) this.endChange();
    });
  }

  private isCurrent(change: number): boolean {
    return this.changeInProgress && change === this.changeNumber;
  }

  private endChange(): void {
    clearInterval(this.configuringWifiTimer);
    clearInterval(this.failureReportTimer);
    this.configuringWifiTimer = undefined;
    this.failureReportTimer = undefined;
    this.changeInProgress = false;
    this.stopWatchingWaitingPage?.();
    this.stopWatchingWaitingPage = undefined;
  }
}
