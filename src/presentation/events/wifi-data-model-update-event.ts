import type { WifiDataModel } from '../../data-classes/models/wifi-data-model';
import { BaseEvent } from './base-event';

/** The host accepted a new Wi-Fi name and password. */
export class WifiDataModelUpdateEvent extends BaseEvent {
  constructor(readonly wifiDataModel: WifiDataModel) {
    super();
  }
}
