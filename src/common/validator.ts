/*
 * Turns a network name or password into either undefined, meaning accepted, or one exception that
 * carries a code and a finished message. Each check is a chain of early returns, so the order of
 * the lines decides which error a user sees when several rules are broken. Patterns come from the
 * regex helper, texts from the message source, and limits, names in use and disallowed texts from
 * the host's record passed with each call. The validator keeps no state between calls.
 */
import type { WifiCredentialsValidationData } from '../bridge/host-records';
import { QuorvixValidationException } from '../network/exceptions/quorvix-validation-exception';
import { QuorvixValidationErrorCode as Code } from '../network/quorvix-validation-error-code';
import type { RegexHelper } from './regex-helper';

/**
 * Inclusive: 32 code units pass and 33 are refused.
 */
const maxNetworkNameLength = 32;

/** The localized text of each refusal. */
export interface ValidationErrorMessages {
  /**
   * Placeholder keys include their braces, as in "{special_char}", and must match the marks in the
   * text.
   */
  getValidationErrorMessage(code: Code, placeholders?: ReadonlyMap<string, string>): string;
}

/**
 * Checks a Wi-Fi name and password against the fixed rules and the host's; the first broken rule
 * wins. Lengths are in UTF-16 code units.
 */
export class Validator {
  constructor(
    readonly regexHelper: RegexHelper,
    private readonly errorMessages: ValidationErrorMessages,
  ) {}

  /**
   * Of the host's record only the disallowed texts and the names in use matter here; the length
   * bounds apply to passwords.
   */
  networkNameValidation(name: string, data: WifiCredentialsValidationData): QuorvixValidationException | undefined {
    if (name.length === 0) return this.getValidationError(Code.validationErrorCodeNetworkNameEmpty);
    if (name.length > maxNetworkNameLength) return this.getValidationError(Code.validationErrorCodeNetworkNameInvalidLength);
    if (this.regexHelper.isBeginWithSpace(name)) return this.getValidationError(Code.validationErrorCodeNetworkNameCantBeginWithSpace);
    if (this.regexHelper.isEndWithSpace(name)) return this.getValidationError(Code.validationErrorCodeNetworkNameCantEndWithSpace);
    // Tried before the ASCII rule, so "é;" with ";" disallowed reports the disallowed list and not
    // the "é".
    if (this.containsDisallowed(name, data)) {
      return this.withDisallowedList(Code.validationErrorCodeNetworkNameCantContainTheseCharacters, data);
    }
    // A tab inside the name is refused here because it lies below U+0020; at either end the space
    // rules have already caught it.
    const special = this.regexHelper.getFirstNonAsciiCharIfExist(name);
    if (special !== undefined) {
      return this.getValidationError(Code.validationErrorCodeNetworkNameCantContainX, new Map([['{special_char}', special]]));
    }
    // An exact, case-sensitive match: "office" is free while "Office" is in use.
    if (data.usedNetworkNames.includes(name)) return this.getValidationError(Code.validationErrorCodeNetworkNameAlreadyInUse);
    return undefined;
  }

  /** Passwords are not compared with the names in use. */
  networkPasswordValidation(password: string, data: WifiCredentialsValidationData): QuorvixValidationException | undefined {
    // Comes before the length rule, which would otherwise answer an empty password with the length
    // message whenever the minimum is above zero.
    if (password.length === 0) return this.getValidationError(Code.validationErrorCodePasswordEmpty);
    const { passwordMinLength: min, passwordMaxLength: max } = data;
    // The host's bounds may be numbers or bigints, so both sides are brought to bigint. BigInt
    // throws on a fractional number, so the bounds must be whole.
    if (BigInt(password.length) < BigInt(min) || BigInt(password.length) > BigInt(max)) {
      return this.getValidationError(
        Code.validationErrorCodePasswordInvalidLengthCustom,
        new Map([
          ['{minimum_password_length}', String(min)],
          ['{maximum_password_length}', String(max)],
        ]),
      );
    }
    if (this.regexHelper.isBeginWithSpace(password)) {
      return this.getValidationError(Code.validationErrorCodeNetworkPasswordCantBeginWithSpace);
    }
    if (this.regexHelper.isEndWithSpace(password)) return this.getValidationError(Code.validationErrorCodeNetworkPasswordCantEndWithSpace);
    if (this.containsDisallowed(password, data)) {
      return this.withDisallowedList(Code.validationErrorCodeNetworkPasswordCantContainTheseCharacters, data);
    }
    const special = this.regexHelper.getFirstNonAsciiCharIfExist(password);
    if (special !== undefined) {
      return this.getValidationError(Code.validationErrorCodeNetworkPasswordCantContainX, new Map([['{special_char}', special]]));
    }
    return undefined;
  }

  networkNameAndPasswordValidation(
    name: string,
    password: string,
    data: WifiCredentialsValidationData,
  ): QuorvixValidationException | undefined {
    // The password is checked only once the name has passed, so at most one error comes back.
    return this.networkNameValidation(name, data) ?? this.networkPasswordValidation(password, data);
  }

  confirmationPasswordValidation(password: string, confirmation: string): QuorvixValidationException | undefined {
    // Only equality is tested, so two empty strings match; the password's own rules belong to
    // networkPasswordValidation.
    return password === confirmation ? undefined : this.getValidationError(Code.errorCodeNetworkPasswordAndConfirmationDoNotMatch);
  }

  /** Each disallowed text preceded by one space, in list order. */
  getListOfAllDisallowedConfigChars(data: WifiCredentialsValidationData): string {
    return disallowedTexts(data)
      .map((text) => ` ${text}`)
      .join('');
  }

  getValidationError(code: Code, placeholders?: ReadonlyMap<string, string>): QuorvixValidationException {
    // The text is looked up now, so an exception keeps the language it was created in.
    return new QuorvixValidationException(code, this.errorMessages.getValidationErrorMessage(code, placeholders));
  }

  private containsDisallowed(text: string, data: WifiCredentialsValidationData): boolean {
    // Matches whole entries as substrings: "ab" refuses "cab" but not "ba".
    return disallowedTexts(data).some((disallowed) => text.includes(disallowed));
  }

  private withDisallowedList(code: Code, data: WifiCredentialsValidationData): QuorvixValidationException {
    // Lists every disallowed text, not just the one found: "Ho;me" against ;, " and \ gives a
    // message ending in all three.
    const message = this.errorMessages.getValidationErrorMessage(code) + this.getListOfAllDisallowedConfigChars(data);
    return new QuorvixValidationException(code, message);
  }
}

/** Absent entries are skipped, and so are empty ones: every text contains "", which would refuse every input. */
function disallowedTexts(data: WifiCredentialsValidationData): string[] {
  // For example, [";", null, "", "ab"] becomes [";", "ab"]. The check and the printed list both
  // read this result, so they cannot disagree.
  return data.disallowedCharacters.filter((text): text is string => typeof text === 'string' && text !== '');
}
