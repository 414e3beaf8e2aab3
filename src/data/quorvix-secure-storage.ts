import { fromBase64, toBase64 } from '../common/base64';
import { quorvixLogger } from '../common/logger';
import { BoxStoreUnavailableError, type BoxStore } from '../platform/ports/box-store';
import type { SecureKeyValueStore } from '../platform/ports/secure-key-value-store';
import type { EncryptedBox } from './encrypted-box';

const boxSubPath = '/QuorvixLibrary/Data/QuorvixSecureStorage';
const fixedName = (text: string) => toBase64(new TextEncoder().encode(text), true);
const keyOfEncryptedBoxKey = fixedName('quorvix_key_of_encrypted_box_key');
const encryptedBoxName = fixedName('quorvix_encrypted_box');
const krtKeyOfBox = fixedName('quorvix_krt_key_of_box');

/** The phone's stores the token lives in. */
export interface SecureStoragePorts {
  readonly secureStore: SecureKeyValueStore;
  readonly boxStore: BoxStore;
}

function isBoxKey(text: string): boolean {
  try {
    return fromBase64(text).length === 32;
  } catch {
    return false;
  }
}

/**
 * Keeps the refresh token across runs: the token in an AES-256-GCM box under the application-support
 * directory, the box's random key in the platform's secure store.
 */
export class QuorvixSecureStorage {
  /** The directory of the box; "" until the box store is set up in this run. */
  storagePath = '';
  /** The page has no box storage: no token was stored, so reading finds none and deleting has nothing to do. */
  private boxStoreUnavailable = false;
  private keyLoading: Promise<string> | undefined;
  private boxOpening: Promise<EncryptedBox> | undefined;
  /** Set when the box key was replaced: whatever the box held was sealed under the lost key. */
  private startBoxOver = false;

  /** The ports are looked up at each use: they are the ones the platform holds at that moment. */
  constructor(private readonly ports: () => SecureStoragePorts) {}

  async saveDataToSecureStorage(key: string, value: string): Promise<boolean> {
    try {
      await this.ports().secureStore.write(key, value);
      return true;
    } catch (error) {
      quorvixLogger.debug(`Data could not be written to secure storage with exception: ${String(error)}`);
      return false;
    }
  }

  /** Absent when there is no entry or the read failed; the box key never goes through here (see getEncryptedBoxKey). */
  async getDataFromSecureStorage(key: string): Promise<string | undefined> {
    try {
      return (await this.ports().secureStore.read(key)) ?? undefined;
    } catch (error) {
      quorvixLogger.debug(`Data could not be read from secure storage with exception: ${String(error)}`);
      return undefined;
    }
  }

  async deleteDataFromSecureStorage(key: string): Promise<boolean> {
    try {
      await this.ports().secureStore.delete(key);
      return true;
    } catch (error) {
      quorvixLogger.debug(`Data could not be deleted from secure storage with exception: ${String(error)}`);
      return false;
    }
  }

  async initEncryptedBoxStore(): Promise<void> {
    if (this.storagePath !== '' || this.boxStoreUnavailable) return;
    try {
      this.storagePath = (await this.ports().boxStore.applicationSupportDirectory()) + boxSubPath;
    } catch (error) {
      // Reported once at start-up by the platform.
      if (error instanceof BoxStoreUnavailableError) this.boxStoreUnavailable = true;
      else quorvixLogger.error(`Application Support Directory could not be opened with exception: ${String(error)}`);
    }
  }

  getKeyOfEncryptedBoxKey(): string {
    return keyOfEncryptedBoxKey;
  }

  getEncryptedBoxName(): string {
    return encryptedBoxName;
  }

  getKRTKeyOfBox(): string {
    return krtKeyOfBox;
  }

  /**
   * The box key as Base64, created on first use. Overlapping first uses share one creation, and a
   * secure-store read that fails (rather than finding nothing) fails here instead of minting a key
   * over the existing one, which would leave the saved token unreadable for good.
   */
  getEncryptedBoxKey(): Promise<string> {
    this.keyLoading ??= this.loadOrCreateBoxKey().finally(() => (this.keyLoading = undefined));
    return this.keyLoading;
  }

  /** The open box; fails when the store is not set up, the key cannot be had, or the saved box cannot be read. */
  async getEncryptedBox(): Promise<EncryptedBox> {
    const box = await this.openBox();
    if (box.unreadable) {
      this.boxOpening = undefined;
      quorvixLogger.error(`Store Refresh Token Feature - Get Encrypted Box failed with exception: ${String(box.unreadable)}`);
      throw box.unreadable;
    }
    return box;
  }

  /** Completes once the sealed box is written, so "saved" is only said of a saved token; a failed write is passed on. */
  async saveKRT(refreshToken: string): Promise<void> {
    const box = await this.boxForReplacing();
    try {
      await box.put(krtKeyOfBox, refreshToken);
    } catch (error) {
      quorvixLogger.error(`Store Refresh Token Feature - Save token failed with exception: ${String(error)}`);
      throw error;
    }
  }

  async getKRT(): Promise<string> {
    let box: EncryptedBox;
    try {
      box = await this.getEncryptedBox();
    } catch (error) {
      if (this.boxStoreUnavailable) return '';
      throw error;
    }
    const value = box.get(krtKeyOfBox);
    return typeof value === 'string' ? value : '';
  }

  /** The box key stays in the secure store for later runs. */
  async deleteKRT(): Promise<void> {
    let box: EncryptedBox;
    try {
      box = await this.boxForReplacing();
    } catch (error) {
      if (this.boxStoreUnavailable) return;
      throw error;
    }
    await box.delete(krtKeyOfBox);
  }

  /**
   * Saving or deleting the token replaces all the box holds, so an unreadable box is started
   * over instead of blocking the feature for good.
   */
  private async boxForReplacing(): Promise<EncryptedBox> {
    const box = await this.openBox();
    if (box.unreadable) {
      quorvixLogger.debug(`Store Refresh Token Feature - Unreadable encrypted box is replaced: ${String(box.unreadable)}`);
      box.discardUnreadable();
    }
    return box;
  }

  private async openBox(): Promise<EncryptedBox> {
    try {
      await this.initEncryptedBoxStore();
      if (this.storagePath === '') throw new Error('The application-support directory is not available');
      this.boxOpening ??= this.readBox().catch((error: unknown) => {
        this.boxOpening = undefined;
        throw error;
      });
      return await this.boxOpening;
    } catch (error) {
      if (!this.boxStoreUnavailable) quorvixLogger.error(`Store Refresh Token Feature - Get Encrypted Box failed with exception: ${String(error)}`);
      throw error;
    }
  }

  private async readBox(): Promise<EncryptedBox> {
    const key = fromBase64(await this.getEncryptedBoxKey());
    // The box code loads with the first token access, which the start-up never makes.
    const { EncryptedBox } = await import('./encrypted-box');
    const box = await EncryptedBox.open(this.ports().boxStore, this.storagePath, encryptedBoxName, key);
    if (this.startBoxOver) {
      this.startBoxOver = false;
      box.discardUnreadable();
    }
    return box;
  }

  private async loadOrCreateBoxKey(): Promise<string> {
    try {
      await this.initEncryptedBoxStore();
      const existing = await this.readBoxKeyEntry();
      if (existing !== null && isBoxKey(existing)) return existing;
      if (existing !== null) {
        // No box can ever open under it: count it as lost, so saving works again with a new box.
        quorvixLogger.error('Store Refresh Token Feature - The stored box key is not a Base64 key of 32 bytes: a new key and box are made');
        this.startBoxOver = true;
      }
      const created = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      // A key that did not reach the secure store would orphan every token sealed under it.
      if (!(await this.saveDataToSecureStorage(keyOfEncryptedBoxKey, created))) {
        throw new Error('The new box key could not be saved to secure storage');
      }
      return created;
    } catch (error) {
      quorvixLogger.error(`Store Refresh Token Feature - Get Encrypted Box Key failed with exception: ${String(error)}`);
      throw error;
    }
  }

  private async readBoxKeyEntry(): Promise<string | null> {
    try {
      return await this.ports().secureStore.read(keyOfEncryptedBoxKey);
    } catch (error) {
      quorvixLogger.debug(`Data could not be read from secure storage with exception: ${String(error)}`);
      throw error;
    }
  }
}
