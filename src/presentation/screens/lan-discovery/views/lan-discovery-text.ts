import { presentationWiring } from '../../../presentation-wiring';

/** A text of the discovery screens in the display language, looked up when the screen draws. */
export function lanDiscoveryText(key: string): string {
  const manager = presentationWiring.texts;
  return manager.localizedString(key, manager.rootScreen);
}
