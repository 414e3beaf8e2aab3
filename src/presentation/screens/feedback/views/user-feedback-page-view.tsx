/*
 * Collects an optional comment on an error and reports it together with the origin held by the
 * page's model. The comment passes from the box to the model on edits, and submit reads it from
 * there. Submit reports and opens the result screen; leaving reports too, but without the comment,
 * and then exits the module. Neither waits for the report to finish, so a failed one is logged and
 * does not hold the user up.
 */
import { useState } from 'preact/hooks';
import { quorvixLogger } from '../../../../common/logger';
import { ButtonIcon } from '../../../../common/utilities';
import { AppBarItemBack, AppBarItemCancel, AppBarItemLogo } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { FooterPrimary } from '../../../components/footers/footers';
import { TextEditingController } from '../../../controllers/text-editing-controller';
import { usePageVisibility, useSystemBack } from '../../../shell/hooks';
import { userFeedbackSuccessOpener } from '../../../page-openers-wiring';
import { FeedbackCommentBox } from './feedback-comment-box';
import { feedbackText } from './feedback-text';
import type { UserFeedbackPage } from '../pages/user-feedback-page';
import './feedback.css';

/**
 * Takes the name of the call first and returns the handler for catch, so that a rejected promise
 * nobody awaits is logged with that name and does not go unhandled.
 */
const logFailure = (what: string) => (error: unknown) => quorvixLogger.error(`${what} failed with exception: ${String(error)}`);

/** The error report: a comment on what failed, then submit (sender USER) or leave (sender APP, no comment). */
export function UserFeedbackPageView({ page }: { page: UserFeedbackPage }) {
  const { model } = page;
  const { analyticsManager, navigationController } = model;
  // Runs once per mount. The model may still hold a comment from an earlier visit, so it is
  // cleared along with the new empty box; otherwise submit could send text that is not on screen.
  // The rating screen does the opposite and shows the comment it still holds.
  const [comment] = useState(() => {
    model.userFeedback = undefined;
    return new TextEditingController('');
  });
  usePageVisibility({ onVisible: () => analyticsManager.sendScreenEvent('USER_FEEDBACK') });

  const submit = () => {
    // A box that was never edited leaves the comment undefined, which goes out as an empty string,
    // so submit works without a comment.
    analyticsManager.sendErrorNotificationEvent(model.origin, [], 'USER', model.userFeedback ?? '').catch(logFailure('sendErrorNotificationEvent'));
    userFeedbackSuccessOpener.showUserFeedbackSuccessResult(model.origin);
  };
  // The back arrow, the cancel button and the system back all end here, so each way out reports
  // the same.
  const leave = () => {
    analyticsManager.sendActionEvent('FEEDBACK_CANCEL');
    analyticsManager.sendErrorNotificationEvent(model.origin, [], 'APP', '').catch(logFailure('sendErrorNotificationEvent'));
    // The comment is held twice, in the model and in the box's controller, and both copies are
    // dropped before the exit starts.
    model.userFeedback = undefined;
    comment.text = '';
    navigationController.exitModule().catch(logFailure('exitModule'));
  };
  useSystemBack(leave);

  const commentsTitle = feedbackText('error_notification_send_feedback_screen_comments_title');
  return (
    <div class="feedback-screen" data-key="userFeedbackPageKey">
      <DefaultAppBar
        leading={<AppBarItemBack onPressed={leave} dataKey="userFeedbackBackButtonKey" />}
        middle={<AppBarItemLogo />}
        trailing={<AppBarItemCancel onPressed={leave} dataKey="userFeedbackCancelButtonKey" />}
      />
      <BodyAndFooter
        body={
          <div class="feedback-body user-feedback-body">
            <h1 class="feedback-question feedback-centred kit-text-account-name">
              {feedbackText('feedback_common_send_feedback')}
            </h1>
            <p class="feedback-question feedback-centred kit-text-body">
              {feedbackText('error_notification_send_feedback_screen_description')}
            </p>
            <p class="feedback-question kit-text-title-tertiary">
              {commentsTitle}
            </p>
            <FeedbackCommentBox
              dataKey="user_feedback"
              controller={comment}
              label={commentsTitle}
              onChanged={(text) => (model.userFeedback = text)}
              className="user-feedback-comment"
            />
          </div>
        }
        footer={<FooterPrimary icon={ButtonIcon.directionRightArrow} title={feedbackText('common_submit')} onPressed={submit} bottomSpacing={24} dataKey="userFeedbackSubmitButtonKey" />}
      />
    </div>
  );
}
