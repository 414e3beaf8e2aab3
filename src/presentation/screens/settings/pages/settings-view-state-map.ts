import { AccountDetails, ApplicationSettings, SettingsGeneral, SettingsViewState } from './settings-view-state';

/** Reads the host's flat settings map: a missing or non-text value is "", a missing or non-boolean one false. */
class SettingsMapReader {
  private readonly map: ReadonlyMap<unknown, unknown>;

  constructor(value: unknown) {
    this.map = value instanceof Map ? value : new Map();
  }

  text(key: string): string {
    const value = this.map.get(key);
    return typeof value === 'string' ? value : '';
  }

  flag(key: string): boolean {
    return this.map.get(key) === true;
  }
}

/** The flat map of "updateSettingsViewState"; anything that is not a map reads as an empty one. */
export function settingsViewStateFromMap(value: unknown): SettingsViewState {
  const map = new SettingsMapReader(value);
  return new SettingsViewState(
    new AccountDetails(map.text('accountName'), map.text('accountUsername'), map.flag('deleteMyAccountEnabled')),
    new ApplicationSettings(
      map.flag('isWifiNameAndPasswordEnabled'),
      map.flag('isProtectionEnabled'),
      map.flag('isAdvancedNetworkSettingsEnabled'),
      map.flag('isEnvironmentSettingsEnabled'),
      map.flag('isLEDSettingsEnabled'),
    ),
    new SettingsGeneral(
      map.flag('isAboutTheAppEnabled'),
      map.flag('isShareFeedbackEnabled'),
      map.flag('isExportLogsEnabled'),
      map.flag('isLogoutEnabled'),
    ),
    map.flag('isRemoveAllNodesEnabled'),
  );
}

/** The header of a block shows when any of its items does. */
export function hasAnyItem(flags: ApplicationSettings | SettingsGeneral): boolean {
  return Object.values(flags).some((flag) => flag === true);
}
