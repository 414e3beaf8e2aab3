/** Raw bytes of named boxes under the application-support directory; encryption happens above. */
export interface BoxStore {
  /** The application-support directory of the app; rejects when the platform cannot give one. */
  applicationSupportDirectory(): Promise<string>;
  /** The bytes saved under `path`, or null when there are none. */
  read(path: string): Promise<Uint8Array | null>;
  /** Replaces the bytes under `path` as a whole: a reader sees the old or the new bytes, never a mix. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
}

/** The page has no box storage at all: nothing was stored, and nothing can be. */
export class BoxStoreUnavailableError extends Error {
  override readonly name = 'BoxStoreUnavailableError';
}
