import type { FeedbackController } from '../controller/feedback-controller';

/** What a feedback page is built with. */
export class FeedbackModel {
  constructor(
    readonly isFromSettings: boolean,
    /** The process-wide feedback when not given; it loads with the screens, off the start path. */
    readonly controller?: FeedbackController,
  ) {}
}
