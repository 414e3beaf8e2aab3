import type { Origin } from '../../../../analytics/analytics-model';
import { RouteModel } from '../../../../data-classes/models/route-model';
import { FeedbackModel } from './feedback-model';
import { FeedbackPage } from './feedback-page';
import { FeedbackSuccessAnimationPage } from './feedback-success-animation-page';
import { UserFeedbackModel } from './user-feedback-model';
import { UserFeedbackPage } from './user-feedback-page';

export interface FeedbackOpenersCollaborators {
  navigation: { navigateTo(routeModel: RouteModel): void; navigateBack(): void; exitModule(): Promise<void> };
  host: { changeTabBarVisibility(visible: boolean): void };
  analytics: UserFeedbackModel['analyticsManager'];
}

/** The app rating and the error report. */
export class FeedbackOpeners {
  constructor(private readonly collaborators: FeedbackOpenersCollaborators) {}

  /** The host's tab bar hides first; from the settings the page goes on top, otherwise it is the only one. */
  navigateToFeedback(fromSettings: boolean): void {
    this.collaborators.host.changeTabBarVisibility(false);
    this.collaborators.navigation.navigateTo(new RouteModel(new FeedbackPage(new FeedbackModel(fromSettings)), !fromSettings));
  }

  navigateToUserFeedback(origin: Origin): void {
    const { analytics, navigation } = this.collaborators;
    navigation.navigateTo(new RouteModel(new UserFeedbackPage(new UserFeedbackModel(origin, analytics, navigation))));
  }

  /** The thank-you takes the feedback page's place. */
  navigateToFeedbackSuccessAnimationPage(fromSettings: boolean): void {
    this.collaborators.navigation.navigateBack();
    this.collaborators.navigation.navigateTo(new RouteModel(new FeedbackSuccessAnimationPage(), !fromSettings));
  }
}
