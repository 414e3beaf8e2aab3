/** A successful answer that lacks the data the request needs. */
export class QuorvixParseException extends Error {
  override readonly name = 'QuorvixParseException';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return "Instance of 'QuorvixParseException'";
  }
}
