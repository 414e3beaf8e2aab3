import type { BoxStore } from '../ports/box-store';

const storeName = 'boxes';
/** Opening waits on other tabs or a busy disk; past this the box counts as unreadable, as its callers expect. */
export const indexedDbOpenTimeoutMs = 5_000;

/** Boxes in IndexedDB, one record per box path; the WebView has no file system of its own. */
export class IndexedDbBoxStore implements BoxStore {
  private database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly databaseName = 'quorvix-boxes',
    /** The directory the box paths are rooted at; there is no real one in the browser. */
    private readonly root = '/application-support',
  ) {}

  async applicationSupportDirectory(): Promise<string> {
    return this.root;
  }

  async read(path: string): Promise<Uint8Array | null> {
    const value = await this.run('readonly', (store) => store.get(path));
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.run('readwrite', (store) => store.put(bytes.slice(), path));
  }

  async delete(path: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(path));
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        reject(new Error(`IndexedDB did not open within ${indexedDbOpenTimeoutMs} ms`));
      }, indexedDbOpenTimeoutMs);
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => {
        clearTimeout(timer);
        // Given up on already: a later open starts afresh, so this connection must not stay open.
        if (timedOut) request.result.close();
        else resolve(request.result);
      };
      request.onerror = () => {
        clearTimeout(timer);
        reject(request.error ?? new Error('IndexedDB could not be opened'));
      };
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  /** Resolves once the transaction committed, so a write is durable when it resolves. */
  private async run(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
    const database = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = action(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}
