/*
 * Defines the state and operations that the rating screens share, apart from the class that
 * implements them.
 */
import type { TextEditingController } from '../../../controllers/text-editing-controller';
import type { FeedbackEnums } from '../pages/feedback-enums';

export type FeedbackCheckboxes = Map<FeedbackEnums, boolean>;

/** What the rating feedback screens ask of the feedback. */
export interface FeedbackController {
  textController: TextEditingController | undefined;
  stars: number;
  feedbackText: string | undefined;
  isFromSettings: boolean;
  readonly positiveCheckboxes: FeedbackCheckboxes;
  readonly negativeCheckboxes: FeedbackCheckboxes;
  /**
   * Hands out the map for the current rating itself, not a copy: ticks are made by writing to it.
   */
  feedbackCheckboxList(): FeedbackCheckboxes;
  hasSelectedAnyCheckbox(): boolean;
  sendFeedback(): void;
  sendAnalyticsFeedback(): void;
  cancel(): void;
  dispose(): void;
}
