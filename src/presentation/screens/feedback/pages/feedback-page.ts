import type { FeedbackModel } from './feedback-model';

/** The app rating: stars, reasons, a comment, and send. */
export class FeedbackPage {
  constructor(readonly model: FeedbackModel) {}
}
