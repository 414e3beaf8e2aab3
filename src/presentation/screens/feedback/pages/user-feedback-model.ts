import type { AnalyticsManager } from '../../../../analytics/analytics-manager';
import type { Origin } from '../../../../analytics/analytics-model';

/** What the report's pages ask of the navigation. */
export interface UserFeedbackNavigation {
  exitModule(): Promise<void>;
}

/** The error report of a failed operation, named by its origin; holds the comment as typed. */
export class UserFeedbackModel {
  userFeedback: string | undefined;

  constructor(
    readonly origin: Origin,
    readonly analyticsManager: Pick<AnalyticsManager, 'sendErrorNotificationEvent' | 'sendActionEvent' | 'sendScreenEvent'>,
    readonly navigationController: UserFeedbackNavigation,
    userFeedback?: string,
  ) {
    this.userFeedback = userFeedback;
  }
}
