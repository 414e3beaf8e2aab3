import { CloudManager } from '../../network/cloud-manager';
import { platform } from '../../platform/platform';
import { CoreModules } from '../core-modules';
import type { LanDiscoveryCollaborators } from './lan-discovery-collaborators';
import { LanDiscoveryNetworkController } from './lan-discovery-network-controller';
import { lanDiscoveryOpeners } from '../../presentation/screens/lan-discovery/lan-discovery-wiring';

/** The shared services the waiting screen's cycle works with. */
export function defaultLanDiscoveryCollaborators(): LanDiscoveryCollaborators {
  const modules = CoreModules.instance();
  return {
    cloudManager: CloudManager.instance(),
    networkController: LanDiscoveryNetworkController.instance(),
    connectivity: platform().connectivity,
    analyticsManager: modules.analyticsManager,
    host: modules.nativeTransmissionController,
    navigation: lanDiscoveryOpeners,
  };
}
