import { presentationWiring } from '../../../presentation-wiring';

/** A built-in text of the feedback screens in the display language. */
export function feedbackText(key: string, placeholders?: ReadonlyMap<string, string>): string {
  const manager = presentationWiring.texts;
  return manager.localizedString(key, manager.rootScreen, placeholders);
}
