/*
 * Connects the rating feedback to the application's services and provides the instance that
 * screens share by default. Services are fetched through getters and arrow functions at each use,
 * so creating the wiring object does not yet read them.
 */
import { lazySingleton } from '../../../common/singleton';
import { feedbackOpeners } from '../../page-openers-wiring';
import { presentationWiring } from '../../presentation-wiring';
import { FeedBackControllerImp } from './controller/feed-back-controller-imp';
import type { FeedbackCollaborators } from './controller/feedback-collaborators';
import type { FeedbackController } from './controller/feedback-controller';

export const feedbackWiring: FeedbackCollaborators = {
  get analyticsManager() {
    return presentationWiring.analytics;
  },
  navigationController: {
    navigateToFeedbackSuccessAnimationPage: (fromSettings) => feedbackOpeners.navigateToFeedbackSuccessAnimationPage(fromSettings),
    feedbackCancel: (fromSettings) => presentationWiring.navigation.feedbackCancel(fromSettings),
  },
  get host() {
    return presentationWiring.host;
  },
};

/**
 * Takes a factory, so importing this module does not by itself construct the controller.
 */
export const feedBackController = lazySingleton(() => new FeedBackControllerImp(feedbackWiring));

/** The feedback a screen works with: its own, or the process-wide one. */
export function feedbackControllerOf(owner: { controller?: FeedbackController }): FeedbackController {
  // A controller set on the owner wins, which lets a screen run on separate state.
  return owner.controller ?? feedBackController();
}
