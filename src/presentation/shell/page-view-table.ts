/*
 * Ties page classes to the components that draw them by filling the registry it is handed. The
 * classes are imported up front because they serve as the registry's keys, while views other than
 * those of the main page and the discovery waiting page sit behind import() calls. The loaders are
 * handed over uncalled, so registering a page does not fetch its view. Pages of one family go
 * through a shared loader that yields the family's module, and each registration picks its own
 * component from the result.
 */
import { AlertDialogContent } from '../../core/alert-dialog-manager';
import { LanDiscoveryDeviceDetectedPage } from '../screens/lan-discovery/pages/lan-discovery-device-detected-page';
import { LanDiscoveryDeviceNotDetectedPage } from '../screens/lan-discovery/pages/lan-discovery-device-not-detected-page';
import { LanDiscoveryPage } from '../screens/lan-discovery/pages/lan-discovery-page';
import { LanDiscoveryPageView } from '../screens/lan-discovery/views/lan-discovery-page-view';
import { FeedbackPage } from '../screens/feedback/pages/feedback-page';
import { FeedbackSuccessAnimationPage } from '../screens/feedback/pages/feedback-success-animation-page';
import { UserFeedbackPage } from '../screens/feedback/pages/user-feedback-page';
import { IntroScreen } from '../screens/intro/pages/intro-screen';
import { WelcomePage } from '../screens/intro/pages/welcome-page';
import { AccessPointNameInstallPage } from '../screens/access-point-naming/pages/access-point-name-install-page';
import { ConnectDeviceToQuorvixWifiPage } from '../screens/installation-setup/pages/connect-device-to-quorvix-wifi-page';
import { FoundAccessPointTypePage } from '../screens/installation-setup/pages/found-access-point-type-page';
import { InstallationNetworkSetupPage } from '../screens/installation-setup/pages/installation-network-setup-page';
import { LoadingOverlayCommonPage } from '../screens/loading-overlay/pages/loading-overlay-common-page';
import { LoadingOverlayPage } from '../screens/loading-overlay/pages/loading-overlay-page';
import { ExistingNetworkNamePage } from '../screens/network-name/pages/existing-network-name-page';
import { InstallationNetworkNameAndPasswordPage } from '../screens/network-name/pages/installation-network-name-and-password-page';
import { NewNetworkNamePage } from '../screens/network-name/pages/new-network-name-page';
import { ExtenderPlacementPage } from '../screens/placement-assistance/pages/extender-placement-page';
import { PlacementAssistanceFailPage } from '../screens/placement-assistance/pages/placement-assistance-fail-page';
import { PlacementAssistanceReviewInstallationPage } from '../screens/placement-assistance/pages/placement-assistance-review-installation-page';
import { LEDSettingsPage } from '../screens/settings/pages/led-settings-page';
import { NetworkNameAndPasswordSettingsPage } from '../screens/settings/pages/network-name-and-password-settings-page';
import { SettingsPage } from '../screens/settings/pages/settings-page';
import { LoginDetailsPage } from '../screens/wrong-password/pages/login-details-page';
import { ShareWifiPage } from '../screens/wrong-password/pages/share-wifi-page';
import { WrongPasswordPage } from '../screens/wrong-password/pages/wrong-password-page';
import { MainPage } from '../pages/main-page';
import type { PageViewRegistry } from './page-view-registry';

// One chunk for each screen family: every page of a family loads the family's views at once.
const networkNameViews = () => import('../screens/network-name/views/network-name-views');
/**
 * Repeated calls are cheap once the import has succeeded, because the module system hands back the
 * module it already holds. That is why these loaders keep no cached promise of their own.
 */
const accessPointNamingViews = () => import('../screens/access-point-naming/views/access-point-naming-views');
const installationSetupViews = () => import('../screens/installation-setup/views/installation-setup-views');
/**
 * The path is a literal so that a bundler can see the split point; a path put together at run time
 * could not be resolved to one known chunk.
 */
const placementAssistanceViews = () => import('../screens/placement-assistance/views/placement-assistance-views');
const loadingOverlayViews = () => import('../screens/loading-overlay/views/loading-overlay-views');
/**
 * A static import of this views module anywhere in the start-up code would pull the family into
 * the first chunk and leave import() with nothing to defer.
 */
const settingsViews = () => import('../screens/settings/views/settings-views');
const wrongPasswordViews = () => import('../screens/wrong-password/views/wrong-password-views');
const introViews = () => import('../screens/intro/views/intro-views');
const feedbackViews = () => import('../screens/feedback/views/feedback-views');

/** The empty page draws nothing. */
function MainPageView() {
  return null;
}

/**
 * Registers the view of every page class. Screens are registered lazily, loaded when first drawn,
 * so none is on the start path: `registry.registerLazy(XPage, () => import('...').then((m) => m.XPageView))`.
 * The discovery waiting page, which opens the set-up journey, comes with the shell: a host that
 * opens it as soon as the module is ready waits for one chunk, not two in a row.
 */
export function registerPageViews(registry: PageViewRegistry): void {
  // Registered directly rather than lazily, since the component is defined in this module and
  // there is nothing to fetch.
  registry.register(MainPage, MainPageView);
  // The view is a static import at the top, so it is at hand as soon as this module has run.
  // Moving it to registerLazy would bring back the second wait described above.
  registry.register(LanDiscoveryPage, LanDiscoveryPageView);
  // The two discovery results have no family loader: each imports its own view module, so showing
  // the detected page does not request the view for the opposite outcome.
  registry.registerLazy(LanDiscoveryDeviceDetectedPage, () =>
    import('../screens/lan-discovery/views/lan-discovery-device-detected-page-view').then((m) => m.LanDiscoveryDeviceDetectedPageView),
  );
  registry.registerLazy(LanDiscoveryDeviceNotDetectedPage, () =>
    import('../screens/lan-discovery/views/lan-discovery-device-not-detected-page-view').then((m) => m.LanDiscoveryDeviceNotDetectedPageView),
  );
  // The loader must resolve to the component itself, not to the module, hence the then step that
  // picks one export. TypeScript checks that export name against the views module, so renaming a
  // view there without changing it here fails to compile.
  registry.registerLazy(WelcomePage, () => introViews().then((m) => m.WelcomePageView));
  // Shares the intro module with WelcomePage: once either of the two has been opened, the other
  // needs no further download.
  registry.registerLazy(IntroScreen, () => introViews().then((m) => m.IntroScreenView));
  registry.registerLazy(FeedbackPage, () => feedbackViews().then((m) => m.FeedbackPageView));
  registry.registerLazy(FeedbackSuccessAnimationPage, () => feedbackViews().then((m) => m.FeedbackSuccessAnimationPageView));
  registry.registerLazy(UserFeedbackPage, () => feedbackViews().then((m) => m.UserFeedbackPageView));
  registry.registerLazy(ExistingNetworkNamePage, () => networkNameViews().then((m) => m.ExistingNetworkNamePageView));
  registry.registerLazy(NewNetworkNamePage, () => networkNameViews().then((m) => m.NewNetworkNamePageView));
  registry.registerLazy(InstallationNetworkNameAndPasswordPage, () => networkNameViews().then((m) => m.InstallationNetworkNameAndPasswordPageView));
  // The family has a single page here, yet keeps the same loader shape as the rest, so another
  // page of it can be added with one more line.
  registry.registerLazy(AccessPointNameInstallPage, () => accessPointNamingViews().then((m) => m.AccessPointNameInstallPageView));
  registry.registerLazy(FoundAccessPointTypePage, () => installationSetupViews().then((m) => m.FoundAccessPointTypePageView));
  registry.registerLazy(InstallationNetworkSetupPage, () => installationSetupViews().then((m) => m.InstallationNetworkSetupPageView));
  registry.registerLazy(ConnectDeviceToQuorvixWifiPage, () => installationSetupViews().then((m) => m.ConnectDeviceToQuorvixWifiPageView));
  // The three placement pages resolve from one module. If the review page is opened first, the
  // fail page and the extender page then find their code already loaded.
  registry.registerLazy(PlacementAssistanceReviewInstallationPage, () =>
    placementAssistanceViews().then((m) => m.PlacementAssistanceReviewInstallationPageView),
  );
  registry.registerLazy(PlacementAssistanceFailPage, () => placementAssistanceViews().then((m) => m.PlacementAssistanceFailPageView));
  registry.registerLazy(ExtenderPlacementPage, () => placementAssistanceViews().then((m) => m.ExtenderPlacementPageView));
  registry.registerLazy(LoadingOverlayPage, () => loadingOverlayViews().then((m) => m.LoadingOverlayPageView));
  registry.registerLazy(LoadingOverlayCommonPage, () => loadingOverlayViews().then((m) => m.LoadingOverlayCommonPageView));
  registry.registerLazy(SettingsPage, () => settingsViews().then((m) => m.SettingsPageView));
  registry.registerLazy(LEDSettingsPage, () => settingsViews().then((m) => m.LEDSettingsPageView));
  // Despite the similar name, this view comes from the settings module, not from the network-name
  // one that serves InstallationNetworkNameAndPasswordPage. Opening it therefore loads the
  // settings family.
  registry.registerLazy(NetworkNameAndPasswordSettingsPage, () => settingsViews().then((m) => m.NetworkNameAndPasswordSettingsPageView));
  registry.registerLazy(WrongPasswordPage, () => wrongPasswordViews().then((m) => m.WrongPasswordPageView));
  registry.registerLazy(LoginDetailsPage, () => wrongPasswordViews().then((m) => m.LoginDetailsPageView));
  registry.registerLazy(ShareWifiPage, () => wrongPasswordViews().then((m) => m.ShareWifiPageView));
  // The key is the dialog's content class from the core layer, not a screen's page class, so
  // dialog content finds its view through the same table as pages do. Its view module is imported
  // on its own and belongs to no family.
  registry.registerLazy(AlertDialogContent, () =>
    import('../components/alert-dialogs/alert-dialog-view').then((module) => module.AlertDialogView),
  );
}
