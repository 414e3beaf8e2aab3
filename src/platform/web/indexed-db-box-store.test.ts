/*
 * Checks how the box store behaves when IndexedDB does not open in time, using a fake factory and
 * fake timers. The factory records each opening and lets the test complete it whenever it likes,
 * even after the store has given up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { indexedDbOpenTimeoutMs, IndexedDbBoxStore } from './indexed-db-box-store';

/** An IndexedDB whose opening hangs (another tab holds an old version, a busy disk) until `finish` is called. */
function hangingFactory() {
  const opened: { finish: () => void; closed: boolean }[] = [];
  const factory = {
    open: () => {
      const request = {} as IDBOpenDBRequest & { result: IDBDatabase };
      const entry = { closed: false, finish: () => undefined as void };
      const database = { close: () => void (entry.closed = true) } as IDBDatabase;
      entry.finish = () => {
        // The result exists only from this point on, just before the success handler reads it.
        Object.defineProperty(request, 'result', { value: database });
        request.onsuccess?.call(request, new Event('success'));
      };
      opened.push(entry);
      return request;
    },
  } as unknown as IDBFactory;
  return { factory, opened };
}

describe('IndexedDbBoxStore opening', () => {
  // The store's time-out runs on setTimeout, so fake timers let five seconds pass without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up an opening that hangs after its time-out, so the box reads as failed instead of never', async () => {
    const { factory, opened } = hangingFactory();
    // The catch is attached before time moves, so the rejection becomes a plain value and is never
    // unhandled.
    const outcome = new IndexedDbBoxStore(factory).read('/box').catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(indexedDbOpenTimeoutMs - 1);
    // A settled outcome would win this race because it comes first; the fallback text therefore
    // shows that the read is still pending at 4999 ms.
    expect(await Promise.race([outcome, Promise.resolve('still opening')])).toBe('still opening');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new Error(`IndexedDB did not open within ${indexedDbOpenTimeoutMs} ms`));
    expect(opened).toHaveLength(1);
  });

  it('tries a fresh opening on the next call, and closes the one that succeeded too late', async () => {
    const { factory, opened } = hangingFactory();
    const store = new IndexedDbBoxStore(factory);
    const first = store.read('/box').catch(() => 'failed');
    await vi.advanceTimersByTimeAsync(indexedDbOpenTimeoutMs);
    expect(await first).toBe('failed');
    // Success after the time-out must close the connection, since nobody holds it any more.
    opened[0]!.finish();
    expect(opened[0]!.closed).toBe(true);
    void store.read('/box').catch(() => undefined);
    // Needs no await: read reaches the factory synchronously, and the earlier failure has cleared
    // the remembered opening.
    expect(opened).toHaveLength(2);
  });
});
