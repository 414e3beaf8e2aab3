/*
 * Draws one checkbox row per reason and writes each tick straight into the map it was given,
 * keeping no state of its own. Because the map is changed in place, Preact sees no new value; the
 * owner has to redraw in its callback, or the tick is stored without showing.
 */
import { CheckBoxIcon } from '../../../../common/utilities';
import { CheckBoxButton } from '../../../components/text-fields/check-box-button';
import type { FeedbackCheckboxes } from '../controller/feedback-controller';
import { FeedbackEnumExtension } from '../pages/feedback-enums';
import { feedbackText } from './feedback-text';

export interface FeedbackCheckboxListProps {
  reasons: FeedbackCheckboxes;
  /** Runs after each tick or untick. */
  onChanged: () => void;
}

/** The reasons in the map's order; a tap on a row flips its tick in the map. */
export function FeedbackCheckboxList({ reasons, onChanged }: FeedbackCheckboxListProps) {
  return (
    <div class="feedback-checkbox-list">
      {[...reasons.keys()].map((reason, n) => {
        // A missing value counts as unticked.
        const ticked = reasons.get(reason) === true;
        return (
          <button
            key={reason}
            type="button"
            role="checkbox"
            aria-checked={ticked ? 'true' : 'false'}
            class="kit-button feedback-checkbox-row"
            data-key={`feedbackCheckboxListKey${n}`}
            onClick={() => {
              // Setting an existing key keeps its place in a Map, so the rows and their numbered
              // data keys do not move. The write comes before the callback, so a redraw started
              // there reads the new tick.
              reasons.set(reason, !ticked);
              onChanged();
            }}
          >
            <span class="feedback-checkbox-picture" aria-hidden="true">
              <CheckBoxButton icon={ticked ? CheckBoxIcon.checkedCheckbox : CheckBoxIcon.unCheckedCheckbox} />
            </span>
            <span class="feedback-checkbox-text kit-text-body">
              {feedbackText(FeedbackEnumExtension.textKey(reason))}
            </span>
          </button>
        );
      })}
    </div>
  );
}
