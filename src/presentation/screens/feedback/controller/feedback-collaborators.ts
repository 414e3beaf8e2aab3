/*
 * Limits what the rating controller can call to four operations, so that tests can pass small
 * recording objects where the application passes its services.
 */
import type { AnalyticsManager } from '../../../../analytics/analytics-manager';

export type FeedbackAnalytics = Pick<AnalyticsManager, 'sendFeedbackEvent'>;

export interface FeedbackNavigation {
  navigateToFeedbackSuccessAnimationPage(fromSettings: boolean): void;
  feedbackCancel(fromSettings: boolean): Promise<void>;
}

export interface FeedbackHost {
  feedbackSent(): void;
}

export interface FeedbackCollaborators {
  analyticsManager: FeedbackAnalytics;
  navigationController: FeedbackNavigation;
  host: FeedbackHost;
}
