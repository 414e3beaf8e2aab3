// The feedback family's views, loaded together as one chunk.
export { FeedbackPageView } from './feedback-page-view';
export { FeedbackSuccessAnimationPageView } from './feedback-success-animation-page-view';
export { UserFeedbackPageView } from './user-feedback-page-view';
