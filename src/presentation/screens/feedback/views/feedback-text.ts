import { CoreModules } from '../../../../core/core-modules';

/** A built-in text of the feedback screens in the display language. */
export function feedbackText(key: string, placeholders?: ReadonlyMap<string, string>): string {
  const manager = CoreModules.instance().localizableManager;
  return manager.localizedString(key, manager.rootScreen, placeholders);
}
