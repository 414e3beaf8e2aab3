import type { InstallationSetupNetworkChildFlowOperations } from '../../../pages/flow-operations';
import type { QuorvixValidationException } from '../../../../network/exceptions/quorvix-validation-exception';

/** What the name and password screen edits; created by the flow, changed by the screen. */
export class InstallationNetworkNameAndPasswordModel {
  networkName = '';
  networkPassword = '';
  networkPasswordConfirm = '';
  isPasswordVisible = false;
  isPasswordConfirmVisible = false;
  isNetworkNameFinished = false;
  isNetworkPasswordFinished = false;
  isNetworkPasswordConfirmFinished = false;
  /** Whether Confirm network is enabled; follows each change of an error. */
  isNetworkCredentialsValid = false;
  private nameError: QuorvixValidationException | undefined;
  private passwordError: QuorvixValidationException | undefined;
  private passwordConfirmError: QuorvixValidationException | undefined;

  constructor(
    readonly flow: InstallationSetupNetworkChildFlowOperations,
    /** The existing-network variant has no confirmation field. */
    readonly isExistingNetwork: boolean,
  ) {}

  get networkNameValidationError(): QuorvixValidationException | undefined {
    return this.nameError;
  }

  set networkNameValidationError(error: QuorvixValidationException | undefined) {
    this.nameError = error;
    this.updateNetworkCredentialsValidValue();
  }

  get networkPasswordValidationError(): QuorvixValidationException | undefined {
    return this.passwordError;
  }

  set networkPasswordValidationError(error: QuorvixValidationException | undefined) {
    this.passwordError = error;
    this.updateNetworkCredentialsValidValue();
  }

  get networkPasswordConfirmValidationError(): QuorvixValidationException | undefined {
    return this.passwordConfirmError;
  }

  set networkPasswordConfirmValidationError(error: QuorvixValidationException | undefined) {
    this.passwordConfirmError = error;
    this.updateNetworkCredentialsValidValue();
  }

  /** Every field completed once and none in error; the confirmation counts only in the new-network variant. */
  updateNetworkCredentialsValidValue(): void {
    const nameAndPassword =
      !this.nameError && !this.passwordError && this.isNetworkNameFinished && this.isNetworkPasswordFinished;
    const confirmation = this.isExistingNetwork || (!this.passwordConfirmError && this.isNetworkPasswordConfirmFinished);
    this.isNetworkCredentialsValid = nameAndPassword && confirmation;
  }
}
