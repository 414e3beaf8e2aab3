import { AlertDialogContent } from '../../core/alert-dialog-manager';
import { LanDiscoveryDeviceDetectedPage } from '../screens/lan-discovery/lan-discovery-device-detected-page';
import { LanDiscoveryDeviceNotDetectedPage } from '../screens/lan-discovery/lan-discovery-device-not-detected-page';
import { LanDiscoveryPage } from '../screens/lan-discovery/lan-discovery-page';
import { LEDSettingsPage } from '../screens/settings/led-settings-page';
import { NetworkNameAndPasswordSettingsPage } from '../screens/settings/network-name-and-password-settings-page';
import { SettingsPage } from '../screens/settings/settings-page';
import { LoginDetailsPage } from '../screens/wrong-password/login-details-page';
import { ShareWifiPage } from '../screens/wrong-password/share-wifi-page';
import { WrongPasswordPage } from '../screens/wrong-password/wrong-password-page';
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
  // One chunk per screen family, and one import each: every import site costs start-path bytes.
  const settingsViews = () => import('../screens/settings/settings-views');
  registry.registerLazy(SettingsPage, () => settingsViews().then((m) => m.SettingsPageView));
  registry.registerLazy(LEDSettingsPage, () => settingsViews().then((m) => m.LEDSettingsPageView));
  registry.registerLazy(NetworkNameAndPasswordSettingsPage, () => settingsViews().then((m) => m.NetworkNameAndPasswordSettingsPageView));
  const wrongPasswordViews = () => import('../screens/wrong-password/wrong-password-views');
  registry.registerLazy(WrongPasswordPage, () => wrongPasswordViews().then((m) => m.WrongPasswordPageView));
  registry.registerLazy(LoginDetailsPage, () => wrongPasswordViews().then((m) => m.LoginDetailsPageView));
  registry.registerLazy(ShareWifiPage, () => wrongPasswordViews().then((m) => m.ShareWifiPageView));
  registry.registerLazy(AlertDialogContent, () =>
    import('../components/alert-dialogs/alert-dialog-view').then((module) => module.AlertDialogView),
  );
}
