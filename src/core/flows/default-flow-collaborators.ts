/*
 * Builds the one record through which a flow reaches navigation, the host, the cache and the other
 * flows. The shared services are fetched at the moment of the call, while the entries under flows
 * fetch a flow only when they are used.
 */
import { AnalyticsManager } from '../../analytics/analytics-manager';
import { Validator } from '../../common/validator';
import { AlertDialogManager } from '../alert-dialog-manager';
import { CoreModules } from '../core-modules';
import { AutoConnectToWifiFlow } from './auto-connect-to-wifi-flow';
import type { FlowCollaborators } from './flow-collaborators';
import { getFlowFromAppFlow } from './get-flow-from-app-flow';
import { InstallationSetupNetworkChildFlow } from './installation-setup-network-child-flow';
import { PlacementAssistanceChildFlow } from './placement-assistance-child-flow';

/** The shared services and flows, wired once for every flow. */
export function defaultFlowCollaborators(): FlowCollaborators {
  const modules = CoreModules.instance();
  return {
    navigation: modules.navigationController,
    host: modules.nativeTransmissionController,
    cache: modules.cacheRepository,
    incompleteInstallations: modules.incompleteInstallationManager,
    alertDialogs: AlertDialogManager.instance(),
    analytics: AnalyticsManager.instance(),
    validator: Validator.instance(),
    text: (key, placeholders) => modules.localizableManager.nsLocalizedStringWithoutContext(key, placeholders),
    flows: {
      // A function, because creating this flow itself calls defaultFlowCollaborators: taking the
      // instance here directly would ask for the flow again before its creation had finished.
      autoConnectToWifiFlow: () => AutoConnectToWifiFlow.instance(),
      installationSetupNetworkChildFlow: () => InstallationSetupNetworkChildFlow.instance(),
      placementAssistanceChildFlow: () => PlacementAssistanceChildFlow.instance(),
      getFlowFromAppFlow,
    },
  };
}
