import type { LanDiscoveryDeviceNotDetectedModel } from './lan-discovery-device-not-detected-model';

/** The outcome screen when nothing was found; pushed above the waiting screen. */
export class LanDiscoveryDeviceNotDetectedPage {
  constructor(readonly model: LanDiscoveryDeviceNotDetectedModel) {}
}
