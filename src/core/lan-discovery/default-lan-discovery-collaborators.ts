import { lazySingleton } from '../../common/singleton';
import { cloudManager } from '../../network/cloud-manager-wiring';
import { platform } from '../../platform/platform';
import { CoreModules } from '../core-modules';
import { CustomDatagramSocket } from './custom-datagram-socket';
import type { LanDiscoveryCollaborators } from './lan-discovery-collaborators';
import { LanDiscoveryNetworkController } from './lan-discovery-network-controller';
import { lanDiscoveryOpeners } from '../../presentation/page-openers-wiring';

/** The single datagram side of discovery, on the platform's UDP sockets. */
export const lanDiscoveryNetworkController = lazySingleton(
  () => new LanDiscoveryNetworkController({}, new CustomDatagramSocket(() => platform().udp)),
);

/** The shared services the waiting screen's cycle works with, read when the cycle uses them. */
export function defaultLanDiscoveryCollaborators(): LanDiscoveryCollaborators {
  return {
    get cloudManager() {
      return cloudManager(CoreModules.instance());
    },
    get networkController() {
      return lanDiscoveryNetworkController();
    },
    get connectivity() {
      return platform().connectivity;
    },
    get analyticsManager() {
      return CoreModules.instance().analyticsManager;
    },
    get host() {
      return CoreModules.instance().nativeTransmissionController;
    },
    get navigation() {
      return lanDiscoveryOpeners;
    },
  };
}
