import { CoreModules } from '../../core/core-modules';

/** The few texts the kit shows by itself (the back and cancel items), in the display language. */
export function kitText(key: string): string {
  const manager = CoreModules.instance().localizableManager;
  return manager.localizedString(key, manager.rootScreen);
}
