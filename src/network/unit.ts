/** The empty payload of a request whose success carries no data. */
export class Unit {
  static readonly value = new Unit();

  private constructor() {}

  toString(): string {
    return '()';
  }
}
