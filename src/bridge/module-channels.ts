import { LogLevel } from '../common/logger';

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
export type SettingsChannelMethod =
  | 'tapOnAboutTheAppItem'
  | 'tapOnExportLogsItem'
  | 'tapOnEnvironmentSettingsItem'
  | 'tapOnAdvancedNetworkSettingsItem'
  | 'tapOnProtectionSettingsItem'
  | 'doRemoveAllNodes'
  | 'doDeleteAccount';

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
