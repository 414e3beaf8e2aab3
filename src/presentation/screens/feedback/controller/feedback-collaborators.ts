/*
 * Narrows the analytics, the navigation and the host link to the methods the rating feedback
 * calls. Pick ties the signatures to the real classes, while a test can pass small objects with
 * just these methods.
 */
import type { AnalyticsManager } from '../../../../analytics/analytics-manager';
import type { NativeTransmissionController } from '../../../../core/native-transmission-controller';
import type { NavigationController } from '../../../../core/navigation-controller';

export type FeedbackAnalytics = Pick<AnalyticsManager, 'sendFeedbackEvent'>;
export type FeedbackNavigation = Pick<NavigationController, 'navigateToFeedbackSuccessAnimationPage' | 'feedbackCancel'>;
export type FeedbackHost = Pick<NativeTransmissionController, 'feedbackSent'>;

export interface FeedbackCollaborators {
  analyticsManager: FeedbackAnalytics;
  navigationController: FeedbackNavigation;
  host: FeedbackHost;
}
