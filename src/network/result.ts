/** The operation succeeded with this payload. */
export class Success<T> {
  readonly isSuccess = true;
  constructor(readonly value: T) {}
}

/** The operation failed; expected failures travel this way instead of being thrown. */
export class Failure<E = Error> {
  readonly isSuccess = false;
  constructor(readonly exception: E) {}
}

/** The outcome of every cloud operation; callers branch on `isSuccess` or `instanceof`. */
export type Result<T, E = Error> = Success<T> | Failure<E>;
