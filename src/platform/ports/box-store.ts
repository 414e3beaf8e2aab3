/** Raw bytes of named boxes under the application-support directory; encryption happens above. */
export interface BoxStore {
  read(path: string): Promise<Uint8Array | null>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
}
