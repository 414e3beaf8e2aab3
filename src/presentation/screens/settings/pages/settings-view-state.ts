import type { SettingsViewData } from '../../../../bridge/host-records';

export class AccountDetails {
  constructor(
    readonly accountName: string,
    readonly accountUsername: string,
    readonly deleteMyAccountEnabled: boolean,
  ) {}
}

export class ApplicationSettings {
  constructor(
    readonly isWifiNameAndPasswordEnabled: boolean,
    readonly isProtectionEnabled: boolean,
    readonly isAdvancedNetworkSettingsEnabled: boolean,
    readonly isEnvironmentSettingsEnabled: boolean,
    readonly isLEDSettingsEnabled: boolean,
  ) {}
}

export class SettingsGeneral {
  constructor(
    readonly isAboutTheAppEnabled: boolean,
    readonly isShareFeedbackEnabled: boolean,
    readonly isExportLogsEnabled: boolean,
    readonly isLogoutEnabled: boolean,
  ) {}
}

/**
 * What the settings screen shows; the screen keeps one instance and replaces its parts. Kept small:
 * the opener that builds it is on the start path, the readers of the channel's map are not.
 */
export class SettingsViewState {
  constructor(
    public accountDetails: AccountDetails,
    public applicationSettings: ApplicationSettings,
    public settingsGeneral: SettingsGeneral,
    public isRemoveAllNodesEnabled: boolean,
  ) {}

  /** Account texts "" and every item hidden. */
  static empty(): SettingsViewState {
    return new SettingsViewState(
      new AccountDetails('', '', false),
      new ApplicationSettings(false, false, false, false, false),
      new SettingsGeneral(false, false, false, false),
      false,
    );
  }

  static fromSettingsViewData(data: SettingsViewData): SettingsViewState {
    return new SettingsViewState(
      new AccountDetails(data.accountName, data.accountUsername, data.deleteMyAccountEnabled),
      new ApplicationSettings(
        data.isWifiNameAndPasswordEnabled,
        data.isProtectionEnabled,
        data.isAdvancedNetworkSettingsEnabled,
        data.isEnvironmentSettingsEnabled,
        data.isLEDSettingsEnabled,
      ),
      new SettingsGeneral(data.isAboutTheAppEnabled, data.isShareFeedbackEnabled, data.isExportLogsEnabled, data.isLogoutEnabled),
      data.isRemoveAllNodesEnabled,
    );
  }
}
