// The intro family's views, loaded together as one chunk.
export { IntroScreenView } from './intro-screen-view';
export { WelcomePageView } from './welcome-page-view';
