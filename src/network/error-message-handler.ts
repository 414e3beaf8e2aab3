import { lazySingleton } from '../common/singleton';
import { QuorvixValidationErrorCode as Code } from './quorvix-validation-error-code';

/** Looks a catalogue key up without a screen context, filling in the placeholder values. */
export type LocalizedStringLookup = (key: string, placeholders: ReadonlyMap<string, string>) => string;

const fallbackKey = 'app_messagePopup_info';

/** Turns validation codes into localized messages through the string catalogue. */
export class ErrorMessageHandler {
  static readonly instance = lazySingleton(() => new ErrorMessageHandler());

  readonly validationMessageKeys: ReadonlyMap<Code, string> = new Map([
    [Code.validationErrorCodeNetworkNameEmpty, 'app_common_validation_networkName_empty'],
    [Code.validationErrorCodeNetworkNameInvalidLength, 'app_common_validation_networkName_invalidLength'],
    [Code.validationErrorCodeNetworkNameCantBeginWithSpace, 'app_common_validation_networkName_cantBeginWithSpace'],
    [Code.validationErrorCodeNetworkNameCantEndWithSpace, 'app_common_validation_networkName_cantEndWithSpace'],
    [Code.validationErrorCodeNetworkNameAlreadyInUse, 'app_common_validation_networkName_alreadyInUse'],
    [Code.validationErrorCodePasswordEmpty, 'app_common_validation_password_empty'],
    [Code.validationErrorCodeNetworkPasswordCantBeginWithSpace, 'app_common_validation_password_cantBeginWithSpace'],
    [Code.validationErrorCodeNetworkPasswordCantEndWithSpace, 'app_common_validation_password_cantEndWithSpace'],
    [Code.validationErrorCodeNetworkPasswordCantContainX, 'app_validation_networkPassword_cantContainSpecialX'],
    [Code.validationErrorCodeNetworkNameCantContainX, 'app_module_common_validation_networkName_cantContainX'],
    [Code.validationErrorCodePasswordInvalidLengthCustom, 'app_module_common_validation_password_invalidLength_custom'],
    [
      Code.errorCodeNetworkPasswordAndConfirmationDoNotMatch,
      'app_common_validation_networkPassword_confirmationPasswordShouldMatchWithPassword',
    ],
    [Code.validationErrorCodeNetworkPasswordCantContainTheseCharacters, 'app_validation_networkPassword_cantContainTheseCharacters'],
    [Code.validationErrorCodeNetworkNameCantContainTheseCharacters, 'app_validation_networkName_cantContainTheseCharacters'],
  ]);

  private lookup: LocalizedStringLookup | undefined;

  /**
   * The catalogue lives above the cloud client, so the localization layer hands its lookup in
   * when it starts; the dependency then still points downwards.
   */
  setLocalizedStringLookup(lookup: LocalizedStringLookup): void {
    this.lookup = lookup;
  }

  /** The message key of a code, or the generic "something went wrong" key for a code without one. */
  getValidationMessageKey(code: Code): string {
    return this.validationMessageKeys.get(code) ?? fallbackKey;
  }

  getValidationErrorMessage(code: Code, placeholders: ReadonlyMap<string, string> = new Map()): string {
    const key = this.getValidationMessageKey(code);
    if (!this.lookup) throw new Error('ErrorMessageHandler has no localized string lookup installed');
    return this.lookup(key, placeholders);
  }
}
