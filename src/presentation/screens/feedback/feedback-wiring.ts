import { lazySingleton } from '../../../common/singleton';
import { CoreModules } from '../../../core/core-modules';
import { FeedBackControllerImp } from './controller/feed-back-controller-imp';
import type { FeedbackCollaborators } from './controller/feedback-collaborators';
import type { FeedbackController } from './controller/feedback-controller';

export const feedbackWiring: FeedbackCollaborators = {
  get analyticsManager() {
    return CoreModules.instance().analyticsManager;
  },
  get navigationController() {
    return CoreModules.instance().navigationController;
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
