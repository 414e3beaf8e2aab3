import type { ProviderType } from '../../analytics/analytics-model';
import type { Result } from '../../network/result';
import type { Unit } from '../../network/unit';
import type { Connectivity } from '../../platform/ports/connectivity';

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

/** The datagram side: one probe and the first reply per attempt. */
export interface LanDiscoveryNetwork {
  /** The reply text, or undefined when nothing valid came within the time-out or the signal ended it; never rejects. */
  startDiscovery(tenantId: string, timeoutMs: number, signal?: AbortSignal): Promise<string | undefined>;
}

/** The debug events of each step of the cycle. */
export interface LanDiscoveryAnalytics {
  sendDebugEventLanDiscoveryGetTenantId(success: boolean): void;
  sendDebugEventLanDiscoveryMessageReceived(success: boolean): void;
  sendDebugEventLanDiscoveryAddNode(success: boolean): void;
}

export interface LanDiscoveryCollaborators {
  cloudManager: LanDiscoveryCloud;
  networkController: LanDiscoveryNetwork;
  connectivity: Connectivity;
  analyticsManager: LanDiscoveryAnalytics;
  host: LanDiscoveryHost;
  navigation: LanDiscoveryNavigation;
}
