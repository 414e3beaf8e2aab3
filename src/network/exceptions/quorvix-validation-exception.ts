import type { QuorvixValidationErrorCode } from '../quorvix-validation-error-code';

/** Input that failed validation; the message is already localized. */
export class QuorvixValidationException extends Error {
  override readonly name = 'QuorvixValidationException';

  constructor(
    readonly errorCode: QuorvixValidationErrorCode,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return "Instance of 'QuorvixValidationException'";
  }
}
