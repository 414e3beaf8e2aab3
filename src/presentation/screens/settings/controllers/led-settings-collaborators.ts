import type { AnalyticsManager } from '../../../../analytics/analytics-manager';
import type { HomeBaseLEDManager } from '../../../../core/home-base-led-manager';
import type { NativeTransmissionController } from '../../../../core/native-transmission-controller';
import type { NavigationController } from '../../../../core/navigation-controller';

/** What the LED settings screen works with. */
export interface LEDSettingsCollaborators {
  /**
   * The controller accepts only a result of exactly true as confirmation; any other result or a
   * rejection moves the switch back.
   */
  ledManager: Pick<HomeBaseLEDManager, 'ledLightsToggled'>;
  host: Pick<NativeTransmissionController, 'showFeedbackMessageForErrorWithoutAction'>;
  analytics: Pick<AnalyticsManager, 'sendActionEvent' | 'sendScreenEvent'>;
  navigation: Pick<NavigationController, 'navigateBack' | 'eventBus'>;
  text: (key: string) => string;
}
