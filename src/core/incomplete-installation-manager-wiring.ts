/*
 * Connects the incomplete-installation manager to the registry's cache, the app's shared
 * preferences and the system clock. Each collaborator is a function that reads its source when
 * called, so a manager built early still sees a network that is put in the cache later.
 */
import type { AccessPointSetupData, MeshNetworkSetupData } from '../bridge/host-records';
import { AppSharedPreferences } from '../data/app-shared-preferences';
import type { IncompleteInstallationCollaborators } from './incomplete-installation-manager';

/** What this wiring reads of the registry: the cache that holds the host's current network. */
export interface IncompleteInstallationRegistry {
  readonly cacheRepository: {
    readonly currentMeshNetworkSetupData: MeshNetworkSetupData;
    getOnlineAPsFromCurrentMeshNetwork(): AccessPointSetupData[];
  };
}

export function incompleteInstallationManagerWiring(registry: IncompleteInstallationRegistry): IncompleteInstallationCollaborators {
  return {
    currentMeshNetwork: () => registry.cacheRepository.currentMeshNetworkSetupData,
    onlineAccessPoints: () => registry.cacheRepository.getOnlineAPsFromCurrentMeshNetwork(),
    load: () => AppSharedPreferences.getInstallationsSetupStatusData(),
    save: (data) => AppSharedPreferences.saveInstallationsSetupStatusData(data),
    // Looks up Date at the call, so a clock replaced after the wiring was built is the one read.
    now: () => Date.now(),
  };
}
