import { AnalyticsManager } from '../analytics/analytics-manager';
import { enumByNameOrFallback, Origin } from '../analytics/analytics-model';
import { HostCallTimeout } from '../bridge/host-call-timeout';
import { HostMainApi } from '../bridge/host-main-api';
import {
  AccessPointSetupData,
  isInt64,
  LEDStatusData,
  MeshNetworkSetupData,
  ModuleDeviceModelData,
  SettingsViewData,
  WifiCredentialsValidationData,
} from '../bridge/host-records';
import { hostValueText } from '../bridge/host-value-text';
import { MethodChannel } from '../bridge/method-channel';
import type { MethodCall } from '../bridge/method-codec';
import type { ModuleMainApi } from '../bridge/module-main-api';
import { secretMask } from '../common/data-class';
import { LogLevel, QuorvixLogger, quorvixLogger } from '../common/logger';
import { lazySingleton } from '../common/singleton';
import { CacheRepository } from '../data/cache-repository';
import { ExtenderSupportValues } from '../data-classes/models/extender-support-values';
import { WifiDataModel } from '../data-classes/models/wifi-data-model';
import { AuthenticationResponse } from '../network/entities/authentication-response';
import { platform } from '../platform/platform';
import type { BinaryMessenger } from '../platform/ports/binary-messenger';
import { AppController } from './app-controller';
import { HomeBaseLEDManager } from './home-base-led-manager';
import { IncompleteInstallationManager } from './incomplete-installation-manager';
import { FeedbackOpeners } from '../presentation/screens/feedback/pages/feedback-openers';
import { IntroOpeners } from '../presentation/screens/intro/pages/intro-openers';
import { LanDiscoveryOpeners } from '../presentation/screens/lan-discovery/pages/lan-discovery-openers';
import { NetworkNameOpeners } from '../presentation/screens/network-name/pages/network-name-openers';
import { PlacementAssistanceOpeners } from '../presentation/screens/placement-assistance/pages/placement-assistance-openers';
import type { SettingsAction } from '../presentation/screens/settings/controllers/settings-collaborators';
import { SettingsOpeners } from '../presentation/screens/settings/pages/settings-openers';
import { WrongPasswordOpeners } from '../presentation/screens/wrong-password/pages/wrong-password-openers';
import { NavigationController } from './navigation-controller';

export const baseRequestChannelName = 'com.quorvix.module_sdk/base_request_method_channel';
export const settingsChannelName = 'com.quorvix.module_sdk/settings';
export const wrongPasswordChannelName = 'com.quorvix.module_sdk/wrong_password';
export const loadingOverlayChannelName = 'com.quorvix.module_sdk/loading_overlay';
export const loggerChannelName = 'com.quorvix.module_sdk/logger_method_channel';

/**
 * How long each call on the base request channel waits for the host. Joining a Wi-Fi network or
 * applying new Wi-Fi settings can take a minute or more; reads answer from the host's own state.
 */
export const baseRequestTimeoutsMs = {
  setAccessPointLabel: 30_000,
  saveNewSSIDAndPasswordAndGetResult: 180_000,
  tryToConnectWifiAndGetResult: 180_000,
  getSSIDAndPassword: 10_000,
  refreshMeshAndGetAccessPointCount: 60_000,
  ledLightsToggled: 30_000,
  getExtenderSupportValues: 30_000,
} as const;

export type BaseRequestMethod = keyof typeof baseRequestTimeoutsMs;

/** The other channels' calls only notify the host, or read a value it holds. */
export const settingsTimeoutMs = 10_000;
export const wrongPasswordTimeoutMs = 10_000;
/** Below the 5 s between placement readings, so a reading the host never answers ends before the next. */
export const loadingOverlayTimeoutMs = 4_000;
export const loggerTimeoutMs = 10_000;

/** The process id the host hands back through actionButtonTapped after a failed Wi-Fi save. */
export const saveWirelessSettingsProcessId = 'saveWirelessSettingsProcessId';

/** What the module tells the host on the settings channel; the reply is never read. */
export type SettingsChannelMethod = SettingsAction;

/** The host's names for the log levels. */
export const moduleLogLevelTexts: Readonly<Record<LogLevel, string>> = {
  [LogLevel.all]: 'ModuleLogLevelAll',
  [LogLevel.trace]: 'ModuleLogLevelTrace',
  [LogLevel.debug]: 'ModuleLogLevelDebug',
  [LogLevel.info]: 'ModuleLogLevelInfo',
  [LogLevel.warning]: 'ModuleLogLevelWarning',
  [LogLevel.error]: 'ModuleLogLevelError',
  [LogLevel.fatal]: 'ModuleLogLevelFatal',
  [LogLevel.off]: 'ModuleLogLevelOff',
};

/** The kind of a reply, never its content: a wrong reply may still carry a password. */
function kindOf(reply: unknown): string {
  if (reply === null || reply === undefined) return 'null';
  if (reply instanceof Map) return 'a map';
  if (Array.isArray(reply)) return 'a list';
  return `a value of type ${typeof reply}`;
}

function expectBoolean(method: string, reply: unknown): boolean {
  if (typeof reply !== 'boolean') throw new TypeError(`${method}: the host replied ${kindOf(reply)}, not a boolean`);
  return reply;
}

function readMap(value: unknown): Map<unknown, unknown> {
  return value instanceof Map ? value : new Map();
}

/**
 * The module's side of the host bridge: serves the host's calls and wraps every call to the host.
 * Calls that only notify the host are started and not awaited. Failed `HostMainApi` notifications
 * are logged; the settings and wrong-password notifications, whose replies are never read, drop
 * their failures (only a time-out logs its own line), and so does the logger's channel.
 */
export class NativeTransmissionController implements ModuleMainApi {
  static readonly instance = lazySingleton(() => new NativeTransmissionController());

  private readonly hostMainApi: HostMainApi;
  private readonly analyticsManager = AnalyticsManager.instance();
  private readonly baseRequestChannel: MethodChannel;
  private readonly settingsChannel: MethodChannel;
  private readonly wrongPasswordChannel: MethodChannel;
  private readonly loadingOverlayChannel: MethodChannel;
  private readonly loggerChannel: MethodChannel;
  /** What the pages the host opens are opened with. */
  private readonly pageOpeners = {
    get navigation() {
      return NavigationController.instance();
    },
    host: this,
    get cache() {
      return CacheRepository.instance();
    },
    get analytics() {
      return AnalyticsManager.instance();
    },
    startInstallationSetupNetworkFlow: async () => (await import('./flows/default-flow-collaborators')).flowInstances.installationSetupNetworkFlow().startFlow(),
  };

  constructor(messenger: BinaryMessenger = platform().messenger) {
    this.hostMainApi = new HostMainApi(messenger);
    this.baseRequestChannel = new MethodChannel(baseRequestChannelName, messenger);
    this.settingsChannel = new MethodChannel(settingsChannelName, messenger, { timeoutMs: settingsTimeoutMs });
    this.wrongPasswordChannel = new MethodChannel(wrongPasswordChannelName, messenger, { timeoutMs: wrongPasswordTimeoutMs });
    this.loadingOverlayChannel = new MethodChannel(loadingOverlayChannelName, messenger, { timeoutMs: loadingOverlayTimeoutMs });
    this.loggerChannel = new MethodChannel(loggerChannelName, messenger, { timeoutMs: loggerTimeoutMs, quietTimeouts: true });
  }

  /**
   * Installed before anything is awaited at start-up: the host may save, read and delete the login
   * tokens from then on. Also hands every log line to the host's log.
   */
  initializeMethodCallHandlers(): void {
    QuorvixLogger.instance().setHostSink((level, message) => this.addModuleLog(level, message));
    this.baseRequestChannel.setMethodCallHandler((call) => this.handleBaseRequest(call));
  }

  // ===========================================================================================
  // Calls to the host
  // ===========================================================================================

  showLoaderAnimation(): void {
    this.notifyHost('showLoaderAnimation', this.hostMainApi.showLoaderAnimation());
  }

  hideLoaderAnimation(): void {
    this.notifyHost('hideLoaderAnimation', this.hostMainApi.hideLoaderAnimation());
  }

  /** Completes when the host answered. */
  exitModule(): Promise<void> {
    return this.hostMainApi.exitModule();
  }

  navigateToHomePage(): void {
    this.notifyHost('navigateToHomePage', this.hostMainApi.navigateToHomePage());
  }

  navigateToInstallDevicePage(): void {
    this.notifyHost('navigateToInstallDevicePage', this.hostMainApi.navigateToInstallDevicePage());
  }

  navigateToIntroFinish(): void {
    this.notifyHost('navigateToIntroFinish', this.hostMainApi.navigateToIntroFinish());
  }

  getWifiCredentialsValidationData(): Promise<WifiCredentialsValidationData> {
    return this.hostMainApi.getWifiCredentialsValidationData();
  }

  /** Reads the host's current Wi-Fi into the cache; completes after storing. */
  async updateCacheWithLatestWifiData(): Promise<void> {
    const map = await this.hostMainApi.getWifiModelDataMap();
    CacheRepository.instance().currentWifiData = WifiDataModel.fromMap(map);
  }

  showFeedbackMessageForSuccess(message: string): void {
    this.notifyHost('showFeedbackMessageForSuccess', this.hostMainApi.showFeedbackMessageForSuccess(message));
  }

  /** The host calls actionButtonTapped with saveWirelessSettingsProcessId when the button is tapped. */
  showFeedbackMessageForError(message: string, actionButtonText: string): void {
    this.notifyHost(
      'showFeedbackMessageForError',
      this.hostMainApi.showFeedbackMessageForError(message, actionButtonText, saveWirelessSettingsProcessId),
    );
  }

  showFeedbackMessageForErrorWithoutAction(message: string): void {
    this.notifyHost(
      'showFeedbackMessageForErrorWithoutAction',
      this.hostMainApi.showFeedbackMessageForErrorWithoutAction(message),
    );
  }

  hideFeedbackMessage(): void {
    this.notifyHost('hideFeedbackMessage', this.hostMainApi.hideFeedbackMessage());
  }

  changeTabBarVisibility(visible: boolean): void {
    this.notifyHost('changeTabBarVisibility', this.hostMainApi.changeTabBarVisibility(visible));
  }

  clearDataAndNavigateToLogin(): void {
    this.notifyHost('clearDataAndNavigateToLogin', this.hostMainApi.clearDataAndNavigateToLogin());
  }

  feedbackSent(): void {
    this.notifyHost('feedbackSent', this.hostMainApi.feedbackSent());
  }

  newTranslationsObserved(translations: ReadonlyMap<string, string>): void {
    this.notifyHost('newTranslationFileObserved', this.hostMainApi.newTranslationFileObserved(translations));
  }

  placementAssistanceContinueFlow(): void {
    this.notifyHost('placementAssistanceContinueFlow', this.hostMainApi.placementAssistanceContinueFlow());
  }

  placementAssistanceBack(): void {
    this.notifyHost('placementAssistanceBack', this.hostMainApi.placementAssistanceBack());
  }

  placementAssistanceCancel(): void {
    this.notifyHost('placementAssistanceCancel', this.hostMainApi.placementAssistanceCancel());
  }

  autoConnectFinish(): void {
    this.notifyHost('autoConnectFinish', this.hostMainApi.autoConnectFinish());
  }

  cancelOnAutoConnectFlow(): void {
    this.notifyHost('cancelOnAutoConnectFlow', this.hostMainApi.cancelOnAutoConnectFlow());
  }

  installationNetworkNameAndPasswordBack(): void {
    this.notifyHost('installationNetworkNameAndPasswordBack', this.hostMainApi.installationNetworkNameAndPasswordBack());
  }

  /** A time-out has logged its own line already. */
  private notifyHost(method: string, call: Promise<void>): void {
    call.catch((error: unknown) => {
      if (!(error instanceof HostCallTimeout)) quorvixLogger.error(`HostMainApi.${method} failed: ${String(error)}`);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Base request channel

  /** True when the access point took the new name. */
  async setAccessPointLabel(label: string, serialNumber: string): Promise<boolean> {
    return this.invokeForBoolean('setAccessPointLabel', { label, serial_number: serialNumber });
  }

  /** True when the host took the new name and password. */
  async saveNewSSIDAndPasswordAndGetResult(wifiData: WifiDataModel): Promise<boolean> {
    return this.invokeForBoolean('saveNewSSIDAndPasswordAndGetResult', wifiData.toMap());
  }

  /** True when the phone joined that Wi-Fi. */
  async tryToConnectWifiAndGetResult(wifiData: WifiDataModel): Promise<boolean> {
    return this.invokeForBoolean('tryToConnectWifiAndGetResult', wifiData.toMap());
  }

  /** The Wi-Fi the host's installation now uses. */
  async getSSIDAndPassword(): Promise<WifiDataModel> {
    const reply = await this.invokeBaseRequest('getSSIDAndPassword');
    if (!(reply instanceof Map)) {
      throw new TypeError(`getSSIDAndPassword: the host replied ${kindOf(reply)}, not a map`);
    }
    quorvixLogger.debug(`#### getSSIDAndPassword: ${hostValueText(reply, new Map([['network_password', secretMask]]))}`);
    return WifiDataModel.fromMap(reply);
  }

  /** Every failure counts as no access point. */
  async refreshMeshAndCheckAccessPointCount(): Promise<boolean> {
    try {
      const reply = await this.invokeBaseRequest('refreshMeshAndGetAccessPointCount');
      return isInt64(reply) && reply > 0;
    } catch (error) {
      quorvixLogger.error(`refreshMeshAndGetAccessPointCount failed with exception: ${String(error)}`);
      return false;
    }
  }

  /** True when the LEDs were switched. */
  async ledLightsToggled(on: boolean): Promise<boolean> {
    return this.invokeForBoolean('ledLightsToggled', on);
  }

  private invokeBaseRequest(method: BaseRequestMethod, args: unknown = null): Promise<unknown> {
    return this.baseRequestChannel.invokeMethod(method, args, baseRequestTimeoutsMs[method]);
  }

  /** A base request whose reply must be a boolean; the result is logged. */
  private async invokeForBoolean(method: BaseRequestMethod, args: unknown): Promise<boolean> {
    const result = expectBoolean(method, await this.invokeBaseRequest(method, args));
    quorvixLogger.debug(`#### ${method}: ${result}`);
    return result;
  }

  /**
   * Asks the host what each access point supports and keeps the answer in the cache. A reply
   * that is not a map gives an empty map and leaves the cache as it was.
   */
  async getExtenderSupportValues(serialNumbers: readonly string[]): Promise<Map<string, ExtenderSupportValues>> {
    const reply = await this.invokeBaseRequest('getExtenderSupportValues', [...serialNumbers]);
    if (!(reply instanceof Map)) return new Map();
    quorvixLogger.debug(`#### getExtenderSupportValues: ${hostValueText(reply)}`);
    const values = new Map<string, ExtenderSupportValues>();
    for (const [serialNumber, flags] of reply) {
      if (typeof serialNumber === 'string' && flags instanceof Map) {
        values.set(serialNumber, ExtenderSupportValues.fromMap(flags));
      }
    }
    CacheRepository.instance().extenderSupportValues = values;
    return values;
  }

  // -------------------------------------------------------------------------------------------
  // Settings, wrong-password, loading-overlay and logger channels

  /** Neither awaited nor read. */
  sendSettingsAction(method: SettingsChannelMethod): void {
    this.settingsChannel.invokeMethod(method).catch(() => undefined);
  }

  /**
   * The settings screen serves "updateSettingsViewState" while it exists; other methods are
   * ignored. Null removes the handler.
   */
  setSettingsViewStateHandler(handler: ((settingsMap: unknown) => void) | null): void {
    if (handler === null) {
      this.settingsChannel.setMethodCallHandler(null);
      return;
    }
    this.settingsChannel.setMethodCallHandler((call) => {
      if (call.method === 'updateSettingsViewState') handler(call.args);
      return null;
    });
  }

  /** Neither awaited nor read. */
  shareViaOtherAppsTapped(): void {
    this.wrongPasswordChannel.invokeMethod('shareViaOtherAppsTapped').catch(() => undefined);
  }

  /** The access point's signal strength in dBm, or 0 when the host has no reading. */
  async checkPlacementAssistance(serialNumber: string): Promise<number> {
    const reply = await this.loadingOverlayChannel.invokeMethod('checkPlacementAssistance', serialNumber);
    if (!isInt64(reply)) throw new TypeError(`checkPlacementAssistance: the host replied ${kindOf(reply)}, not an integer`);
    return Number(reply);
  }

  /** Sends and returns at once; a failed log call is dropped, never logged again. */
  addModuleLog(level: LogLevel, message: string): void {
    const levelText = moduleLogLevelTexts[level] ?? moduleLogLevelTexts[LogLevel.debug];
    this.loggerChannel
      .invokeMethod('addModuleLogMethodName', { level: levelText, message })
      .catch(() => undefined);
  }

  // ===========================================================================================
  // Calls from the host
  // ===========================================================================================

  private async handleBaseRequest(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'saveAuthenticationData':
        return this.saveAuthenticationData(readMap(call.args));
      case 'getAuthenticationDataIfValid':
        return (await AppController.instance().getAuthenticationDataIfValid()) ?? new Map();
      case 'deleteAuthenticationData':
        await AppController.instance().clearTokens();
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
      await AppController.instance().saveObservedAuthenticationData(authentication, keepSignedIn);
      return true;
    } catch (error) {
      quorvixLogger.error(`saveAuthenticationData failed with exception: ${String(error)}`);
      return false;
    }
  }

  setAnalyticsConfig(deviceId: string, sessionId: string, analyticsAddress: string, uploadCredentials: string): Promise<void> {
    return this.analyticsManager.setAnalyticsConfig(deviceId, sessionId, analyticsAddress, uploadCredentials);
  }

  setInstallationData(
    appId: string,
    domainId: string,
    extInstallationId: string,
    version: string,
    nodes: (string | null)[],
    tenantId: string,
  ): Promise<void> {
    return this.analyticsManager.setInstallationData(appId, domainId, extInstallationId, version, nodes, tenantId);
  }

  sendScreenEvent(screenName: string): void {
    this.analyticsManager.sendScreenEvent(screenName);
  }

  sendActionEvent(actionName: string): void {
    this.analyticsManager.sendActionEvent(actionName);
  }

  sendErrorEvent(endpoint: string, methodName: string, returnCode: string): void {
    this.analyticsManager.sendErrorEvent(endpoint, methodName, returnCode);
  }

  sendDebugEvent(text: string): void {
    this.analyticsManager.sendDebugEvent(text);
  }

  sendErrorNotificationEvent(originName: string, pictures: (string | null)[], senderName: string, userFeedback: string): Promise<void> {
    return this.analyticsManager.sendErrorNotificationEvent(originName, [...pictures], senderName, userFeedback);
  }

  pushEvents(): Promise<void> {
    return this.analyticsManager.pushEvents();
  }

  appForegrounded(): void {
    this.analyticsManager.restartPushEventsTimer();
  }

  appBackgrounded(): Promise<void> {
    return this.analyticsManager.appBackgrounded();
  }

  appKilled(): Promise<void> {
    return this.analyticsManager.appBackgrounded();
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
    AppController.instance().setAppDetails(
      appId,
      appVersion,
      clientSecret,
      redirectScheme,
      redirectHost,
      customIntroPageJson ?? undefined,
      models,
      hideRouterWifiOffHint,
    );
    return this.analyticsManager.setInstallationData(appId, undefined, undefined, appVersion, [], undefined);
  }

  navigateToSettingsPage(settingsViewData: SettingsViewData): void {
    new SettingsOpeners(this.pageOpeners).navigateToSettingsPage(settingsViewData);
  }

  navigateToFeedback(fromSettings: boolean): void {
    new FeedbackOpeners(this.pageOpeners).navigateToFeedback(fromSettings);
  }

  navigateToUserFeedback(originName: string): void {
    new FeedbackOpeners(this.pageOpeners).navigateToUserFeedback(this.feedbackOrigin(originName));
  }

  /** An unknown name is not an error: it is logged and stands for an unexpected error. */
  feedbackOrigin(originName: string): Origin {
    return enumByNameOrFallback(Origin, originName, Origin.UNEXPECTED_ERROR_OCCURRED, 'Origin', quorvixLogger.error);
  }

  navigateToWrongPassword(networkName: string, networkPassword: string): void {
    QuorvixLogger.instance().rememberSecret(networkPassword);
    new WrongPasswordOpeners(this.pageOpeners).navigateToWrongPassword(networkName, networkPassword);
  }

  navigateToExtenderPlacement(): void {
    new PlacementAssistanceOpeners(this.pageOpeners).navigateToExtenderPlacement();
  }

  navigateToLanDiscovery(): void {
    new LanDiscoveryOpeners(this.pageOpeners).navigateToLanDiscovery();
  }

  navigateToWelcome(): void {
    new IntroOpeners(this.pageOpeners).navigateToWelcomePage();
  }

  /** Resolves when the journey has started; the host's call does not wait for it. */
  navigateToPlacementAssistance(accessPoint: AccessPointSetupData): Promise<void> {
    CacheRepository.instance().currentAccessPointSetupData = accessPoint;
    return NavigationController.instance().navigateToPlacementAssistance();
  }

  setOpenIdEndpoint(endpoint: Map<unknown, unknown>, forceTranslationsDownload: boolean): void {
    AppController.instance().setOpenIdEndpoint(endpoint, forceTranslationsDownload);
  }

  appRedirected(): Promise<void> {
    return AppController.instance().appRedirected();
  }

  /** Resolves when the journey has started; the host's call does not wait for it. */
  navigateToInstallationNetworkNameAndPassword(wifiData: Map<unknown, unknown>, accessPoint: AccessPointSetupData): Promise<void> {
    return new NetworkNameOpeners(this.pageOpeners).navigateToInstallationNetworkNameAndPassword(WifiDataModel.fromMap(wifiData), accessPoint);
  }

  /** Any other process id is not ours and is ignored. Resolves when the retry has been started. */
  async actionButtonTapped(processId: string): Promise<void> {
    if (processId !== saveWirelessSettingsProcessId) return;
    const { flowInstances } = await import('./flows/default-flow-collaborators');
    this.startFlowStep('retrySaveWirelessSettings', flowInstances.autoConnectToWifiFlow().retrySaveWirelessSettings());
  }

  setCurrentMeshNetworkSetupData(meshNetwork: MeshNetworkSetupData): void {
    CacheRepository.instance().currentMeshNetworkSetupData = meshNetwork;
  }

  /** A bare boolean, not a list. */
  isIncompleteSetupPopupShouldBeShown(): boolean {
    return IncompleteInstallationManager.instance().isIncompleteSetupPopupNeedsToBeShown();
  }

  /**
   * The support values are asked for now and read by the completion flow when it needs them.
   * Resolves when the flow has shown its first page.
   */
  async incompleteInstallationPopupCompleteSetup(): Promise<void> {
    CacheRepository.instance().extenderSupportValues = undefined;
    const serialNumbers = IncompleteInstallationManager.instance()
      .getSetupNotCompletedAPs()
      .map((accessPoint) => accessPoint.serialNumber);
    this.startFlowStep('getExtenderSupportValues', this.getExtenderSupportValues(serialNumbers));
    const { flowInstances } = await import('./flows/default-flow-collaborators');
    await flowInstances.installationMasterCompleteSetupFlow().startFlow();
  }

  incompleteInstallationPopupSkip(): void {
    IncompleteInstallationManager.instance().skip();
  }

  setupCompletedForAP(accessPoint: AccessPointSetupData): void {
    IncompleteInstallationManager.instance().setupCompletedForAP(accessPoint);
  }

  markSetupCompletedForSavedMeshNetwork(meshNetwork: MeshNetworkSetupData): void {
    IncompleteInstallationManager.instance().markSetupCompletedForSavedMeshNetwork(meshNetwork);
  }

  /** Work a host call starts and does not wait for reports its own failure. */
  private startFlowStep(step: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => quorvixLogger.error(`${step} failed with exception: ${String(error)}`));
  }

  newLEDStatusObserved(ledStatus: LEDStatusData): void {
    HomeBaseLEDManager.instance().newLEDStatusObserved(ledStatus);
  }
}
