import type { LEDStatusData } from '../../../../bridge/host-records';
import type { AlertDialogManager } from '../../../../core/alert-dialog-manager';
import type { NativeTransmissionController } from '../../../../core/native-transmission-controller';
import type { NavigationController } from '../../../../core/navigation-controller';

/** What the settings screen works with; the default wiring is in default-settings-collaborators. */
export interface SettingsCollaborators {
  host: Pick<NativeTransmissionController, 'sendSettingsAction' | 'changeTabBarVisibility' | 'setSettingsViewStateHandler'>;
  navigation: Pick<NavigationController, 'navigateToLedSettings' | 'navigateBack' | 'getTopRouteModel' | 'eventBus'>;
  dialogs: Pick<AlertDialogManager, 'showConfirmationDialog' | 'showSomethingWentWrongDialog'>;
  /** Opens the Wi-Fi name and password settings, unless the host's Wi-Fi data cannot be read. */
  startSetupNetworkFlow: () => Promise<void>;
  /** The feedback screen in its from-settings mode. */
  openFeedback: () => void;
  logout: (onFailure: () => void) => void;
  /** The last LED report of the host. */
  ledStatus: () => LEDStatusData;
  /** A text of the display language by key. */
  text: (key: string) => string;
}
