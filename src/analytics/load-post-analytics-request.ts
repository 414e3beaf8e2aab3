import { loadOnFirstUse } from '../common/load-on-first-use';

export type PostAnalyticsRequestModule = typeof import('./post-analytics-request');

/** The upload's code, loaded when the first upload starts: the start uploads nothing. */
export const loadPostAnalyticsRequest: () => Promise<PostAnalyticsRequestModule> = loadOnFirstUse(() => import('./post-analytics-request'));
