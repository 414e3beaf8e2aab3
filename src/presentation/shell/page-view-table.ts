import { AlertDialogContent } from '../../core/alert-dialog-manager';
import { LanDiscoveryDeviceDetectedPage } from '../screens/lan-discovery/lan-discovery-device-detected-page';
import { LanDiscoveryDeviceNotDetectedPage } from '../screens/lan-discovery/lan-discovery-device-not-detected-page';
import { LanDiscoveryPage } from '../screens/lan-discovery/lan-discovery-page';
import { ExtenderPlacementPage } from '../screens/placement-assistance/extender-placement-page';
import { MainPage } from './main-page';
import type { PageViewRegistry } from './page-view-registry';

// One chunk for each screen family: every page of a family loads the family's views at once.
const placementAssistanceViews = () => import('../screens/placement-assistance/placement-assistance-views');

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
  registry.registerLazy(ExtenderPlacementPage, () => placementAssistanceViews().then((m) => m.ExtenderPlacementPageView));
  registry.registerLazy(AlertDialogContent, () =>
    import('../components/alert-dialogs/alert-dialog-view').then((module) => module.AlertDialogView),
  );
}
