import type { WifiCredentialsValidationData } from '../../../../bridge/host-records';
import type { QuorvixValidationException } from '../../../../network/exceptions/quorvix-validation-exception';

/** What the name and password screen uses besides its model: the validator and the host. */
export interface NetworkCredentialsCollaborators {
  networkNameValidation(name: string, data: WifiCredentialsValidationData): QuorvixValidationException | undefined;
  networkPasswordValidation(password: string, data: WifiCredentialsValidationData): QuorvixValidationException | undefined;
  confirmationPasswordValidation(password: string, confirmation: string): QuorvixValidationException | undefined;
  showLoaderAnimation(): void;
  hideLoaderAnimation(): void;
  getWifiCredentialsValidationData(): Promise<WifiCredentialsValidationData>;
}
