/*
 * Opens the waiting screen and either outcome by wrapping a new page in a route and handing it to
 * navigation. The waiting and detected screens pass true, which clears the stack. The not-detected
 * screen leaves it out, so the waiting screen stays underneath for try again to return to.
 */
import type { ProviderType } from '../../../../analytics/analytics-model';
import { RouteModel } from '../../../../data-classes/models/route-model';
import { LanDiscoveryDeviceDetectedPage } from './lan-discovery-device-detected-page';
import { LanDiscoveryDeviceNotDetectedModel } from './lan-discovery-device-not-detected-model';
import { LanDiscoveryDeviceNotDetectedPage } from './lan-discovery-device-not-detected-page';
import { LanDiscoveryPage } from './lan-discovery-page';

export interface LanDiscoveryOpenersCollaborators {
  navigation: { navigateTo(routeModel: RouteModel): void };
}

/** The waiting screen and its two outcomes. */
export class LanDiscoveryOpeners {
  constructor(private readonly collaborators: LanDiscoveryOpenersCollaborators) {}

  navigateToLanDiscovery(): void {
    this.collaborators.navigation.navigateTo(new RouteModel(new LanDiscoveryPage(), true));
  }

  showLanDiscoveryDeviceDetectedApp(): void {
    this.collaborators.navigation.navigateTo(new RouteModel(new LanDiscoveryDeviceDetectedPage(), true));
  }

  /**
   * The provider type travels in the page's model, from which the view picks its texts and
   * actions.
   */
  showLanDiscoveryDeviceNotDetectedApp(providerType: ProviderType): void {
    this.collaborators.navigation.navigateTo(new RouteModel(new LanDiscoveryDeviceNotDetectedPage(new LanDiscoveryDeviceNotDetectedModel(providerType))));
  }
}
