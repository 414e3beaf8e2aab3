import { presentationWiring } from '../../../presentation-wiring';

/** A text of the network-name screens in the display language, looked up when the screen draws. */
export function networkNameText(key: string): string {
  const manager = presentationWiring.texts;
  return manager.localizedString(key, manager.rootScreen);
}
