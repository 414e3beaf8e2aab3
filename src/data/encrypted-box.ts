import type { BoxStore } from '../platform/ports/box-store';

const magic = [0x51, 0x42, 0x01]; // "QB", format 1
const nonceLength = 12;

/** The box's bytes did not authenticate under the key: tampered with, cut off, or written under another key. */
export class EncryptedBoxUnreadableException extends Error {
  override readonly name = 'EncryptedBoxUnreadableException';
}

/**
 * A small key-value box kept encrypted with AES-256-GCM. The whole entry set is sealed on each
 * write under a fresh random nonce, bound to the box name, so a box cannot pass for another.
 */
export class EncryptedBox {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly store: BoxStore,
    readonly path: string,
    readonly name: string,
    private readonly key: CryptoKey,
    private entries: Map<string, unknown> | undefined,
    private readonly reason: EncryptedBoxUnreadableException | undefined,
  ) {}

  /** Why the saved content could not be read; undefined for a readable box. */
  get unreadable(): EncryptedBoxUnreadableException | undefined {
    return this.entries ? undefined : this.reason;
  }

  /** Reads and decrypts the box; an unreadable one opens in a state whose reads fail. */
  static async open(store: BoxStore, directory: string, name: string, keyBytes: Uint8Array): Promise<EncryptedBox> {
    if (keyBytes.length !== 32) throw new RangeError(`The box key has ${keyBytes.length} bytes instead of 32`);
    const key = await crypto.subtle.importKey('raw', keyBytes as BufferSource, 'AES-GCM', false, ['encrypt', 'decrypt']);
    const path = `${directory}/${name}.box`;
    const sealed = await store.read(path);
    if (sealed === null) return new EncryptedBox(store, path, name, key, new Map(), undefined);
    try {
      return new EncryptedBox(store, path, name, key, await unseal(sealed, key, name), undefined);
    } catch (error) {
      const reason = new EncryptedBoxUnreadableException(`The encrypted box ${name} cannot be read: ${String(error)}`);
      return new EncryptedBox(store, path, name, key, undefined, reason);
    }
  }

  /** The value under `key`, undefined when absent; throws for an unreadable box. */
  get(key: string): unknown {
    return this.readable().get(key);
  }

  /** Starts over with an empty box, for writers that replace all the box could hold. */
  discardUnreadable(): void {
    this.entries ??= new Map();
  }

  /** Resolves once the sealed box is written. */
  put(key: string, value: unknown): Promise<void> {
    this.readable().set(key, value);
    return this.persist();
  }

  delete(key: string): Promise<void> {
    this.readable().delete(key);
    return this.persist();
  }

  private readable(): Map<string, unknown> {
    if (!this.entries) throw this.reason;
    return this.entries;
  }

  /** Seals the entries as they are now; writes go out in order. */
  private persist(): Promise<void> {
    const plain = new TextEncoder().encode(JSON.stringify(Object.fromEntries(this.readable())));
    const next = this.writes.then(async () => this.store.write(this.path, await seal(plain, this.key, this.name)));
    this.writes = next.catch(() => undefined);
    return next;
  }
}

async function seal(plain: Uint8Array, key: CryptoKey, name: string): Promise<Uint8Array> {
  const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce, additionalData: new TextEncoder().encode(name) }, key, plain as BufferSource),
  );
  const sealed = new Uint8Array(magic.length + nonceLength + cipher.length);
  sealed.set(magic, 0);
  sealed.set(nonce, magic.length);
  sealed.set(cipher, magic.length + nonceLength);
  return sealed;
}

async function unseal(sealed: Uint8Array, key: CryptoKey, name: string): Promise<Map<string, unknown>> {
  if (sealed.length < magic.length + nonceLength + 16 || magic.some((byte, index) => sealed[index] !== byte)) {
    throw new Error('not an encrypted box of a known format');
  }
  const nonce = sealed.subarray(magic.length, magic.length + nonceLength);
  const cipher = sealed.subarray(magic.length + nonceLength);
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: nonce as BufferSource, additionalData: new TextEncoder().encode(name) },
      key,
      cipher as BufferSource,
    );
  } catch {
    throw new Error('authentication failed');
  }
  const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('the content is not an entry set');
  return new Map(Object.entries(json));
}
