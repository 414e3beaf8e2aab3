/*
 * Supplies the Wi-Fi settings controller with the shared analytics, navigation and dialog
 * services.
 */
import { AlertDialogManager } from '../../../../core/alert-dialog-manager';
import { CoreModules } from '../../../../core/core-modules';
import type { NetworkNameAndPasswordSettingsCollaborators } from './network-name-and-password-settings-collaborators';

export function defaultNetworkNameAndPasswordSettingsCollaborators(): NetworkNameAndPasswordSettingsCollaborators {
  const modules = CoreModules.instance();
  return {
    analytics: modules.analyticsManager,
    navigation: modules.navigationController,
    dialogs: AlertDialogManager.instance(),
    // The navigator is read at call time; while there is none, the call does nothing.
    clearFocus: () => modules.navigationController.navigator?.clearFocus(),
  };
}
