/*
 * Declares the interfaces through which the host call dispatcher reaches the rest of the module,
 * one narrow interface per concern, gathered into a single collaborators object. A host call comes
 * in over the messenger, the dispatcher hands it to the interface that owns it, and what that
 * method returns becomes the reply. The cache and the logger carry state between calls: the
 * dispatcher writes the cache before it starts the journey concerned, and hands secrets to the
 * logger before they can be echoed. Every import is type-only, so loading this code pulls in none
 * of the services.
 */
import type { Origin } from '../analytics/analytics-model';
import type {
  AccessPointSetupData,
  LEDStatusData,
  MeshNetworkSetupData,
  SettingsViewData,
} from '../bridge/host-records';
import type { HostLogSink, LogLevel } from '../common/logger';
import type { ExtenderSupportValues } from '../data-classes/models/extender-support-values';
import type { WifiDataModel } from '../data-classes/models/wifi-data-model';
import type { AuthenticationResponse } from '../network/entities/authentication-response';
import type { BinaryMessenger } from '../platform/ports/binary-messenger';
import type { AppStartUp } from './app-start-up';

/** The module's calls to the host that serving the host's calls needs. */
export interface HostCallsHost {
  addModuleLog(level: LogLevel, message: string): void;
  /**
   * The dispatcher does not wait for this map. A rejection is only logged, so the completion flow
   * may start before the values are there, or without them.
   */
  getExtenderSupportValues(serialNumbers: readonly string[]): Promise<Map<string, ExtenderSupportValues>>;
}

export interface HostCallsLogger {
  /**
   * The dispatcher's sink forwards to addModuleLog. A log call that fails must not be logged
   * through the sink again, or each failure would cause the next.
   */
  setHostSink(sink: HostLogSink | undefined): void;
  rememberSecret(secret: string): void;
}

export interface HostCallsAnalytics {
  setAnalyticsConfig(deviceId: string, sessionId: string, analyticsUrl: string, basicAuthToken: string): Promise<void>;
  /**
   * The fields may be undefined because setAppDetails opens the installation with just the app id,
   * the version and an empty node list.
   */
  setInstallationData(
    appId: string | undefined,
    domainId: string | undefined,
    extInstallationId: string | undefined,
    version: string | undefined,
    nodes: readonly (string | null)[],
    tenantId: string | undefined,
  ): Promise<void>;
  sendScreenEvent(screenName: string): void;
  sendActionEvent(actionName: string): void;
  sendErrorEvent(endpoint: string, methodName: string, returnCode: string): void;
  sendDebugEvent(debug: string): void;
  sendErrorNotificationEvent(originName: string, pictures: readonly (string | null)[], senderName: string, userFeedback: string): Promise<void>;
  pushEvents(): Promise<void>;
  restartPushEventsTimer(): void;
  appBackgrounded(): Promise<void>;
}

/** The application state the host sets, and the login tokens it saves, reads and deletes. */
export interface HostCallsApp {
  getAuthenticationDataIfValid(): Promise<Map<string, string> | undefined>;
  clearTokens(): Promise<void>;
  /**
   * A rejection reaches the host as a false reply. The dispatcher calls this only with a non-empty
   * refresh token.
   */
  saveObservedAuthenticationData(authentication: AuthenticationResponse, keepSignedIn: boolean): Promise<void>;
  /**
   * Borrows the parameter list from AppStartUp, so a change there shows up as a type error in the
   * dispatcher.
   */
  setAppDetails(...details: Parameters<AppStartUp['setAppDetails']>): void;
  setOpenIdEndpoint(endpoint: unknown, forceTranslationsDownload: boolean): void;
  appRedirected(): Promise<void>;
}

/** The pages the host opens. */
export interface HostCallsNavigation {
  navigateToSettingsPage(settingsViewData: SettingsViewData): void;
  navigateToFeedback(fromSettings: boolean): void;
  navigateToUserFeedback(origin: Origin): void;
  navigateToWrongPassword(networkName: string, networkPassword: string): void;
  navigateToExtenderPlacement(): void;
  navigateToLanDiscovery(): void;
  navigateToWelcomePage(): void;
  navigateToPlacementAssistance(): Promise<void>;
  navigateToInstallationNetworkNameAndPassword(wifiData: WifiDataModel, accessPoint: AccessPointSetupData): Promise<void>;
}

export interface HostCallsCache {
  currentAccessPointSetupData: AccessPointSetupData | undefined;
  currentMeshNetworkSetupData: MeshNetworkSetupData;
  /**
   * Set back to undefined before new values are requested, so that an earlier answer is not taken
   * for the current one.
   */
  extenderSupportValues: Map<string, ExtenderSupportValues> | undefined;
}

export interface HostCallsIncompleteInstallations {
  isIncompleteSetupPopupNeedsToBeShown(): boolean;
  getSetupNotCompletedAPs(): AccessPointSetupData[];
  skip(): void;
  setupCompletedForAP(accessPoint: AccessPointSetupData): void;
  markSetupCompletedForSavedMeshNetwork(meshNetwork: MeshNetworkSetupData): void;
}

/** The flow steps the host starts; the flows come in their own chunk. */
export interface HostCallsFlows {
  retrySaveWirelessSettings(): Promise<unknown>;
  startInstallationMasterCompleteSetup(): Promise<void>;
}

export interface HostCallDispatcherCollaborators {
  readonly messenger: BinaryMessenger;
  readonly host: HostCallsHost;
  readonly logger: HostCallsLogger;
  readonly analytics: HostCallsAnalytics;
  readonly app: HostCallsApp;
  readonly navigation: HostCallsNavigation;
  readonly cache: HostCallsCache;
  readonly incompleteInstallations: HostCallsIncompleteInstallations;
  readonly ledStatus: { newLEDStatusObserved(ledStatus: LEDStatusData): void };
  /** Loads the flows' chunk. */
  loadFlows(): Promise<HostCallsFlows>;
}
