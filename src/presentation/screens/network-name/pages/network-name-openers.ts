import type { AccessPointSetupData } from '../../../../bridge/host-records';
import type { PageKind } from '../../../../data-classes/models/route-model';
import type { WifiDataModel } from '../../../../data-classes/models/wifi-data-model';
import { ExistingNetworkNamePage } from './existing-network-name-page';

export interface NetworkNameOpenersCollaborators {
  navigation: { readonly navigator: { preload?(kind: PageKind): void } | undefined };
  cache: { currentWifiData: WifiDataModel; currentAccessPointSetupData: AccessPointSetupData | undefined };
  /** The flows load with the first journey that needs them, off the start path. */
  startInstallationSetupNetworkFlow(): Promise<void>;
}

/** The network set-up of an installation, which opens on the network-name screens. */
export class NetworkNameOpeners {
  constructor(private readonly collaborators: NetworkNameOpenersCollaborators) {}

  /** Keeps the Wi-Fi data and the access point for the journey, then starts the network set-up. */
  async navigateToInstallationNetworkNameAndPassword(wifiData: WifiDataModel, accessPoint: AccessPointSetupData): Promise<void> {
    const { cache, navigation } = this.collaborators;
    cache.currentWifiData = wifiData;
    cache.currentAccessPointSetupData = accessPoint;
    // The journey opens on the network-name screens: their views load beside the flow, not after it.
    navigation.navigator?.preload?.(ExistingNetworkNamePage);
    await this.collaborators.startInstallationSetupNetworkFlow();
  }
}
