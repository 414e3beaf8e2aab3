/*
 * Gathers the app's analytics, navigation, host and clipboard into the one object that the
 * wrong-password views hand to their actions and controllers.
 */
import { CoreModules } from '../../../../core/core-modules';
import { platform } from '../../../../platform/platform';
import type { WrongPasswordCollaborators } from './wrong-password-collaborators';

export function defaultWrongPasswordCollaborators(): WrongPasswordCollaborators {
  const modules = CoreModules.instance();
  return {
    analytics: modules.analyticsManager,
    navigation: modules.navigationController,
    host: modules.nativeTransmissionController,
    clipboard: platform().clipboard,
  };
}
