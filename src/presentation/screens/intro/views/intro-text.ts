import { CoreModules } from '../../../../core/core-modules';

/** A built-in text of the intro screens in the display language. */
export function introText(key: string, placeholders?: ReadonlyMap<string, string>): string {
  const manager = CoreModules.instance().localizableManager;
  return manager.localizedString(key, manager.rootScreen, placeholders);
}
