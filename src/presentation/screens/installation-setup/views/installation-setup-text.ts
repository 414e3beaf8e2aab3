import { CoreModules } from '../../../../core/core-modules';
import type { Placeholders } from '../../../../core/localizables/localizable-manager';

/** A text of the installation set-up screens in the display language, looked up when the screen draws. */
export function installationSetupText(key: string, placeholders?: Placeholders): string {
  const manager = CoreModules.instance().localizableManager;
  return manager.localizedString(key, manager.rootScreen, placeholders);
}
