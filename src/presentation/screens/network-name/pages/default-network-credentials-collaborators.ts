import { validator as moduleValidator } from '../../../../common/validator-wiring';
import type { NetworkCredentialsCollaborators } from './network-credentials-collaborators';
import { CoreModules } from '../../../../core/core-modules';

/** The module's own validator and host bridge. */
export function defaultNetworkCredentialsCollaborators(): NetworkCredentialsCollaborators {
  const validator = moduleValidator();
  const host = CoreModules.instance().nativeTransmissionController;
  return {
    networkNameValidation: (name, data) => validator.networkNameValidation(name, data),
    networkPasswordValidation: (password, data) => validator.networkPasswordValidation(password, data),
    confirmationPasswordValidation: (password, confirmation) => validator.confirmationPasswordValidation(password, confirmation),
    showLoaderAnimation: () => host.showLoaderAnimation(),
    hideLoaderAnimation: () => host.hideLoaderAnimation(),
    getWifiCredentialsValidationData: () => host.getWifiCredentialsValidationData(),
  };
}
