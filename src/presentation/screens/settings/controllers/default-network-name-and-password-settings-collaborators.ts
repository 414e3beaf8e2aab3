/*
 * Collects the services for the name and password settings from the core modules, at call time and
 * not on import.
 */
import { alertDialogManager } from '../../../../core/alert-dialog-manager-wiring';
import { CoreModules } from '../../../../core/core-modules';
import type { NetworkNameAndPasswordSettingsCollaborators } from './network-name-and-password-settings-collaborators';

export function defaultNetworkNameAndPasswordSettingsCollaborators(): NetworkNameAndPasswordSettingsCollaborators {
  const modules = CoreModules.instance();
  return {
    analytics: modules.analyticsManager,
    navigation: modules.navigationController,
    dialogs: alertDialogManager(),
    // Looks the navigator up on each call; without one, nothing happens.
    clearFocus: () => modules.navigationController.navigator?.clearFocus(),
  };
}
