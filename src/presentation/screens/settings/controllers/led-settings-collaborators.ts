/*
 * Declares the narrow set of services the LED switch's controller calls, so that it depends on
 * these shapes and not on concrete modules.
 */
import type { BaseEvent } from '../../../events/base-event';
import type { EventSource } from '../../../events/event-source';

/** What the LED settings screen works with. */
export interface LEDSettingsCollaborators {
  /**
   * A result other than true, or a rejection, makes the controller put the switch back.
   */
  ledManager: { ledLightsToggled(on: boolean): Promise<boolean> };
  host: { showFeedbackMessageForErrorWithoutAction(message: string): void };
  analytics: { sendActionEvent(actionName: string): void; sendScreenEvent(screenName: string): void };
  navigation: { navigateBack(): void; readonly eventBus: EventSource<BaseEvent> };
  text: (key: string) => string;
}
