/*
 * Puts the shared text field into the look and limits that the rating and the error report have in
 * common. It keeps no text itself: the caller owns the controller that holds the text and stores
 * the comment in onChanged.
 */
import { DefaultTextField } from '../../../components/text-fields/default-text-field';
import type { TextEditingController } from '../../../controllers/text-editing-controller';
import { feedbackText } from './feedback-text';

export interface FeedbackCommentBoxProps {
  /**
   * The field inside is found under this key plus "_textField", as in
   * feedback_describeYourExperience_textField.
   */
  dataKey: string;
  controller: TextEditingController;
  /** The question above the box, read out as its name. */
  label: string;
  onChanged: (text: string) => void;
  className?: string;
}

/** The free-text comment of a feedback, at most 255 characters. */
export function FeedbackCommentBox({ dataKey, controller, label, onChanged, className }: FeedbackCommentBoxProps) {
  return (
    <div class={className === undefined ? 'feedback-comment' : `feedback-comment ${className}`}>
      <DefaultTextField
        dataKey={dataKey}
        controller={controller}
        placeholder={feedbackText('app_feedback_describeYourExperience_placeholder')}
        label={label}
        textAlignVertical="top"
        maxLength={255}
        textInputAction="done"
        onChanged={onChanged}
      />
    </div>
  );
}
