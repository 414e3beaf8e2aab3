import { CoreModules } from '../../../../core/core-modules';

/** A text of the discovery screens in the display language, looked up when the screen draws. */
export function lanDiscoveryText(key: string): string {
  const manager = CoreModules.instance().localizableManager;
  return manager.localizedString(key, manager.rootScreen);
}
