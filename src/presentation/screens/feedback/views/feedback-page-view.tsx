/*
 * Draws the rating screen in stages: the stars come first, a rating brings up its reasons, and a
 * ticked reason brings up the comment box and the send button. The rating, ticks and comment live
 * on the feedback controller and not in the component, so they outlast the page until a cancel
 * resets them. The view therefore reads the controller on each draw and asks for a redraw itself
 * after a change. Cancel and the system back leave by the same path.
 */
import { useEffect, useReducer, useState } from 'preact/hooks';
import { ButtonIcon, Utilities } from '../../../../common/utilities';
import { AppBarItemCancel, AppBarItemTitle } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { FooterPrimary } from '../../../components/footers/footers';
import { PictureView } from '../../../components/picture-view';
import { TextEditingController } from '../../../controllers/text-editing-controller';
import { usePageVisibility, useSystemBack } from '../../../shell/hooks';
import { FeedbackCheckboxList } from './feedback-checkbox-list';
import { FeedbackCommentBox } from './feedback-comment-box';
import { feedbackControllerOf } from '../feedback-wiring';
import type { FeedbackPage } from '../pages/feedback-page';
import { feedbackText } from './feedback-text';
import './feedback.css';
import { presentationWiring } from '../../../presentation-wiring';

const starValues = [1, 2, 3, 4, 5] as const;
const questionId = 'feedbackRatingQuestion';

/**
 * One star has a text of its own; the other counts share one text with the number filled in, so 4
 * puts "4" in place of {stars}.
 */
function starName(stars: number): string {
  return stars === 1 ? feedbackText('app_feedback_screen_star_one') : feedbackText('app_feedback_screen_star_other', new Map([['{stars}', String(stars)]]));
}

/** The rating: five stars, then the reasons for that rating, a comment, and send. */
export function FeedbackPageView({ page }: { page: FeedbackPage }) {
  const { isFromSettings } = page.model;
  const [controller] = useState(() => feedbackControllerOf(page.model));
  // Preact does not see changes made on the controller, so raising this counter is what makes the
  // screen draw again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The box shows the comment the feedback still holds, so what is sent is what is on screen.
  const [textController] = useState(() => {
    const holder = new TextEditingController(controller.feedbackText ?? '');
    // The controller gets the same holder the comment box edits. This happens in the state
    // initializer, so it is done once per mount and before the first draw.
    controller.textController = holder;
    controller.isFromSettings = isFromSettings;
    return holder;
  });
  useEffect(
    () => () => {
      // When the feedback is opened again before the older page is gone, the newer page has
      // already put its own holder here. Clearing without this comparison would take the holder
      // away from the page still on screen.
      if (controller.textController === textController) controller.textController = undefined;
    },
    [],
  );
  const analytics = presentationWiring.analytics;
  usePageVisibility({ onVisible: () => analytics.sendScreenEvent('FEEDBACK') });
  const leave = () => {
    analytics.sendActionEvent('FEEDBACK_CANCEL');
    controller.cancel();
  };
  // The system back runs the same steps as the cancel button, so both send the action event and
  // reset the feedback.
  useSystemBack(leave);

  const rate = (stars: number) => {
    controller.stars = stars;
    redraw(undefined);
  };
  const onStarKey = (event: KeyboardEvent, stars: number) => {
    // Right and up add a star, left and down take one away. Other keys give 0 and return before
    // preventDefault, so Tab, for example, keeps its normal effect.
    const step = event.key === 'ArrowRight' || event.key === 'ArrowUp' ? 1 : event.key === 'ArrowLeft' || event.key === 'ArrowDown' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // The step stops at the ends instead of wrapping round: from 5 a step up gives 6, cut back to
    // 5, and from 1 a step down gives 0, raised to 1.
    const next = Math.min(Math.max(stars + step, 1), 5);
    rate(next);
    // Focus moves along with the choice. The five buttons are always in the group, and one with
    // tabIndex -1 can still be focused from code.
    (event.currentTarget as HTMLElement).parentElement?.querySelector<HTMLElement>(`[data-key="RatingStar${next}"]`)?.focus();
  };

  // 0 means not rated yet. No star is then checked, but Math.max(stars, 1) still gives the first
  // one the tab stop, so the group can be reached by keyboard. Once rated, the checked star has
  // it. Ratings of 4 and 5 ask the positive question, 1 to 3 the negative one.
  const stars = controller.stars;
  const reasons = stars > 0 ? controller.feedbackCheckboxList() : undefined;
  // Gates both the comment part and the send button, so a rating without a ticked reason cannot be
  // sent from here.
  const anyTicked = controller.hasSelectedAnyCheckbox();
  const moreInfo = feedbackText('app_feedback_screen_can_you_provide_some_more_info');

  return (
    <div class="feedback-screen" data-key="feedbackPageKey">
      <DefaultAppBar middle={<AppBarItemTitle title={feedbackText('app_feedback_title')} />} trailing={<AppBarItemCancel onPressed={leave} dataKey="feedbackCancelButtonKey" />} />
      <BodyAndFooter
        body={
          <div class="feedback-body">
            <p id={questionId} class="feedback-question feedback-centred kit-text-title-tertiary">
              {feedbackText('app_feedback_screen_description')}
            </p>
            <div class="feedback-stars" role="radiogroup" aria-labelledby={questionId}>
              {starValues.map((value) => (
                <button
                  key={value}
                  type="button"
                  role="radio"
                  aria-checked={value === stars ? 'true' : 'false'}
                  aria-label={starName(value)}
                  tabIndex={value === Math.max(stars, 1) ? 0 : -1}
                  class="kit-button feedback-star"
                  data-key={`RatingStar${value}`}
                  onClick={() => rate(value)}
                  onKeyDown={(event) => onStarKey(event, value)}
                >
                  <PictureView picture={Utilities.getButtonIconWidget(value <= stars ? ButtonIcon.starYellow : ButtonIcon.starBlue)} width={32} height={32} />
                </button>
              ))}
            </div>
            {reasons && (
              <>
                <p class="feedback-question kit-text-title-tertiary">
                  {feedbackText(stars > 3 ? 'app_feedback_screen_positive_rating_reason_question' : 'app_feedback_screen_negative_rating_reason_question')}
                </p>
                <FeedbackCheckboxList reasons={reasons} onChanged={() => redraw(undefined)} />
              </>
            )}
            {anyTicked && (
              <>
                <p class="feedback-question kit-text-title-tertiary">
                  {moreInfo}
                </p>
                {stars > 0 && (
                  <FeedbackCommentBox
                    dataKey="feedback_describeYourExperience"
                    controller={textController}
                    label={moreInfo}
                    onChanged={(text) => (controller.feedbackText = text)}
                  />
                )}
              </>
            )}
          </div>
        }
        footer={
          anyTicked ? (
            <FooterPrimary title={feedbackText('app_feedback_sendMyFeedback')} onPressed={() => controller.sendFeedback()} bottomSpacing={24} dataKey="feedbackSendButtonKey" />
          ) : null
        }
      />
    </div>
  );
}
