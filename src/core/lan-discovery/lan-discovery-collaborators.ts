import type { AnalyticsManager } from '../../analytics/analytics-manager';
import type { ProviderType } from '../../analytics/analytics-model';
import type { Result } from '../../network/result';
import type { Unit } from '../../network/unit';
import type { Connectivity } from '../../platform/ports/connectivity';
import type { LanDiscoveryNetworkController } from './lan-discovery-network-controller';

/** What the cycle needs of the cloud facade. */
export interface LanDiscoveryCloud {
  getTenantId(): Promise<Result<{ id: string }>>;
  getInstallations(): Promise<Result<{ id: string }>>;
  addNodeFromDiscovery(installationId: string, discoveryData: string): Promise<Result<Unit>>;
}

/** What the cycle asks of the host. */
export interface LanDiscoveryHost {
  /** Never rejects: any failure reads as no access point. */
  refreshMeshAndCheckAccessPointCount(): Promise<boolean>;
}

/** The outcome screens the cycle opens. */
export interface LanDiscoveryNavigation {
  showLanDiscoveryDeviceDetectedApp(): void;
  showLanDiscoveryDeviceNotDetectedApp(providerType: ProviderType): void;
}

export type LanDiscoveryAnalytics = Pick<
  AnalyticsManager,
  'sendDebugEventLanDiscoveryGetTenantId' | 'sendDebugEventLanDiscoveryMessageReceived' | 'sendDebugEventLanDiscoveryAddNode'
>;

export interface LanDiscoveryCollaborators {
  cloudManager: LanDiscoveryCloud;
  networkController: LanDiscoveryNetworkController;
  connectivity: Connectivity;
  analyticsManager: LanDiscoveryAnalytics;
  host: LanDiscoveryHost;
  navigation: LanDiscoveryNavigation;
}
