/** An outcome that is neither success nor failure, or a request that cannot be sent as built. */
export class QuorvixGeneralException extends Error {
  override readonly name = 'QuorvixGeneralException';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return "Instance of 'QuorvixGeneralException'";
  }
}
