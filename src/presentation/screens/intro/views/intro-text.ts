import { presentationWiring } from '../../../presentation-wiring';

/** A built-in text of the intro screens in the display language. */
export function introText(key: string, placeholders?: ReadonlyMap<string, string>): string {
  const manager = presentationWiring.texts;
  return manager.localizedString(key, manager.rootScreen, placeholders);
}
