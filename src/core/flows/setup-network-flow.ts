/*
 * Runs a change of the Wi-Fi name and password that starts and ends at the settings page. The
 * start refreshes the cache from the host and opens the page with the cached values filled in. A
 * confirmed change is handed to the auto-connect flow, and this flow supplies the waiting overlay
 * and the ways the change can end. Finish, skip and cancel all return to the settings page, while
 * back leaves it.
 */
import { quorvixLogger } from '../../common/logger';
import { RouteModel } from '../../data-classes/models/route-model';
import {
  NetworkNameAndPasswordSettingsModel,
  NetworkNameAndPasswordSettingsPage,
  NetworkNameAndPasswordSettingsViewState,
} from '../../presentation/screens/settings/pages/network-name-and-password-settings-page';
import { AppFlow } from './app-flow';
import { BaseFlow } from './base-flow';
import type { FlowCollaborators } from './flow-collaborators';
import type { SetupNetworkFlowOperations } from '../../presentation/pages/flow-operations';
import { wifiChangeOverlayPage } from './wifi-change-overlay';

/** The Wi-Fi name and password change from the settings. */
export class SetupNetworkFlow extends BaseFlow implements SetupNetworkFlowOperations {
  constructor(private readonly collaborators: FlowCollaborators) {
    super();
  }

  /** Reads the host's Wi-Fi first; when that fails the settings screen does not open. */
  async startFlow(): Promise<void> {
    const { host, cache, navigation } = this.collaborators;
    try {
      await host.updateCacheWithLatestWifiData();
    } catch (error) {
      quorvixLogger.error(`updateCacheWithLatestWifiData failed with exception: ${String(error)}`);
      return;
    }
    // Must come after the refresh has resolved, since values taken earlier could be those from
    // before it.
    const { networkName, networkPassword } = cache.currentWifiData;
    navigation.navigateTo(
      new RouteModel(
        new NetworkNameAndPasswordSettingsPage(
          new NetworkNameAndPasswordSettingsModel(this, networkName, networkPassword),
          new NetworkNameAndPasswordSettingsViewState(),
        ),
      ),
    );
  }

  async confirmNetworkNameAndPassword(name: string, password: string): Promise<void> {
    const autoConnect = this.collaborators.flows.autoConnectToWifiFlow();
    // This is the only thing passed to the other flow that ties it to this journey, so it has to
    // be set before the change begins.
    autoConnect.appFlow = AppFlow.setupNetworkAppFlow;
    await autoConnect.confirmNetworkNameAndPassword(name, password);
  }

  override showLoadingOverlayPage(): void {
    this.collaborators.navigation.navigateTo(new RouteModel(wifiChangeOverlayPage(this.collaborators, true)));
  }

  override connectToQuorvixWifiFinish(joined: boolean): void {
    const { navigation, host, text } = this.collaborators;
    // Returning first takes the overlay off the stack for both outcomes; only the message depends
    // on joined.
    navigation.navigateBackTo(NetworkNameAndPasswordSettingsPage);
    if (joined) host.showFeedbackMessageForSuccess(text('app_feedbackMessage_wifiSuccessful'));
    else host.showFeedbackMessageForErrorWithoutAction(text('app_feedbackMessage_couldNotConnectDeviceToWifi'));
  }

  /**
   * Skipping ends exactly like a successful join, with the success message included.
   */
  override skip(): void {
    this.connectToQuorvixWifiFinish(true);
  }

  /**
   * Returns to the settings page like a finished change, but shows no message.
   */
  override cancel(): void {
    this.collaborators.navigation.navigateBackTo(NetworkNameAndPasswordSettingsPage);
  }

  /** From the settings screen itself: the host's tab bar comes back. */
  override back(): void {
    this.collaborators.host.changeTabBarVisibility(true);
    this.collaborators.navigation.navigateBack();
  }
}
