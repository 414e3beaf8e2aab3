/*
 * Gathers the shared modules' services into the one object the settings screen's controller is
 * given. Calls that lead elsewhere are wrapped in small functions, so the openers, the flow and
 * the LED cache are looked up when the screen uses them, not when this object is built.
 */
import { alertDialogManager } from '../../../../core/alert-dialog-manager-wiring';
import { CoreModules } from '../../../../core/core-modules';
import { flowInstances } from '../../../../core/flows/default-flow-collaborators';
import { feedbackOpeners } from '../../../page-openers-wiring';
import { settingsOpeners } from '../../../page-openers-wiring';
import type { SettingsCollaborators } from './settings-collaborators';

/** The shared services the settings screen works with. */
export function defaultSettingsCollaborators(): SettingsCollaborators {
  const modules = CoreModules.instance();
  const texts = modules.localizableManager;
  const navigation = modules.navigationController;
  return {
    host: modules.nativeTransmissionController,
    navigation: {
      navigateToLedSettings: () => settingsOpeners.navigateToLedSettings(),
      navigateBack: () => navigation.navigateBack(),
      getTopRouteModel: () => navigation.getTopRouteModel(),
      eventBus: navigation.eventBus,
    },
    dialogs: alertDialogManager(),
    startSetupNetworkFlow: () => flowInstances.setupNetworkFlow().startFlow(),
    openFeedback: () => feedbackOpeners.navigateToFeedback(true),
    logout: (onFailure) => modules.appController.logout(onFailure),
    // Read anew on each call: the screen compares this report by identity with the one held at
    // opening, so a value captured here would hide a later report.
    ledStatus: () => modules.cacheRepository.ledStatus,
    text: (key) => texts.localizedString(key, texts.rootScreen),
  };
}
