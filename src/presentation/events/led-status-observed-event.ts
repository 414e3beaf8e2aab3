import type { LEDStatusData } from '../../bridge/host-records';
import { BaseEvent } from './base-event';

/** The host reported the home base's LED state. */
export class LEDStatusObservedEvent extends BaseEvent {
  constructor(readonly ledStatus: LEDStatusData) {
    super();
  }
}
