/*
 * Puts what the name and password screen needs from outside behind one interface, so the screen
 * can be handed another implementation. The checks go to the validator and answer at once, while
 * the data that the name and password checks take as their second argument comes from the host
 * through a promise.
 */
import type { WifiCredentialsValidationData } from '../../../../bridge/host-records';
import type { Validator } from '../../../../common/validator';
import type { QuorvixValidationException } from '../../../../network/exceptions/quorvix-validation-exception';

/** What the name and password screen uses besides its model: the validator and the host. */
export interface NetworkCredentialsCollaborators {
  /**
   * A failed check is returned, not thrown; undefined means there is no error to show.
   */
  networkNameValidation(name: string, data: WifiCredentialsValidationData): QuorvixValidationException | undefined;
  networkPasswordValidation(password: string, data: WifiCredentialsValidationData): QuorvixValidationException | undefined;
  confirmationPasswordValidation(password: string, confirmation: string): QuorvixValidationException | undefined;
  showLoaderAnimation(): void;
  hideLoaderAnimation(): void;
  getWifiCredentialsValidationData(): Promise<WifiCredentialsValidationData>;
}

/** The host calls the screen makes. */
export type NetworkCredentialsHost = Pick<NetworkCredentialsCollaborators, 'showLoaderAnimation' | 'hideLoaderAnimation' | 'getWifiCredentialsValidationData'>;

/**
 * Each member calls through its owner, so the validator and the host keep their own "this" even
 * when a member is passed around by itself.
 */
export function networkCredentialsCollaborators(validator: Validator, host: NetworkCredentialsHost): NetworkCredentialsCollaborators {
  return {
    networkNameValidation: (name, data) => validator.networkNameValidation(name, data),
    networkPasswordValidation: (password, data) => validator.networkPasswordValidation(password, data),
    confirmationPasswordValidation: (password, confirmation) => validator.confirmationPasswordValidation(password, confirmation),
    showLoaderAnimation: () => host.showLoaderAnimation(),
    hideLoaderAnimation: () => host.hideLoaderAnimation(),
    getWifiCredentialsValidationData: () => host.getWifiCredentialsValidationData(),
  };
}
