import { presentationWiring } from '../../../presentation-wiring';

/** A text of the naming screen in the display language, looked up when the screen draws. */
export function accessPointNamingText(key: string): string {
  const manager = presentationWiring.texts;
  return manager.localizedString(key, manager.rootScreen);
}
