import type { FeedbackController } from '../controller/feedback-controller';

/** The thank-you after a rating; it leaves the feedback 4 s after its animation ends. */
export class FeedbackSuccessAnimationPage {
  /** The process-wide feedback when not given. */
  constructor(readonly controller?: FeedbackController) {}
}
