import type { AnalyticsManager } from '../../../../analytics/analytics-manager';
import type { NativeTransmissionController } from '../../../../core/native-transmission-controller';
import type { NavigationController } from '../../../../core/navigation-controller';
import type { Clipboard } from '../../../../platform/ports/clipboard';

/** What the wrong-password help screens work with. */
export interface WrongPasswordCollaborators {
  analytics: Pick<AnalyticsManager, 'sendActionEvent' | 'sendScreenEvent'>;
  navigation: Pick<NavigationController, 'navigateTo' | 'navigateBack' | 'exitModule'>;
  host: Pick<NativeTransmissionController, 'shareViaOtherAppsTapped'>;
  clipboard: Clipboard;
}
