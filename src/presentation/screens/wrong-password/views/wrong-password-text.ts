import { presentationWiring } from '../../../presentation-wiring';

/** A text of the help screens in the display language; {wifi_name} takes the network name where the text has it. */
export function wrongPasswordText(key: string, networkName?: string): string {
  const manager = presentationWiring.texts;
  const placeholders = networkName === undefined ? undefined : new Map([['{wifi_name}', networkName]]);
  return manager.localizedString(key, manager.rootScreen, placeholders);
}
