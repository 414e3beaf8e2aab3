import { CoreModules } from '../../../../core/core-modules';

/** A text of the settings screens in the display language, looked up when the screen draws. */
export function settingsText(key: string): string {
  const manager = CoreModules.instance().localizableManager;
  return manager.localizedString(key, manager.rootScreen);
}
