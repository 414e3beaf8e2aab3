import type { Placeholders } from '../../../../core/localizables/localizable-manager';
import { presentationWiring } from '../../../presentation-wiring';

/** A text of the installation set-up screens in the display language, looked up when the screen draws. */
export function installationSetupText(key: string, placeholders?: Placeholders): string {
  const manager = presentationWiring.texts;
  return manager.localizedString(key, manager.rootScreen, placeholders);
}
