import type { LEDStatusData } from '../../../../bridge/host-records';
import { quorvixLogger } from '../../../../common/logger';
import type { BaseEvent } from '../../../events/base-event';
import { LEDStatusObservedEvent } from '../../../events/led-status-observed-event';
import { NetworkNameAndPasswordSettingsPage } from '../pages/network-name-and-password-settings-page';
import type { SettingsPage } from '../pages/settings-page';
import { ApplicationSettings, type SettingsViewState } from '../pages/settings-view-state';
import { settingsViewStateFromMap } from '../pages/settings-view-state-map';
import type { SettingsAction, SettingsCollaborators } from './settings-collaborators';
import { SettingsScreenController } from './settings-screen-controller';

/** The settings screen's behaviour, free of the view: its state, the items' actions and the confirmations. */
export class SettingsPageController extends SettingsScreenController {
  private stopSettingsMaps: (() => void) | undefined;

  constructor(
    readonly page: SettingsPage,
    private readonly collaborators: SettingsCollaborators,
  ) {
    super(collaborators.navigation.eventBus);
  }

  get viewState(): SettingsViewState {
    return this.page.viewState;
  }

  /**
   * The channel handler stays after dispose, until the next settings screen registers its own. A map
   * or an LED report that came after the page opened but before this view mounted is applied first.
   */
  override start(): void {
    const page = this.page;
    this.collaborators.host.setSettingsViewStateHandler((settingsMap) => page.receiveSettingsMap(settingsMap));
    this.stopSettingsMaps = page.listenSettingsMaps((settingsMap) => this.applySettingsMap(settingsMap));
    super.start();
    const ledStatus = this.collaborators.ledStatus();
    if (page.ledStatusAtOpening !== undefined && ledStatus !== page.ledStatusAtOpening) this.ledStatusObserved(ledStatus);
  }

  override dispose(): void {
    this.stopSettingsMaps?.();
    this.stopSettingsMaps = undefined;
    super.dispose();
  }

  /**
   * The host's tab bar goes before the Wi-Fi screen opens. When the flow cannot start (the host's
   * Wi-Fi data cannot be read), the user stays here, where there is no back, so the tab bar comes back.
   */
  async openWifiNameAndPassword(): Promise<void> {
    const { host, navigation, startSetupNetworkFlow } = this.collaborators;
    host.changeTabBarVisibility(false);
    try {
      await startSetupNetworkFlow();
    } catch (error) {
      quorvixLogger.error(`SetupNetworkFlow.startFlow failed with exception: ${String(error)}`);
    }
    if (!navigation.getTopRouteModel().isOfKind(NetworkNameAndPasswordSettingsPage)) host.changeTabBarVisibility(true);
  }

  openLedSettings(): void {
    this.collaborators.navigation.navigateToLedSettings();
  }

  openFeedback(): void {
    this.collaborators.openFeedback();
  }

  tellHost(method: SettingsAction): void {
    this.collaborators.host.sendSettingsAction(method);
  }

  confirmLogout(): void {
    this.confirm('app_common_no', 'app_common_yes', 'app_common_warning', 'app_confirm_message_logout', () =>
      this.collaborators.logout(() => this.collaborators.dialogs.showSomethingWentWrongDialog(this.page, () => undefined)),
    );
  }

  confirmRemoveAllNodes(): void {
    this.confirm('app_confirmPopup_cancelFlow_noButton', 'app_confirmPopup_cancelFlow_yesButton', 'app_removeAllAccessPointsPopup_title', undefined, () =>
      this.tellHost('doRemoveAllNodes'),
    );
  }

  confirmDeleteAccount(): void {
    this.confirm('app_confirmPopup_cancelFlow_noButton', 'app_confirmPopup_cancelFlow_yesButton', 'app_account_removeAccountConfirmation', undefined, () =>
      this.tellHost('doDeleteAccount'),
    );
  }

  /** The green primary button only closes; the outlined secondary one closes, then acts. */
  private confirm(primaryKey: string, secondaryKey: string, titleKey: string, descriptionKey: string | undefined, action: () => void): void {
    const { dialogs, navigation, text } = this.collaborators;
    dialogs.showConfirmationDialog(
      this.page,
      text(primaryKey),
      text(secondaryKey),
      () => navigation.navigateBack(),
      () => {
        navigation.navigateBack();
        action();
      },
      text(titleKey),
      descriptionKey === undefined ? {} : { description: text(descriptionKey) },
    );
  }

  private applySettingsMap(settingsMap: unknown): void {
    const next = settingsViewStateFromMap(settingsMap);
    const state = this.viewState;
    state.accountDetails = next.accountDetails;
    state.applicationSettings = next.applicationSettings;
    state.settingsGeneral = next.settingsGeneral;
    state.isRemoveAllNodesEnabled = next.isRemoveAllNodesEnabled;
    this.changed();
  }

  protected onEvent(event: BaseEvent): void {
    if (event instanceof LEDStatusObservedEvent) this.ledStatusObserved(event.ledStatus);
  }

  private ledStatusObserved(ledStatus: LEDStatusData): void {
    const available = ledStatus.ledSettingsAvailable;
    const settings = this.viewState.applicationSettings;
    if (available === settings.isLEDSettingsEnabled) return;
    this.viewState.applicationSettings = new ApplicationSettings(
      settings.isWifiNameAndPasswordEnabled,
      settings.isProtectionEnabled,
      settings.isAdvancedNetworkSettingsEnabled,
      settings.isEnvironmentSettingsEnabled,
      available,
    );
    this.changed();
  }
}
