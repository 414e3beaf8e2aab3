import type { AnalyticsManager } from '../../../../analytics/analytics-manager';
import type { AlertDialogManager } from '../../../../core/alert-dialog-manager';
import type { NavigationController } from '../../../../core/navigation-controller';

/** What the Wi-Fi name and password settings screen works with besides its flow. */
export interface NetworkNameAndPasswordSettingsCollaborators {
  analytics: Pick<AnalyticsManager, 'sendScreenEvent'>;
  navigation: Pick<NavigationController, 'eventBus'>;
  dialogs: Pick<AlertDialogManager, 'showDefaultDialog'>;
  /** Takes the focus from any field, which closes the keyboard. */
  clearFocus: () => void;
}
