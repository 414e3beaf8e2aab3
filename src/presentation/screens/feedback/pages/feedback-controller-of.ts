import { FeedBackControllerImp } from '../controller/feed-back-controller-imp';
import type { FeedbackController } from '../controller/feedback-controller';

/** The feedback a screen works with: its own, or the process-wide one. */
export function feedbackControllerOf(owner: { controller?: FeedbackController }): FeedbackController {
  return owner.controller ?? FeedBackControllerImp.instance();
}
