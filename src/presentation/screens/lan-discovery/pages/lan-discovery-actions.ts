import { AnalyticsManager } from '../../../../analytics/analytics-manager';
import { CoreModules } from '../../../../core/core-modules';

// The three ways on from the outcome screens; each sends its action event before it acts.

export function goHome(): void {
  AnalyticsManager.instance().sendActionEvent('LAN_DISCOVERY_DEVICE_DETECTED_NAVIGATE_TO_HOME');
  void CoreModules.instance().navigationController.navigateToHomePage();
}

export function installDevices(): void {
  AnalyticsManager.instance().sendActionEvent('LAN_DISCOVERY_DEVICE_NOT_DETECTED_NAVIGATE_TO_INSTALL_DEVICE_PAGE');
  void CoreModules.instance().navigationController.navigateToInstallDevicePage();
}

/** Back to the waiting screen, which starts a fresh search as it shows again. */
export function tryAgain(): void {
  AnalyticsManager.instance().sendActionEvent('LAN_DISCOVERY_DEVICE_NOT_DETECTED_CONNECTED_WIFI_TRY_AGAIN');
  CoreModules.instance().navigationController.navigateBack();
}
