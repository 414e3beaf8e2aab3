import { HostCallTimeout } from '../bridge/host-call-timeout';
import { HostMainApi } from '../bridge/host-main-api';
import { isInt64, type WifiCredentialsValidationData } from '../bridge/host-records';
import { hostValueText } from '../bridge/host-value-text';
import { MethodChannel } from '../bridge/method-channel';
import { secretMask } from '../common/data-class';
import { LogLevel, quorvixLogger } from '../common/logger';
import { ExtenderSupportValues } from '../data-classes/models/extender-support-values';
import { WifiDataModel } from '../data-classes/models/wifi-data-model';
import type { BinaryMessenger } from '../platform/ports/binary-messenger';
import {
  baseRequestChannelName,
  type BaseRequestMethod,
  baseRequestTimeoutsMs,
  loadingOverlayChannelName,
  loadingOverlayTimeoutMs,
  loggerChannelName,
  loggerTimeoutMs,
  moduleLogLevelTexts,
  saveWirelessSettingsProcessId,
  type SettingsChannelMethod,
  settingsChannelName,
  settingsTimeoutMs,
  wrongPasswordChannelName,
  wrongPasswordTimeoutMs,
} from '../bridge/module-channels';

/** What the calls to the host work with: the channels' messenger, and the cache that keeps what the host tells. */
export interface NativeTransmissionCollaborators {
  readonly messenger: BinaryMessenger;
  readonly cache: {
    currentWifiData: WifiDataModel;
    extenderSupportValues: Map<string, ExtenderSupportValues> | undefined;
  };
}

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

interface HostChannels {
  readonly hostMainApi: HostMainApi;
  readonly baseRequest: MethodChannel;
  readonly settings: MethodChannel;
  readonly wrongPassword: MethodChannel;
  readonly loadingOverlay: MethodChannel;
  readonly logger: MethodChannel;
}

function openHostChannels(messenger: BinaryMessenger): HostChannels {
  return {
    hostMainApi: new HostMainApi(messenger),
    baseRequest: new MethodChannel(baseRequestChannelName, messenger),
    settings: new MethodChannel(settingsChannelName, messenger, { timeoutMs: settingsTimeoutMs }),
    wrongPassword: new MethodChannel(wrongPasswordChannelName, messenger, { timeoutMs: wrongPasswordTimeoutMs }),
    loadingOverlay: new MethodChannel(loadingOverlayChannelName, messenger, { timeoutMs: loadingOverlayTimeoutMs }),
    logger: new MethodChannel(loggerChannelName, messenger, { timeoutMs: loggerTimeoutMs, quietTimeouts: true }),
  };
}

/**
 * The module's calls to the host, on the host API and on the module's own channels. Calls that
 * only notify the host are started and not awaited. Failed `HostMainApi` notifications are logged;
 * the settings and wrong-password notifications, whose replies are never read, drop their failures
 * (only a time-out logs its own line), and so does the logger's channel.
 */
export class NativeTransmissionController {
  private opened: HostChannels | undefined;

  constructor(private readonly collaborators: NativeTransmissionCollaborators) {}

  /** Opened on first use, so that the registry can stand before the platform's messenger does. */
  private get channels(): HostChannels {
    this.opened ??= openHostChannels(this.collaborators.messenger);
    return this.opened;
  }

  showLoaderAnimation(): void {
    this.notifyHost('showLoaderAnimation', this.channels.hostMainApi.showLoaderAnimation());
  }

  hideLoaderAnimation(): void {
    this.notifyHost('hideLoaderAnimation', this.channels.hostMainApi.hideLoaderAnimation());
  }

  /** Completes when the host answered. */
  exitModule(): Promise<void> {
    return this.channels.hostMainApi.exitModule();
  }

  navigateToHomePage(): void {
    this.notifyHost('navigateToHomePage', this.channels.hostMainApi.navigateToHomePage());
  }

  navigateToInstallDevicePage(): void {
    this.notifyHost('navigateToInstallDevicePage', this.channels.hostMainApi.navigateToInstallDevicePage());
  }

  navigateToIntroFinish(): void {
    this.notifyHost('navigateToIntroFinish', this.channels.hostMainApi.navigateToIntroFinish());
  }

  getWifiCredentialsValidationData(): Promise<WifiCredentialsValidationData> {
    return this.channels.hostMainApi.getWifiCredentialsValidationData();
  }

  /** Reads the host's current Wi-Fi into the cache; completes after storing. */
  async updateCacheWithLatestWifiData(): Promise<void> {
    const map = await this.channels.hostMainApi.getWifiModelDataMap();
    this.collaborators.cache.currentWifiData = WifiDataModel.fromMap(map);
  }

  showFeedbackMessageForSuccess(message: string): void {
    this.notifyHost('showFeedbackMessageForSuccess', this.channels.hostMainApi.showFeedbackMessageForSuccess(message));
  }

  /** The host calls actionButtonTapped with saveWirelessSettingsProcessId when the button is tapped. */
  showFeedbackMessageForError(message: string, actionButtonText: string): void {
    this.notifyHost(
      'showFeedbackMessageForError',
      this.channels.hostMainApi.showFeedbackMessageForError(message, actionButtonText, saveWirelessSettingsProcessId),
    );
  }

  showFeedbackMessageForErrorWithoutAction(message: string): void {
    this.notifyHost(
      'showFeedbackMessageForErrorWithoutAction',
      this.channels.hostMainApi.showFeedbackMessageForErrorWithoutAction(message),
    );
  }

  hideFeedbackMessage(): void {
    this.notifyHost('hideFeedbackMessage', this.channels.hostMainApi.hideFeedbackMessage());
  }

  changeTabBarVisibility(visible: boolean): void {
    this.notifyHost('changeTabBarVisibility', this.channels.hostMainApi.changeTabBarVisibility(visible));
  }

  clearDataAndNavigateToLogin(): void {
    this.notifyHost('clearDataAndNavigateToLogin', this.channels.hostMainApi.clearDataAndNavigateToLogin());
  }

  feedbackSent(): void {
    this.notifyHost('feedbackSent', this.channels.hostMainApi.feedbackSent());
  }

  newTranslationsObserved(translations: ReadonlyMap<string, string>): void {
    this.notifyHost('newTranslationFileObserved', this.channels.hostMainApi.newTranslationFileObserved(translations));
  }

  placementAssistanceContinueFlow(): void {
    this.notifyHost('placementAssistanceContinueFlow', this.channels.hostMainApi.placementAssistanceContinueFlow());
  }

  placementAssistanceBack(): void {
    this.notifyHost('placementAssistanceBack', this.channels.hostMainApi.placementAssistanceBack());
  }

  placementAssistanceCancel(): void {
    this.notifyHost('placementAssistanceCancel', this.channels.hostMainApi.placementAssistanceCancel());
  }

  autoConnectFinish(): void {
    this.notifyHost('autoConnectFinish', this.channels.hostMainApi.autoConnectFinish());
  }

  cancelOnAutoConnectFlow(): void {
    this.notifyHost('cancelOnAutoConnectFlow', this.channels.hostMainApi.cancelOnAutoConnectFlow());
  }

  installationNetworkNameAndPasswordBack(): void {
    this.notifyHost('installationNetworkNameAndPasswordBack', this.channels.hostMainApi.installationNetworkNameAndPasswordBack());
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
    return this.channels.baseRequest.invokeMethod(method, args, baseRequestTimeoutsMs[method]);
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
    this.collaborators.cache.extenderSupportValues = values;
    return values;
  }

  // -------------------------------------------------------------------------------------------
  // Settings, wrong-password, loading-overlay and logger channels

  /** Neither awaited nor read. */
  sendSettingsAction(method: SettingsChannelMethod): void {
    this.channels.settings.invokeMethod(method).catch(() => undefined);
  }

  /**
   * The settings screen serves "updateSettingsViewState" while it exists; other methods are
   * ignored. Null removes the handler.
   */
  setSettingsViewStateHandler(handler: ((settingsMap: unknown) => void) | null): void {
    if (handler === null) {
      this.channels.settings.setMethodCallHandler(null);
      return;
    }
    this.channels.settings.setMethodCallHandler((call) => {
      if (call.method === 'updateSettingsViewState') handler(call.args);
      return null;
    });
  }

  /** Neither awaited nor read. */
  shareViaOtherAppsTapped(): void {
    this.channels.wrongPassword.invokeMethod('shareViaOtherAppsTapped').catch(() => undefined);
  }

  /** The access point's signal strength in dBm, or 0 when the host has no reading. */
  async checkPlacementAssistance(serialNumber: string): Promise<number> {
    const reply = await this.channels.loadingOverlay.invokeMethod('checkPlacementAssistance', serialNumber);
    if (!isInt64(reply)) throw new TypeError(`checkPlacementAssistance: the host replied ${kindOf(reply)}, not an integer`);
    return Number(reply);
  }

  /** Sends and returns at once; a failed log call is dropped, never logged again. */
  addModuleLog(level: LogLevel, message: string): void {
    const levelText = moduleLogLevelTexts[level] ?? moduleLogLevelTexts[LogLevel.debug];
    this.channels.logger.invokeMethod('addModuleLogMethodName', { level: levelText, message }).catch(() => undefined);
  }
}
