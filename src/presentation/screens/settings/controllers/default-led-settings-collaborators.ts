/*
 * Connects the LED settings controller to the shared services held by CoreModules.
 */
import { CoreModules } from '../../../../core/core-modules';
import type { LEDSettingsCollaborators } from './led-settings-collaborators';

export function defaultLEDSettingsCollaborators(): LEDSettingsCollaborators {
  const modules = CoreModules.instance();
  const texts = modules.localizableManager;
  return {
    ledManager: modules.homeBaseLEDManager,
    host: modules.nativeTransmissionController,
    analytics: modules.analyticsManager,
    navigation: modules.navigationController,
    // Reads rootScreen on each lookup, not once when the object is built.
    text: (key) => texts.localizedString(key, texts.rootScreen),
  };
}
