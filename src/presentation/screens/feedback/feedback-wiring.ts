import { lazySingleton } from '../../../common/singleton';
import { CoreModules } from '../../../core/core-modules';
import { BaseFlow } from '../../../core/flows/base-flow';
import { FeedBackControllerImp } from './controller/feed-back-controller-imp';
import type { FeedbackCollaborators } from './controller/feedback-collaborators';
import type { FeedbackController } from './controller/feedback-controller';
import { FeedbackOpeners } from './pages/feedback-openers';
import { UserFeedbackSuccessOpener } from './pages/user-feedback-success-opener';

export const feedbackOpeners = new FeedbackOpeners({
  get navigation() {
    return CoreModules.instance().navigationController;
  },
  get host() {
    return CoreModules.instance().nativeTransmissionController;
  },
  get analytics() {
    return CoreModules.instance().analyticsManager;
  },
});

export const userFeedbackSuccessOpener = new UserFeedbackSuccessOpener({
  get navigation() {
    return CoreModules.instance().navigationController;
  },
  text: (key) => CoreModules.instance().localizableManager.nsLocalizedStringWithoutContext(key),
  idleFlow: () => new BaseFlow(),
});

export const feedbackWiring: FeedbackCollaborators = {
  get analyticsManager() {
    return CoreModules.instance().analyticsManager;
  },
  navigationController: {
    navigateToFeedbackSuccessAnimationPage: (fromSettings) => feedbackOpeners.navigateToFeedbackSuccessAnimationPage(fromSettings),
    feedbackCancel: (fromSettings) => CoreModules.instance().navigationController.feedbackCancel(fromSettings),
  },
  get host() {
    return CoreModules.instance().nativeTransmissionController;
  },
};

export const feedBackController = lazySingleton(() => new FeedBackControllerImp(feedbackWiring));

/** The feedback a screen works with: its own, or the process-wide one. */
export function feedbackControllerOf(owner: { controller?: FeedbackController }): FeedbackController {
  return owner.controller ?? feedBackController();
}
