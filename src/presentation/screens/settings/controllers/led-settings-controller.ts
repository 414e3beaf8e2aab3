import { quorvixLogger } from '../../../../common/logger';
import type { BaseEvent } from '../../../events/base-event';
import { LEDStatusObservedEvent } from '../../../events/led-status-observed-event';
import type { LEDSettingsModel } from '../pages/led-settings-page';
import type { LEDSettingsCollaborators } from './led-settings-collaborators';
import { SettingsScreenController } from './settings-screen-controller';

/** The LED switch: it moves at once, and back when the home base does not confirm. */
export class LEDSettingsController extends SettingsScreenController {
  constructor(
    readonly model: LEDSettingsModel,
    private readonly collaborators: LEDSettingsCollaborators,
  ) {
    super(collaborators.navigation.eventBus);
  }

  shown(): void {
    this.collaborators.analytics.sendScreenEvent('LED_SETTINGS');
  }

  /**
   * The switch's reported position is not used: the request is always the opposite of the state
   * shown. A host call that fails counts as a refusal, so the switch never stays on an unconfirmed state.
   */
  async toggle(): Promise<void> {
    const previous = this.model.isLEDOn;
    const requested = !previous;
    this.setValue(requested);
    let confirmed = false;
    try {
      confirmed = (await this.collaborators.ledManager.ledLightsToggled(requested)) === true;
    } catch (error) {
      quorvixLogger.error(`ledLightsToggled failed with exception: ${String(error)}`);
    }
    if (confirmed) return;
    this.setValue(previous);
    this.collaborators.host.showFeedbackMessageForErrorWithoutAction(this.collaborators.text('led_settings_fail_feedback'));
  }

  back(): void {
    this.collaborators.analytics.sendActionEvent('LED_SETTINGS_BACK');
    this.collaborators.navigation.navigateBack();
  }

  private setValue(isLEDOn: boolean): void {
    this.model.isLEDOn = isLEDOn;
    this.collaborators.analytics.sendActionEvent(isLEDOn ? 'LED_LIGHTS_TURNED_ON' : 'LED_LIGHTS_TURNED_OFF');
    this.changed();
  }

  protected onEvent(event: BaseEvent): void {
    if (!(event instanceof LEDStatusObservedEvent)) return;
    const { ledSettingsAvailable, ledLightsOn } = event.ledStatus;
    if (!ledSettingsAvailable) {
      this.collaborators.navigation.navigateBack();
      return;
    }
    if (ledLightsOn === this.model.isLEDOn) return;
    this.model.isLEDOn = ledLightsOn;
    this.changed();
  }
}
