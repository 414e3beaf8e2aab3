import { AlertDialogManager } from '../../../../core/alert-dialog-manager';
import { CoreModules } from '../../../../core/core-modules';
import { flowInstances } from '../../../../core/flows/default-flow-collaborators';
import type { SettingsCollaborators } from './settings-collaborators';

/** The shared services the settings screen works with. */
export function defaultSettingsCollaborators(): SettingsCollaborators {
  const modules = CoreModules.instance();
  const texts = modules.localizableManager;
  return {
    host: modules.nativeTransmissionController,
    navigation: modules.navigationController,
    dialogs: AlertDialogManager.instance(),
    startSetupNetworkFlow: () => flowInstances.setupNetworkFlow().startFlow(),
    openFeedback: () => modules.navigationController.navigateToFeedback(true),
    logout: (onFailure) => modules.appController.logout(onFailure),
    ledStatus: () => modules.cacheRepository.ledStatus,
    text: (key) => texts.localizedString(key, texts.rootScreen),
  };
}
