import { loadOnFirstUse } from '../../common/load-on-first-use';

export type CloudRequests = typeof import('./cloud-requests');

/** The cloud requests, loaded on the first call; calls still go out in the order they were made. */
export const loadCloudRequests: () => Promise<CloudRequests> = loadOnFirstUse(() => import('./cloud-requests'));
