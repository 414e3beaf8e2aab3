/*
 * Connects the dialog manager to the module's registry and hands out the one shared instance.
 */
import { quorvixLogger } from '../common/logger';
import { lazySingleton } from '../common/singleton';
import { AlertDialogManager, type AlertDialogCollaborators } from './alert-dialog-manager';
import { CoreModules } from './core-modules';

/** The registry's services, read when a dialog is shown. */
const registryCollaborators: AlertDialogCollaborators = {
  // A getter, not a stored value: loading this module does not touch the registry, and each read
  // gets the controller the registry holds at that moment.
  get navigation() {
    return CoreModules.instance().navigationController;
  },
  get analytics() {
    return CoreModules.instance().analyticsManager;
  },
  logger: quorvixLogger,
  text: (key) => CoreModules.instance().localizableManager.nsLocalizedStringWithoutContext(key),
};

/** The module's one dialog manager. */
export const alertDialogManager = lazySingleton(() => new AlertDialogManager(registryCollaborators));
