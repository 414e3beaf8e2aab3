import { presentationWiring } from '../../../presentation-wiring';

/** A text of the settings screens in the display language, looked up when the screen draws. */
export function settingsText(key: string): string {
  const manager = presentationWiring.texts;
  return manager.localizedString(key, manager.rootScreen);
}
