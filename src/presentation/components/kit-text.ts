import { kitWiring } from './kit-wiring';

/** The few texts the kit shows by itself (the back and cancel items), in the display language. */
export function kitText(key: string): string {
  const manager = kitWiring.texts;
  return manager.localizedString(key, manager.rootScreen);
}
