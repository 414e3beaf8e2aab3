import { enumByNameOrFallback, Origin } from '../analytics/analytics-model';
import type {
  AccessPointSetupData,
  LEDStatusData,
  MeshNetworkSetupData,
  ModuleDeviceModelData,
  SettingsViewData,
} from '../bridge/host-records';
import { MethodChannel } from '../bridge/method-channel';
import type { MethodCall } from '../bridge/method-codec';
import type { ModuleMainApi } from '../bridge/module-main-api';
import { quorvixLogger } from '../common/logger';
import { WifiDataModel } from '../data-classes/models/wifi-data-model';
import { AuthenticationResponse } from '../network/entities/authentication-response';
import type { HostCallDispatcherCollaborators } from './host-call-dispatcher-collaborators';
import { baseRequestChannelName, saveWirelessSettingsProcessId } from '../bridge/module-channels';

function readMap(value: unknown): Map<unknown, unknown> {
  return value instanceof Map ? value : new Map();
}

/**
 * Serves the host's calls: the host API's calls to the module, and the token requests on the base
 * request channel. Each call is handed to the part of the module that owns it.
 */
export class HostCallDispatcher implements ModuleMainApi {
  constructor(private readonly collaborators: HostCallDispatcherCollaborators) {}

  /**
   * Installed before anything is awaited at start-up: the host may save, read and delete the login
   * tokens from then on. Also hands every log line to the host's log.
   */
  initializeMethodCallHandlers(): void {
    const { host, logger, messenger } = this.collaborators;
    logger.setHostSink((level, message) => host.addModuleLog(level, message));
    new MethodChannel(baseRequestChannelName, messenger).setMethodCallHandler((call) => this.handleBaseRequest(call));
  }

  private async handleBaseRequest(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'saveAuthenticationData':
        return this.saveAuthenticationData(readMap(call.args));
      case 'getAuthenticationDataIfValid':
        return (await this.collaborators.app.getAuthenticationDataIfValid()) ?? new Map();
      case 'deleteAuthenticationData':
        await this.collaborators.app.clearTokens();
        return null;
      default:
        return false;
    }
  }

  /** Saved only with a refresh token; a missing flag means "not kept signed in". */
  private async saveAuthenticationData(data: Map<unknown, unknown>): Promise<boolean> {
    const text = (key: string) => {
      const value = data.get(key);
      return typeof value === 'string' ? value : '';
    };
    const keepSignedIn = data.get('is_keep_me_signed_in_selected') === true;
    const authentication = new AuthenticationResponse(text('access_token'), text('refresh_token'));
    if (authentication.refreshToken === '') return false;
    try {
      await this.collaborators.app.saveObservedAuthenticationData(authentication, keepSignedIn);
      return true;
    } catch (error) {
      quorvixLogger.error(`saveAuthenticationData failed with exception: ${String(error)}`);
      return false;
    }
  }

  setAnalyticsConfig(deviceId: string, sessionId: string, analyticsAddress: string, uploadCredentials: string): Promise<void> {
    return this.collaborators.analytics.setAnalyticsConfig(deviceId, sessionId, analyticsAddress, uploadCredentials);
  }

  setInstallationData(
    appId: string,
    domainId: string,
    extInstallationId: string,
    version: string,
    nodes: (string | null)[],
    tenantId: string,
  ): Promise<void> {
    return this.collaborators.analytics.setInstallationData(appId, domainId, extInstallationId, version, nodes, tenantId);
  }

  sendScreenEvent(screenName: string): void {
    this.collaborators.analytics.sendScreenEvent(screenName);
  }

  sendActionEvent(actionName: string): void {
    this.collaborators.analytics.sendActionEvent(actionName);
  }

  sendErrorEvent(endpoint: string, methodName: string, returnCode: string): void {
    this.collaborators.analytics.sendErrorEvent(endpoint, methodName, returnCode);
  }

  sendDebugEvent(text: string): void {
    this.collaborators.analytics.sendDebugEvent(text);
  }

  sendErrorNotificationEvent(originName: string, pictures: (string | null)[], senderName: string, userFeedback: string): Promise<void> {
    return this.collaborators.analytics.sendErrorNotificationEvent(originName, [...pictures], senderName, userFeedback);
  }

  pushEvents(): Promise<void> {
    return this.collaborators.analytics.pushEvents();
  }

  appForegrounded(): void {
    this.collaborators.analytics.restartPushEventsTimer();
  }

  appBackgrounded(): Promise<void> {
    return this.collaborators.analytics.appBackgrounded();
  }

  appKilled(): Promise<void> {
    return this.collaborators.analytics.appBackgrounded();
  }

  /** Device models whose key or value is null are left out. */
  setAppDetails(
    appId: string,
    appVersion: string,
    clientSecret: string,
    redirectScheme: string,
    redirectHost: string,
    customIntroPageJson: string | null,
    deviceModels: Map<string | null, ModuleDeviceModelData | null>,
    hideRouterWifiOffHint: boolean,
  ): Promise<void> {
    const models = new Map<string, ModuleDeviceModelData>();
    for (const [key, model] of deviceModels) {
      if (key !== null && model !== null) models.set(key, model);
    }
    this.collaborators.app.setAppDetails(
      appId,
      appVersion,
      clientSecret,
      redirectScheme,
      redirectHost,
      customIntroPageJson ?? undefined,
      models,
      hideRouterWifiOffHint,
    );
    return this.collaborators.analytics.setInstallationData(appId, undefined, undefined, appVersion, [], undefined);
  }

  navigateToSettingsPage(settingsViewData: SettingsViewData): void {
    this.collaborators.navigation.navigateToSettingsPage(settingsViewData);
  }

  navigateToFeedback(fromSettings: boolean): void {
    this.collaborators.navigation.navigateToFeedback(fromSettings);
  }

  navigateToUserFeedback(originName: string): void {
    this.collaborators.navigation.navigateToUserFeedback(this.feedbackOrigin(originName));
  }

  /** An unknown name is not an error: it is logged and stands for an unexpected error. */
  feedbackOrigin(originName: string): Origin {
    return enumByNameOrFallback(Origin, originName, Origin.UNEXPECTED_ERROR_OCCURRED, 'Origin', quorvixLogger.error);
  }

  navigateToWrongPassword(networkName: string, networkPassword: string): void {
    this.collaborators.logger.rememberSecret(networkPassword);
    this.collaborators.navigation.navigateToWrongPassword(networkName, networkPassword);
  }

  navigateToExtenderPlacement(): void {
    this.collaborators.navigation.navigateToExtenderPlacement();
  }

  navigateToLanDiscovery(): void {
    this.collaborators.navigation.navigateToLanDiscovery();
  }

  navigateToWelcome(): void {
    this.collaborators.navigation.navigateToWelcomePage();
  }

  /** Resolves when the journey has started; the host's call does not wait for it. */
  navigateToPlacementAssistance(accessPoint: AccessPointSetupData): Promise<void> {
    this.collaborators.cache.currentAccessPointSetupData = accessPoint;
    return this.collaborators.navigation.navigateToPlacementAssistance();
  }

  setOpenIdEndpoint(endpoint: Map<unknown, unknown>, forceTranslationsDownload: boolean): void {
    this.collaborators.app.setOpenIdEndpoint(endpoint, forceTranslationsDownload);
  }

  appRedirected(): Promise<void> {
    return this.collaborators.app.appRedirected();
  }

  /** Resolves when the journey has started; the host's call does not wait for it. */
  navigateToInstallationNetworkNameAndPassword(wifiData: Map<unknown, unknown>, accessPoint: AccessPointSetupData): Promise<void> {
    return this.collaborators.navigation.navigateToInstallationNetworkNameAndPassword(WifiDataModel.fromMap(wifiData), accessPoint);
  }

  /** Any other process id is not ours and is ignored. Resolves when the retry has been started. */
  async actionButtonTapped(processId: string): Promise<void> {
    if (processId !== saveWirelessSettingsProcessId) return;
    const flows = await this.collaborators.loadFlows();
    this.startFlowStep('retrySaveWirelessSettings', flows.retrySaveWirelessSettings());
  }

  setCurrentMeshNetworkSetupData(meshNetwork: MeshNetworkSetupData): void {
    this.collaborators.cache.currentMeshNetworkSetupData = meshNetwork;
  }

  /** A bare boolean, not a list. */
  isIncompleteSetupPopupShouldBeShown(): boolean {
    return this.collaborators.incompleteInstallations.isIncompleteSetupPopupNeedsToBeShown();
  }

  /**
   * The support values are asked for now and read by the completion flow when it needs them.
   * Resolves when the flow has shown its first page.
   */
  async incompleteInstallationPopupCompleteSetup(): Promise<void> {
    this.collaborators.cache.extenderSupportValues = undefined;
    const serialNumbers = this.collaborators.incompleteInstallations
      .getSetupNotCompletedAPs()
      .map((accessPoint) => accessPoint.serialNumber);
    this.startFlowStep('getExtenderSupportValues', this.collaborators.host.getExtenderSupportValues(serialNumbers));
    const flows = await this.collaborators.loadFlows();
    await flows.startInstallationMasterCompleteSetup();
  }

  incompleteInstallationPopupSkip(): void {
    this.collaborators.incompleteInstallations.skip();
  }

  setupCompletedForAP(accessPoint: AccessPointSetupData): void {
    this.collaborators.incompleteInstallations.setupCompletedForAP(accessPoint);
  }

  markSetupCompletedForSavedMeshNetwork(meshNetwork: MeshNetworkSetupData): void {
    this.collaborators.incompleteInstallations.markSetupCompletedForSavedMeshNetwork(meshNetwork);
  }

  /** Work a host call starts and does not wait for reports its own failure. */
  private startFlowStep(step: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => quorvixLogger.error(`${step} failed with exception: ${String(error)}`));
  }

  newLEDStatusObserved(ledStatus: LEDStatusData): void {
    this.collaborators.ledStatus.newLEDStatusObserved(ledStatus);
  }
}
