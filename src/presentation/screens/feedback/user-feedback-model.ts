import type { AnalyticsManager } from '../../../analytics/analytics-manager';
import type { Origin } from '../../../analytics/analytics-model';
import type { NavigationController } from '../../../core/navigation-controller';

/** The error report of a failed operation, named by its origin; holds the comment as typed. */
export class UserFeedbackModel {
  userFeedback: string | undefined;

  constructor(
    readonly origin: Origin,
    readonly analyticsManager: Pick<AnalyticsManager, 'sendErrorNotificationEvent' | 'sendActionEvent' | 'sendScreenEvent'>,
    readonly navigationController: Pick<NavigationController, 'showUserFeedbackSuccessResult' | 'exitModule'>,
    userFeedback?: string,
  ) {
    this.userFeedback = userFeedback;
  }
}
