/*
 * Exercises the token storage from the secure store that holds the box key down to the sealed box
 * file, over real files in a temporary directory or over stores that fail on demand. Each startRun
 * builds a new storage, so a token read after it has to come from what was saved; it also starts a
 * new list of log lines and moves `current`, which boxFile uses. The damage tests share one path:
 * save, alter the file or the key, start another run, then check the error, the count of error
 * lines and whether a later save recovers.
 */
import { existsSync, mkdtempSync, readFileSync, statSync, writeFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel } from '../bridge/method-channel';
import { HostCallError } from '../bridge/host-records';
import { fromBase64 } from '../common/base64';
import { LogLevel, QuorvixLogger } from '../common/logger';
import { FileBoxStore } from '../platform/node/file-box-store';
import { FileSecureStore } from '../platform/node/file-secure-store';
import { createMemoryMessengerPair } from '../platform/node/memory-messenger';
import { BoxStoreUnavailableError, type BoxStore } from '../platform/ports/box-store';
import type { SecureKeyValueStore } from '../platform/ports/secure-key-value-store';
import { HostSecureStore, secureStorageChannelName } from '../platform/web/host-secure-store';
import { EncryptedBox, EncryptedBoxUnreadableException } from './encrypted-box';
import { QuorvixSecureStorage } from './quorvix-secure-storage';

let dir: string;
let secureFile: string;
let lines: { level: LogLevel; text: string }[];
/** The storage of the latest run. */
let current: QuorvixSecureStorage;

/** One run of the module: a fresh storage over the real files, unless a test hands in other stores. */
function startRun(ports: { secureStore?: SecureKeyValueStore; boxStore?: BoxStore } = {}): QuorvixSecureStorage {
  const stores = {
    secureStore: ports.secureStore ?? new FileSecureStore(secureFile),
    boxStore: ports.boxStore ?? new FileBoxStore(join(dir, 'support')),
  };
  // The sink looks up the variable at each call, so lines go to the new array and the error counts
  // cover the latest run alone.
  lines = [];
  QuorvixLogger.instance().setHostSink((level, text) => lines.push({ level, text }));
  current = new QuorvixSecureStorage(() => stores);
  return current;
}

/**
 * Read from disk at each call; it throws until a first key has been written.
 */
const storedKeys = () => JSON.parse(readFileSync(secureFile, 'utf8')) as Record<string, string>;
const boxDir = () => join(dir, 'support', 'QuorvixLibrary', 'Data', 'QuorvixSecureStorage');
const boxFile = () => join(boxDir(), `${current.getEncryptedBoxName()}.box`);
const errorLines = () => lines.filter((line) => line.level === LogLevel.error).map((line) => line.text);

/** The host's secure store, with a switch to make the next reads fail as a keystore hiccup would. */
function hostSecureStore() {
  const { module, host } = createMemoryMessengerPair();
  // Lives outside the storage, so two runs given the same host store share it, as they would share
  // a real keystore.
  const saved = new Map<string, string>();
  const calls: string[] = [];
  let failingReads = 0;
  let failingWrites = false;
  new MethodChannel(secureStorageChannelName, host).setMethodCallHandler(({ method, args }) => {
    const map = args as Map<string, string>;
    // Recorded before any failure is thrown, so refused calls count too.
    calls.push(method);
    if (method === 'read') {
      // Counts down: after failNextReads(1) one read fails and the next succeeds, which the retry
      // test depends on.
      if (failingReads > 0) {
        failingReads -= 1;
        throw new HostCallError('keystore', 'The keystore is locked');
      }
      return saved.get(map.get('key')!) ?? null;
    }
    if (method === 'write') {
      // Thrown before the map is touched, so a refused key leaves no trace on the host.
      if (failingWrites) throw new HostCallError('keystore', 'The keystore refused the write');
      return void saved.set(map.get('key')!, map.get('value')!);
    }
    if (method === 'delete') return void saved.delete(map.get('key')!);
    throw new HostCallError('unknown', method);
  });
  return { store: new HostSecureStore(module), saved, calls, failNextReads: (count: number) => (failingReads = count),
    failWrites: (fail: boolean) => (failingWrites = fail),
  };
}

// The "secure" directory is not created here; the last tests rely on that when they put a file in
// its place.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'secure-'));
  secureFile = join(dir, 'secure', 'store.json');
  startRun();
});

describe('QuorvixSecureStorage names', () => {
  // Keys and boxes of earlier runs are found by these names, so a changed name would leave saved
  // tokens out of reach. The texts have 32, 21 and 22 characters, so the names end in one, no and
  // two padding signs.
  it.each([
    ['getKeyOfEncryptedBoxKey', 'quorvix_key_of_encrypted_box_key', 'cXVvcnZpeF9rZXlfb2ZfZW5jcnlwdGVkX2JveF9rZXk='],
    ['getEncryptedBoxName', 'quorvix_encrypted_box', 'cXVvcnZpeF9lbmNyeXB0ZWRfYm94'],
    ['getKRTKeyOfBox', 'quorvix_krt_key_of_box', 'cXVvcnZpeF9rcnRfa2V5X29mX2JveA=='],
  ] as const)('%s is the URL-safe Base64 of "%s" with padding', (operation, text, name) => {
    const storage = current;
    expect(storage[operation]()).toBe(name);
    expect(Buffer.from(name, 'base64url').toString('utf8')).toBe(text);
  });
});

describe('QuorvixSecureStorage token box', () => {
  it('on first run creates a 32-byte key in the secure store and reads an empty box', async () => {
    const storage = startRun();
    // Has to come first: this read is what creates the key, and without it there is no file for
    // storedKeys to parse.
    expect(await storage.getKRT()).toBe('');
    const key = storedKeys()[storage.getKeyOfEncryptedBoxKey()]!;
    // 32 bytes are ten groups of three, giving 40 characters, and two bytes more, giving three
    // characters and one "=".
    expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(fromBase64(key)).toHaveLength(32);
    expect(storage.storagePath).toBe(boxDir());
    // The mask strips the file-type bits; what remains must let the owner alone read and write.
    expect(statSync(secureFile).mode & 0o777).toBe(0o600);
  });

  it('returns the saved token in a later run, sealed so that the file never holds it in the clear', async () => {
    await startRun().saveKRT('refresh-token-abc');
    await expect.poll(() => existsSync(boxFile())).toBe(true);
    expect(readFileSync(boxFile()).includes('refresh-token-abc')).toBe(false);
    expect(await startRun().getKRT()).toBe('refresh-token-abc');
  });

  it('writes each save under a fresh nonce', async () => {
    const storage = startRun();
    const box = await storage.getEncryptedBox();
    await box.put(storage.getKRTKeyOfBox(), 'same');
    const first = readFileSync(boxFile());
    // The entries are the same both times, so only a new nonce can change the bytes. Repeating a
    // nonce under one key would break the protection AES-GCM gives.
    await box.put(storage.getKRTKeyOfBox(), 'same');
    expect(readFileSync(boxFile()).equals(first)).toBe(false);
  });

  it('after deleteKRT reads "" and keeps the same box key', async () => {
    const storage = startRun();
    await storage.saveKRT('t1');
    const key = storedKeys()[storage.getKeyOfEncryptedBoxKey()];
    await storage.deleteKRT();
    expect(await startRun().getKRT()).toBe('');
    // Deleting removes the entry and not the key, since the box that stays on disk can be opened
    // with that key only.
    expect(storedKeys()[storage.getKeyOfEncryptedBoxKey()]).toBe(key);
  });

  it('reads a token entry that is not text as ""', async () => {
    const storage = startRun();
    // Put straight into the box: 42 is valid JSON, so the box opens normally and the check of the
    // entry's type is what gets tested.
    await (await storage.getEncryptedBox()).put(storage.getKRTKeyOfBox(), 42);
    expect(await startRun().getKRT()).toBe('');
  });

  // The flipped byte lies in the 16-byte tag at the end, so authentication fails. The other two
  // files, of 20 and 17 bytes, are shorter than the minimum of 3 + 12 + 16 = 31 and are refused
  // before any decryption.
  it.each([
    ['a flipped byte', (bytes: Buffer) => (bytes[bytes.length - 3]! ^= 0x01)],
    ['a cut-off file', (bytes: Buffer) => bytes.subarray(0, 20)],
    ['a file of another format', () => Buffer.from('{"token":"plain"}')],
  ])('fails to read a box with %s, and a later save starts it over', async (_name, tamper) => {
    await startRun().saveKRT('sealed');
    await expect.poll(() => existsSync(boxFile())).toBe(true);
    const bytes = readFileSync(boxFile());
    const tampered = tamper(bytes);
    // The flip changes `bytes` in place and returns a number, while the other two return a new
    // Buffer to write.
    writeFileSync(boxFile(), Buffer.isBuffer(tampered) ? tampered : bytes);

    const storage = startRun();
    await expect(storage.getKRT()).rejects.toBeInstanceOf(EncryptedBoxUnreadableException);
    expect(errorLines()).toHaveLength(1);
    expect(errorLines()[0]).toMatch(/^Store Refresh Token Feature - Get Encrypted Box failed with exception: EncryptedBoxUnreadableException/);
    // A second read must fail as well: an empty text would claim that no token was ever saved.
    await expect(storage.getKRT()).rejects.toBeInstanceOf(EncryptedBoxUnreadableException);

    // A save replaces all the box could hold, so it may discard the unreadable content; a read may
    // not.
    await storage.saveKRT('fresh');
    expect(await storage.getKRT()).toBe('fresh');
    await expect.poll(async () => startRun().getKRT()).toBe('fresh');
  });

  it('fails to read a box sealed under another key', async () => {
    const storage = startRun();
    await storage.saveKRT('sealed');
    await expect.poll(() => existsSync(boxFile())).toBe(true);
    // This key has the right length and passes the size check, so only the authentication can tell
    // it from the real one.
    const other = Buffer.alloc(32, 7).toString('base64');
    writeFileSync(secureFile, JSON.stringify({ [storage.getKeyOfEncryptedBoxKey()]: other }));
    await expect(startRun().getKRT()).rejects.toBeInstanceOf(EncryptedBoxUnreadableException);
  });

  it('never decrypts a box under another name with the same key', async () => {
    const storage = startRun();
    await storage.saveKRT('sealed');
    const key = fromBase64(await storage.getEncryptedBoxKey());
    await expect.poll(() => existsSync(boxFile())).toBe(true);
    // Key, nonce and ciphertext stay the same; only the name bound in as additional data differs,
    // and that alone must make decryption fail.
    writeFileSync(join(boxDir(), 'other.box'), readFileSync(boxFile()));
    const renamed = await EncryptedBox.open(new FileBoxStore(join(dir, 'support')), boxDir(), 'other', key);
    // Opening does not reject for a damaged box; it keeps the reason, and only later reads throw
    // it.
    expect(renamed.unreadable).toBeInstanceOf(EncryptedBoxUnreadableException);
  });
});

describe('QuorvixSecureStorage failures', () => {
  it('creates one key when two first uses overlap', async () => {
    const host = hostSecureStore();
    const storage = startRun({ secureStore: host.store });
    // Both calls start before the host has answered either. If each made its own key, the later
    // write would replace the earlier one, and a box sealed under the first could not be opened
    // again.
    const [a, b] = await Promise.all([storage.getEncryptedBoxKey(), storage.getEncryptedBoxKey()]);
    await Promise.all([storage.saveKRT('first'), storage.getKRT()]);
    expect(a).toBe(b);
    expect(host.calls.filter((call) => call === 'write')).toHaveLength(1);
    expect(host.saved.get(storage.getKeyOfEncryptedBoxKey())).toBe(a);
  });

  it('does not mint a new key when the secure-store read fails, and reads again next time', async () => {
    const host = hostSecureStore();
    await startRun({ secureStore: host.store }).saveKRT('kept');
    await expect.poll(() => existsSync(boxFile())).toBe(true);
    const key = host.saved.get(current.getKeyOfEncryptedBoxKey());

    const storage = startRun({ secureStore: host.store });
    host.failNextReads(1);
    // A failed read is not an absent key. Making a new key here would overwrite the good one and
    // cost the saved token.
    await expect(storage.getKRT()).rejects.toBeInstanceOf(HostCallError);
    expect(host.saved.get(storage.getKeyOfEncryptedBoxKey())).toBe(key);
    // Each layer logs the failure and passes it on, so the lines run from the store outwards, and
    // no others may appear.
    expect(lines.map((line) => line.text)).toEqual([
      'Data could not be read from secure storage with exception: HostCallError(keystore, The keystore is locked, null)',
      'Store Refresh Token Feature - Get Encrypted Box Key failed with exception: HostCallError(keystore, The keystore is locked, null)',
      'Store Refresh Token Feature - Get Encrypted Box failed with exception: HostCallError(keystore, The keystore is locked, null)',
    ]);
    // The same storage is asked again, so the failure must not be remembered as its answer.
    expect(await storage.getKRT()).toBe('kept');
  });

  it('fails when the new key cannot be saved, instead of sealing a token under a lost key', async () => {
    const host = hostSecureStore();
    const storage = startRun({ secureStore: host.store });
    host.failWrites(true);
    await expect(storage.saveKRT('t')).rejects.toThrow('The new box key could not be saved to secure storage');
    expect(errorLines()[0]).toMatch(/^Store Refresh Token Feature - Get Encrypted Box Key failed with exception: /);
    // With no support directory created, nothing can have been sealed under the key that was
    // refused.
    expect(readdirSync(dir)).not.toContain('support');

    host.failWrites(false);
    await storage.saveKRT('t');
    await expect.poll(() => existsSync(boxFile())).toBe(true);
    // Only a new run proves that the key the host kept is the one the box was sealed under.
    expect(await startRun({ secureStore: host.store }).getKRT()).toBe('t');
  });

  it('finishes saving only once the box is on disk, and passes a refused write on', async () => {
    await startRun().saveKRT('landed');
    // Looks at once, without polling, because the save may not resolve before the file exists.
    expect(existsSync(boxFile())).toBe(true);
    expect(await startRun().getKRT()).toBe('landed');

    const full = new FileBoxStore(join(dir, 'support'));
    // Only the write is replaced, so the box still opens with its old content and the failure
    // comes from the save itself.
    full.write = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const storage = startRun({ boxStore: full });
    await expect(storage.saveKRT('lost')).rejects.toThrow('The quota has been exceeded.');
    expect(errorLines()).toEqual([expect.stringMatching(/^Store Refresh Token Feature - Save token failed with exception: /)]);
    // The entry in memory changes before the write starts, so a new run is needed to see that the
    // file kept the old token.
    expect(await startRun().getKRT()).toBe('landed');
  });

  // The 16-byte and 33-byte keys decode without trouble and fall to the length check; 16 bytes
  // would even be a valid AES key, though not for this box.
  it.each([
    ['not Base64', '%%% not base64 %%%'],
    ['16 bytes', Buffer.alloc(16, 1).toString('base64')],
    ['33 bytes', Buffer.alloc(33, 1).toString('base64')],
    ['empty', ''],
  ])('counts a box key that is %s as lost: one error line, a new key, the box started over', async (_name, badKey) => {
    const storage = startRun();
    await storage.saveKRT('under-the-old-key');
    writeFileSync(secureFile, JSON.stringify({ [storage.getKeyOfEncryptedBoxKey()]: badKey }));

    const next = startRun();
    await next.saveKRT('fresh');

    // The lost key also makes the old box unreadable, yet both together may give one error line.
    expect(errorLines()).toHaveLength(1);
    // A damaged key must not be copied into the log. Every text contains the empty one, so for
    // that case the check looks for a NUL character instead.
    expect(errorLines()[0]).not.toContain(badKey === '' ? '\u0000' : badKey);
    const newKey = storedKeys()[next.getKeyOfEncryptedBoxKey()]!;
    expect(fromBase64(newKey)).toHaveLength(32);
    expect(await startRun().getKRT()).toBe('fresh');
    // One more round shows that the new key was kept and is not replaced again at the next start.
    await startRun().saveKRT('again');
    expect(await startRun().getKRT()).toBe('again');
  });

  it('without any box storage finds no token, has nothing to delete and cannot save, without an error line per call', async () => {
    const none: BoxStore = {
      // The error type decides the outcome: this one means there is no box storage at all, so no
      // token can exist, while the plain Error of the next test makes every token operation fail.
      applicationSupportDirectory: () => Promise.reject(new BoxStoreUnavailableError('The page has no IndexedDB')),
      read: () => Promise.reject(new Error('unused')),
      write: () => Promise.reject(new Error('unused')),
      delete: () => Promise.reject(new Error('unused')),
    };
    const storage = startRun({ boxStore: none });
    expect(await storage.getKRT()).toBe('');
    await expect(storage.deleteKRT()).resolves.toBeUndefined();
    // Saving still has to reject, or the caller would believe the token was kept.
    await expect(storage.saveKRT('t')).rejects.toThrow('The application-support directory is not available');
    expect(errorLines()).toEqual([]);
  });

  it('logs the support-directory failure once per attempt and fails the token operations', async () => {
    const unavailable: BoxStore = {
      applicationSupportDirectory: () => Promise.reject(new Error('no support directory')),
      read: () => Promise.reject(new Error('unused')),
      write: () => Promise.reject(new Error('unused')),
      delete: () => Promise.reject(new Error('unused')),
    };
    const storage = startRun({ boxStore: unavailable });
    for (const operation of [() => storage.getKRT(), () => storage.saveKRT('t'), () => storage.deleteKRT()]) {
      // Cleared for each operation on the same storage, so the two lines expected below show that
      // each call tries the directory again.
      lines.length = 0;
      await expect(operation()).rejects.toThrow('The application-support directory is not available');
      expect(errorLines()).toEqual([
        'Application Support Directory could not be opened with exception: Error: no support directory',
        'Store Refresh Token Feature - Get Encrypted Box failed with exception: Error: The application-support directory is not available',
      ]);
      expect(storage.storagePath).toBe('');
    }
  });

  it.each([
    ['saveDataToSecureStorage', (s: QuorvixSecureStorage) => s.saveDataToSecureStorage('k', 'v'), false, 'written to'],
    ['getDataFromSecureStorage', (s: QuorvixSecureStorage) => s.getDataFromSecureStorage('k'), undefined, 'read from'],
    ['deleteDataFromSecureStorage', (s: QuorvixSecureStorage) => s.deleteDataFromSecureStorage('k'), false, 'deleted from'],
  ] as const)('%s gives its neutral value and one debug line when the store fails', async (_name, operation, neutral, verb) => {
    // With a file in the directory's place, the store can neither read nor write beneath it, so
    // all three operations fail.
    writeFileSync(join(dir, 'secure'), 'a file where the directory should be');
    const storage = startRun();
    expect(await operation(storage)).toBe(neutral);
    expect(lines).toHaveLength(1);
    // Debug rather than error, since these operations do not reject: the neutral value is all the
    // caller learns of the failure.
    expect(lines[0]?.level).toBe(LogLevel.debug);
    expect(lines[0]?.text.startsWith(`Data could not be ${verb} secure storage with exception: `)).toBe(true);
  });
});
