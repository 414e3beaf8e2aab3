import type { UserFeedbackModel } from './user-feedback-model';

/** The error report after a failed operation: a comment, then submit or leave. */
export class UserFeedbackPage {
  constructor(readonly model: UserFeedbackModel) {}
}
