export interface LanDiscoveryActionsCollaborators {
  analytics: { sendActionEvent(actionName: string): void };
  navigation: { navigateToHomePage(): void; navigateToInstallDevicePage(): void; navigateBack(): void };
}

/** The three ways on from the outcome screens; each sends its action event before it acts. */
export class LanDiscoveryActions {
  constructor(private readonly collaborators: LanDiscoveryActionsCollaborators) {}

  readonly goHome = (): void => {
    this.collaborators.analytics.sendActionEvent('LAN_DISCOVERY_DEVICE_DETECTED_NAVIGATE_TO_HOME');
    this.collaborators.navigation.navigateToHomePage();
  };

  readonly installDevices = (): void => {
    this.collaborators.analytics.sendActionEvent('LAN_DISCOVERY_DEVICE_NOT_DETECTED_NAVIGATE_TO_INSTALL_DEVICE_PAGE');
    this.collaborators.navigation.navigateToInstallDevicePage();
  };

  /** Back to the waiting screen, which starts a fresh search as it shows again. */
  readonly tryAgain = (): void => {
    this.collaborators.analytics.sendActionEvent('LAN_DISCOVERY_DEVICE_NOT_DETECTED_CONNECTED_WIFI_TRY_AGAIN');
    this.collaborators.navigation.navigateBack();
  };
}
