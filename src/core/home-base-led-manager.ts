import type { LEDStatusData } from '../bridge/host-records';
import type { BaseEvent } from '../presentation/events/base-event';
import { LEDStatusObservedEvent } from '../presentation/events/led-status-observed-event';

export interface HomeBaseLEDCollaborators {
  readonly cache: { ledStatus: LEDStatusData };
  /** Where the pages listen for what the host reports. */
  readonly eventBus: { add(event: BaseEvent): void };
  readonly host: { showLoaderAnimation(): void; hideLoaderAnimation(): void; ledLightsToggled(on: boolean): Promise<boolean> };
}

/** Follows the home base's LED state that the host reports, and switches the LEDs. */
export class HomeBaseLEDManager {
  constructor(private readonly collaborators: HomeBaseLEDCollaborators) {}

  /** The host reported the LED state: keep it, then tell the pages that listen. */
  newLEDStatusObserved(ledStatus: LEDStatusData): void {
    this.collaborators.cache.ledStatus = ledStatus;
    this.collaborators.eventBus.add(new LEDStatusObservedEvent(ledStatus));
  }

  /**
   * True when the host switched the LEDs. The cached state stays as it is: the host reports the
   * new state itself. The loader goes away also when the host call fails.
   */
  async ledLightsToggled(on: boolean): Promise<boolean> {
    const host = this.collaborators.host;
    host.showLoaderAnimation();
    try {
      return await host.ledLightsToggled(on);
    } finally {
      host.hideLoaderAnimation();
    }
  }
}
