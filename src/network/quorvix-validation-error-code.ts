/** Why a Wi-Fi name or password was refused by the validator. */
export enum QuorvixValidationErrorCode {
  /** The network name is empty. */
  validationErrorCodeNetworkNameEmpty = 'validationErrorCodeNetworkNameEmpty',
  /** The network name is 32 characters or longer. */
  validationErrorCodeNetworkNameInvalidLength = 'validationErrorCodeNetworkNameInvalidLength',
  /** The network name starts with a space. */
  validationErrorCodeNetworkNameCantBeginWithSpace = 'validationErrorCodeNetworkNameCantBeginWithSpace',
  /** The network name ends with a space. */
  validationErrorCodeNetworkNameCantEndWithSpace = 'validationErrorCodeNetworkNameCantEndWithSpace',
  /** The host reports the network name as already in use. */
  validationErrorCodeNetworkNameAlreadyInUse = 'validationErrorCodeNetworkNameAlreadyInUse',
  /** The password is empty. */
  validationErrorCodePasswordEmpty = 'validationErrorCodePasswordEmpty',
  /** The password starts with a space. */
  validationErrorCodeNetworkPasswordCantBeginWithSpace = 'validationErrorCodeNetworkPasswordCantBeginWithSpace',
  /** The password ends with a space. */
  validationErrorCodeNetworkPasswordCantEndWithSpace = 'validationErrorCodeNetworkPasswordCantEndWithSpace',
  /** The password holds one disallowed character, named by "{special_char}". */
  validationErrorCodeNetworkPasswordCantContainX = 'validationErrorCodeNetworkPasswordCantContainX',
  /** The network name holds one disallowed character, named by "{special_char}". */
  validationErrorCodeNetworkNameCantContainX = 'validationErrorCodeNetworkNameCantContainX',
  /** The password length is outside the host's minimum and maximum. */
  validationErrorCodePasswordInvalidLengthCustom = 'validationErrorCodePasswordInvalidLengthCustom',
  /** The confirmation differs from the password; this member keeps its historical "errorCode" prefix. */
  errorCodeNetworkPasswordAndConfirmationDoNotMatch = 'errorCodeNetworkPasswordAndConfirmationDoNotMatch',
  /** The password holds several disallowed characters. */
  validationErrorCodeNetworkPasswordCantContainTheseCharacters = 'validationErrorCodeNetworkPasswordCantContainTheseCharacters',
  /** The network name holds several disallowed characters. */
  validationErrorCodeNetworkNameCantContainTheseCharacters = 'validationErrorCodeNetworkNameCantContainTheseCharacters',
}

/** The form used in log lines, for example "QuorvixValidationErrorCode.validationErrorCodePasswordEmpty". */
export function quorvixValidationErrorCodeText(code: QuorvixValidationErrorCode): string {
  return `QuorvixValidationErrorCode.${code}`;
}
