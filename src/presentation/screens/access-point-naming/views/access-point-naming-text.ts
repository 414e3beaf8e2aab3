import { CoreModules } from '../../../../core/core-modules';

/** A text of the naming screen in the display language, looked up when the screen draws. */
export function accessPointNamingText(key: string): string {
  const manager = CoreModules.instance().localizableManager;
  return manager.localizedString(key, manager.rootScreen);
}
