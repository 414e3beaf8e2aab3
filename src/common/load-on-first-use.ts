/**
 * What `load` gives, loaded by the first call. Every caller awaits the same load, so calls keep
 * their order; a failed load (a chunk that did not arrive) is tried again by the next call.
 */
export function loadOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
