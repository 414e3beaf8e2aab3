export type CloudRequests = typeof import('./cloud-requests');

let loading: Promise<CloudRequests> | undefined;

/**
 * The cloud requests, loaded on the first call. Every caller awaits the same promise, so calls
 * still go out in the order they were made.
 */
export function loadCloudRequests(): Promise<CloudRequests> {
  loading ??= import('./cloud-requests').catch((error: unknown) => {
    // A failed chunk load may succeed at the next call.
    loading = undefined;
    throw error;
  });
  return loading;
}
