/*
 * Joins the shared validator and the native transmission controller of the current CoreModules
 * instance, looking both up at each call instead of on import.
 */
import { validator } from '../../../../common/validator-wiring';
import { CoreModules } from '../../../../core/core-modules';
import { networkCredentialsCollaborators, type NetworkCredentialsCollaborators } from './network-credentials-collaborators';

/** The module's own validator and host bridge. */
export function defaultNetworkCredentialsCollaborators(): NetworkCredentialsCollaborators {
  return networkCredentialsCollaborators(validator(), CoreModules.instance().nativeTransmissionController);
}
