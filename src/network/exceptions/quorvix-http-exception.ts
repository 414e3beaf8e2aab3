import type { QuorvixErrorCode } from '../quorvix-error-code';

/** A failed cloud exchange, classified by the request engine. */
export class QuorvixHttpException extends Error {
  override readonly name = 'QuorvixHttpException';

  constructor(
    readonly errorCode: QuorvixErrorCode,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return "Instance of 'QuorvixHttpException'";
  }
}
