import { AlertDialogContent } from '../../core/alert-dialog-manager';
import { LanDiscoveryDeviceDetectedPage } from '../screens/lan-discovery/lan-discovery-device-detected-page';
import { LanDiscoveryDeviceNotDetectedPage } from '../screens/lan-discovery/lan-discovery-device-not-detected-page';
import { LanDiscoveryPage } from '../screens/lan-discovery/lan-discovery-page';
import { FeedbackPage } from '../screens/feedback/feedback-page';
import { FeedbackSuccessAnimationPage } from '../screens/feedback/feedback-success-animation-page';
import { IntroScreen } from '../screens/intro/intro-screen';
import { WelcomePage } from '../screens/intro/welcome-page';
import { MainPage } from './main-page';
import type { PageViewRegistry } from './page-view-registry';

/** The empty page draws nothing. */
function MainPageView() {
  return null;
}

/**
 * Registers the view of every page class. Screens are registered lazily, loaded when first drawn,
 * so none is on the start path: `registry.registerLazy(XPage, () => import('...').then((m) => m.XPageView))`.
 */
export function registerPageViews(registry: PageViewRegistry): void {
  registry.register(MainPage, MainPageView);
  registry.registerLazy(LanDiscoveryPage, () => import('../screens/lan-discovery/lan-discovery-page-view').then((m) => m.LanDiscoveryPageView));
  registry.registerLazy(LanDiscoveryDeviceDetectedPage, () =>
    import('../screens/lan-discovery/lan-discovery-device-detected-page-view').then((m) => m.LanDiscoveryDeviceDetectedPageView),
  );
  registry.registerLazy(LanDiscoveryDeviceNotDetectedPage, () =>
    import('../screens/lan-discovery/lan-discovery-device-not-detected-page-view').then((m) => m.LanDiscoveryDeviceNotDetectedPageView),
  );
  registry.registerLazy(WelcomePage, () => import('../screens/intro/intro-views').then((m) => m.WelcomePageView));
  registry.registerLazy(IntroScreen, () => import('../screens/intro/intro-views').then((m) => m.IntroScreenView));
  registry.registerLazy(FeedbackPage, () => import('../screens/feedback/feedback-views').then((m) => m.FeedbackPageView));
  registry.registerLazy(FeedbackSuccessAnimationPage, () =>
    import('../screens/feedback/feedback-views').then((m) => m.FeedbackSuccessAnimationPageView),
  );
  registry.registerLazy(AlertDialogContent, () =>
    import('../components/alert-dialogs/alert-dialog-view').then((module) => module.AlertDialogView),
  );
}
