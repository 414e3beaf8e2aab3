import type { ProviderType } from '../../../../analytics/analytics-model';

/** Why nothing was found: on Wi-Fi with no device answering, or not on Wi-Fi at all. */
export class LanDiscoveryDeviceNotDetectedModel {
  constructor(readonly providerType: ProviderType) {}
}
