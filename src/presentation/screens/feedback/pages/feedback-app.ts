import { FeedbackModel } from './feedback-model';
import { FeedbackPage } from './feedback-page';

/** The rating feedback as the root of a stand-alone application: leaving it hands control back to the host. */
export class FeedbackApp extends FeedbackPage {
  constructor() {
    super(new FeedbackModel(false));
  }
}
