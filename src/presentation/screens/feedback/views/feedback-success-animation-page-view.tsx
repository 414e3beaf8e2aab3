import { useEffect, useRef, useState } from 'preact/hooks';
import { ScrollableBody } from '../../../components/body-components/scrollable-body';
import { VectorAnimation } from '../../../components/uiviews/vector-animation';
import { usePageVisibility, useSystemBack } from '../../../shell/hooks';
import { feedbackControllerOf } from '../feedback-wiring';
import type { FeedbackSuccessAnimationPage } from '../pages/feedback-success-animation-page';
import { feedbackText } from './feedback-text';
import './feedback.css';
import { presentationWiring } from '../../../presentation-wiring';

const checkAnimation = 'assets/animations/Quorvix_Check.json';
/** How long the thank-you stays after its animation has played. */
export const thankYouCloseMs = 4000;

/** The thank-you: the check plays once, and 4 s after it ends the feedback is left, as it is at once on a back press. */
export function FeedbackSuccessAnimationPageView({ page }: { page: FeedbackSuccessAnimationPage }) {
  const [controller] = useState(() => feedbackControllerOf(page));
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [played, setPlayed] = useState(false);
  useEffect(() => () => clearTimeout(closeTimer.current), []);
  usePageVisibility({ onVisible: () => presentationWiring.analytics.sendScreenEvent('FEEDBACK_SENT_ANIMATION') });
  // A back press ends the journey as the close does; a plain step back would leave the settings without the host's tab bar.
  useSystemBack(() => {
    clearTimeout(closeTimer.current);
    controller.cancel();
  });
  const finished = () => {
    setPlayed(true);
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => controller.cancel(), thankYouCloseMs);
  };
  const title = feedbackText('app_feedback_animation_screen_title');
  return (
    <div class="feedback-screen" data-key="feedbackSuccessAnimationPageKey" data-played={played ? '' : undefined}>
      <ScrollableBody>
        <div class="feedback-thank-you">
          <VectorAnimation animationName={checkAnimation} loop={false} onFinished={finished} size={150} label={title.replace('\n', ' ')} dataKey="feedbackSuccessAnimationKey" />
          <h1 class="feedback-centred feedback-thank-you-title kit-text-title-tertiary">
            {title}
          </h1>
          <p class="feedback-centred feedback-thank-you-description kit-text-body">
            {feedbackText('app_feedback_animation_screen_description')}
          </p>
        </div>
      </ScrollableBody>
    </div>
  );
}
