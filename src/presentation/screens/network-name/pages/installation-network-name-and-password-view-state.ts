/*
 * Keeps the texts, errors and finished flags of the name and password screen in step. A change
 * stores the text in the model and validates it; an end of editing first sets the field's finished
 * flag, without which validation skips the field. Errors go through the model's setters, which
 * recompute whether the credentials are valid, and the redraw callback follows. Rules that arrive
 * later replace the starting ones, but errors already set are not checked again until the next
 * change or end of editing.
 */
import { WifiCredentialsValidationData } from '../../../../bridge/host-records';
import { quorvixLogger } from '../../../../common/logger';
import type { QuorvixValidationException } from '../../../../network/exceptions/quorvix-validation-exception';
import { TextEditingController } from '../../../controllers/text-editing-controller';
import type { InstallationNetworkNameAndPasswordModel } from './installation-network-name-and-password-model';
import type { NetworkCredentialsCollaborators } from './network-credentials-collaborators';

/** The rules that hold until the host's arrive. */
export const startingRules = new WifiCredentialsValidationData(8, 32, [], []);
/** When the host's rules cannot be had: the WPA2 passphrase range, so no existing password is refused. */
export const rulesWithoutHostAnswer = new WifiCredentialsValidationData(8, 63, [], []);

function changed(previous: QuorvixValidationException | undefined, next: QuorvixValidationException | undefined): boolean {
  // With at least one side missing, they differ only if the other is present. Two errors are
  // compared by code, so a new exception object with the same code counts as no change.
  if (!previous || !next) return previous !== next;
  return previous.errorCode !== next.errorCode;
}

/**
 * The field rules of the name and password screen: a field is checked only once its editing has
 * ended, then on every change; the screen redraws only when an error comes, goes or changes code.
 */
export class InstallationNetworkNameAndPasswordViewState {
  readonly nameController: TextEditingController;
  readonly passwordController: TextEditingController;
  readonly passwordConfirmController: TextEditingController;
  wifiCredentialsValidationData = startingRules;

  constructor(
    readonly model: InstallationNetworkNameAndPasswordModel,
    private readonly collaborators: NetworkCredentialsCollaborators,
    private readonly redraw: () => void,
  ) {
    this.nameController = new TextEditingController(model.networkName);
    this.passwordController = new TextEditingController(model.networkPassword);
    this.passwordConfirmController = new TextEditingController(model.networkPasswordConfirm);
  }

  /** Asks the host for its rules behind its loader, which goes away whatever the answer. */
  async getWifiCredentialsDataFromNative(): Promise<void> {
    this.collaborators.showLoaderAnimation();
    try {
      this.wifiCredentialsValidationData = await this.collaborators.getWifiCredentialsValidationData();
    } catch (error) {
      quorvixLogger.error(`getWifiCredentialsValidationData failed with exception: ${String(error)}`);
      // The failure ends here, so the returned promise still resolves and editing goes on with a
      // range of 8 to 63.
      this.wifiCredentialsValidationData = rulesWithoutHostAnswer;
    } finally {
      this.collaborators.hideLoaderAnimation();
    }
  }

  nameChanged(text: string): void {
    this.model.networkName = text;
    this.validateNetworkName();
  }

  nameFinished(): void {
    this.model.isNetworkNameFinished = true;
    this.validateNetworkName(true);
  }

  passwordChanged(text: string): void {
    this.model.networkPassword = text;
    this.validatePasswords();
  }

  passwordFinished(): void {
    this.model.isNetworkPasswordFinished = true;
    this.validatePasswords(true, false);
  }

  passwordConfirmChanged(text: string): void {
    this.model.networkPasswordConfirm = text;
    this.validatePasswords();
  }

  passwordConfirmFinished(): void {
    this.model.isNetworkPasswordConfirmFinished = true;
    this.validatePasswords(false, true);
  }

  validateNetworkName(onFinish = false): void {
    const { model } = this;
    if (!model.isNetworkNameFinished) return;
    const error = this.collaborators.networkNameValidation(model.networkName, this.wifiCredentialsValidationData);
    // The end of editing writes even an unchanged result, because only the error setter recomputes
    // isNetworkCredentialsValid after the finished flag was set. For a correct name the error goes
    // from undefined to undefined, and without onFinish the button would stay disabled.
    if (changed(model.networkNameValidationError, error) || onFinish) {
      model.networkNameValidationError = error;
      this.redraw();
    }
  }

  validatePasswords(onPasswordFinish = false, onPasswordConfirmFinish = false): void {
    const { model } = this;
    let redraw = false;
    if (model.isNetworkPasswordFinished) {
      const error = this.collaborators.networkPasswordValidation(model.networkPassword, this.wifiCredentialsValidationData);
      if (changed(model.networkPasswordValidationError, error) || onPasswordFinish) {
        model.networkPasswordValidationError = error;
        redraw = true;
      }
    }
    // Reached on password edits too, since a new password can break or restore the match with an
    // untouched confirmation.
    if (!model.isExistingNetwork && model.isNetworkPasswordConfirmFinished) {
      const error = this.collaborators.confirmationPasswordValidation(model.networkPassword, model.networkPasswordConfirm);
      if (changed(model.networkPasswordConfirmValidationError, error) || onPasswordConfirmFinish) {
        model.networkPasswordConfirmValidationError = error;
        redraw = true;
      }
      // A confirmation that matches a password breaking the rules shows the password's error too.
      const passwordError = model.networkPasswordValidationError;
      // The password check above has already stored its result, so the error copied here belongs
      // to the current text. If both fields hold the same 6 characters under a minimum of 8, the
      // match yields no error and the confirmation ends up with the length error.
      if (!error && passwordError) {
        // Compared before the assignment below, which overwrites the earlier error.
        redraw ||= changed(model.networkPasswordConfirmValidationError, passwordError);
        model.networkPasswordConfirmValidationError = passwordError;
      }
    }
    // One call redraws at most once, even when both errors changed.
    if (redraw) this.redraw();
  }
}
