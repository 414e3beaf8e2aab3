import type { LEDStatusData } from '../bridge/host-records';
import { lazySingleton } from '../common/singleton';
import { CacheRepository } from '../data/cache-repository';
import { LEDStatusObservedEvent } from '../presentation/events/led-status-observed-event';
import { NativeTransmissionController } from './native-transmission-controller';
import { NavigationController } from './navigation-controller';

/** Follows the home base's LED state that the host reports, and switches the LEDs. */
export class HomeBaseLEDManager {
  static readonly instance = lazySingleton(() => new HomeBaseLEDManager());

  /** The host reported the LED state: keep it, then tell the pages that listen. */
  newLEDStatusObserved(ledStatus: LEDStatusData): void {
    CacheRepository.instance().ledStatus = ledStatus;
    NavigationController.instance().eventBus.add(new LEDStatusObservedEvent(ledStatus));
  }

  /**
   * True when the host switched the LEDs. The cached state stays as it is: the host reports the
   * new state itself. The loader goes away also when the host call fails.
   */
  async ledLightsToggled(on: boolean): Promise<boolean> {
    const host = NativeTransmissionController.instance();
    host.showLoaderAnimation();
    try {
      return await host.ledLightsToggled(on);
    } finally {
      host.hideLoaderAnimation();
    }
  }
}
