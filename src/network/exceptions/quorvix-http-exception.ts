import type { QuorvixErrorCode } from '../quorvix-error-code';

/** A failed cloud exchange, classified by the request engine. */
export class QuorvixHttpException extends Error {
  override readonly name = 'QuorvixHttpException';

  constructor(
    readonly errorCode: QuorvixErrorCode,
    message: string,
    /** The answer's status; undefined when the exception was not built from an answer. */
    readonly statusCode?: number,
  ) {
    super(message);
  }

  override toString(): string {
    return "Instance of 'QuorvixHttpException'";
  }
}
