import { Validator } from '../../../../common/validator';
import { NativeTransmissionController } from '../../../../core/native-transmission-controller';
import type { NetworkCredentialsCollaborators } from './network-credentials-collaborators';

/** The module's own validator and host bridge. */
export function defaultNetworkCredentialsCollaborators(): NetworkCredentialsCollaborators {
  const validator = Validator.instance();
  const host = NativeTransmissionController.instance();
  return {
    networkNameValidation: (name, data) => validator.networkNameValidation(name, data),
    networkPasswordValidation: (password, data) => validator.networkPasswordValidation(password, data),
    confirmationPasswordValidation: (password, confirmation) => validator.confirmationPasswordValidation(password, confirmation),
    showLoaderAnimation: () => host.showLoaderAnimation(),
    hideLoaderAnimation: () => host.hideLoaderAnimation(),
    getWifiCredentialsValidationData: () => host.getWifiCredentialsValidationData(),
  };
}
