import { lazySingleton } from '../../common/singleton';
import { validator } from '../../common/validator-wiring';
import { alertDialogManager } from '../alert-dialog-manager-wiring';
import { CoreModules } from '../core-modules';
import { AppFlow } from './app-flow';
import { AutoConnectToWifiFlow } from './auto-connect-to-wifi-flow';
import { BaseFlow } from './base-flow';
import type { FlowCollaborators } from './flow-collaborators';
import { InstallationMasterCompleteSetupFlow } from './installation-master-complete-setup-flow';
import { InstallationSetupNetworkChildFlow } from './installation-setup-network-child-flow';
import { InstallationSetupNetworkFlow } from './installation-setup-network-flow';
import { PlacementAssistanceChildFlow } from './placement-assistance-child-flow';
import { PlacementAssistanceFlow } from './placement-assistance-flow';
import { SetupNetworkFlow } from './setup-network-flow';

// The flows are single instances, created here rather than by their classes, so no flow imports
// the wiring that creates the others.

/** The single instance of each flow, created on first use with the shared collaborators. */
export const flowInstances = {
  autoConnectToWifiFlow: lazySingleton(() => new AutoConnectToWifiFlow(defaultFlowCollaborators())),
  installationMasterCompleteSetupFlow: lazySingleton(() => new InstallationMasterCompleteSetupFlow(defaultFlowCollaborators())),
  installationSetupNetworkChildFlow: lazySingleton(() => new InstallationSetupNetworkChildFlow(defaultFlowCollaborators())),
  installationSetupNetworkFlow: lazySingleton(() => new InstallationSetupNetworkFlow(defaultFlowCollaborators())),
  placementAssistanceChildFlow: lazySingleton(() => new PlacementAssistanceChildFlow(defaultFlowCollaborators())),
  placementAssistanceFlow: lazySingleton(() => new PlacementAssistanceFlow(defaultFlowCollaborators())),
  setupNetworkFlow: lazySingleton(() => new SetupNetworkFlow(defaultFlowCollaborators())),
};

/** The flow a child reports to. */
export function getFlowFromAppFlow(appFlow: AppFlow): BaseFlow {
  switch (appFlow) {
    case AppFlow.placementAssistanceAppFlow:
      return flowInstances.placementAssistanceFlow();
    case AppFlow.installationSetupNetworkAppFlow:
      return flowInstances.installationSetupNetworkFlow();
    case AppFlow.installationSetupNetworkChildAppFlow:
      return flowInstances.installationSetupNetworkChildFlow();
    case AppFlow.setupNetworkAppFlow:
      return flowInstances.setupNetworkFlow();
    case AppFlow.installationMasterCompleteSetupAppFlow:
      return flowInstances.installationMasterCompleteSetupFlow();
    case AppFlow.baseAppFlow:
      return new BaseFlow();
  }
}

/** The shared services and flows, read from the registry when a flow uses them. */
export function defaultFlowCollaborators(): FlowCollaborators {
  return {
    get navigation() {
      return CoreModules.instance().navigationController;
    },
    get host() {
      return CoreModules.instance().nativeTransmissionController;
    },
    get cache() {
      return CoreModules.instance().cacheRepository;
    },
    get incompleteInstallations() {
      return CoreModules.instance().incompleteInstallationManager;
    },
    get alertDialogs() {
      return alertDialogManager();
    },
    get analytics() {
      return CoreModules.instance().analyticsManager;
    },
    get validator() {
      return validator();
    },
    text: (key, placeholders) => CoreModules.instance().localizableManager.nsLocalizedStringWithoutContext(key, placeholders),
    flows: {
      autoConnectToWifiFlow: flowInstances.autoConnectToWifiFlow,
      installationSetupNetworkChildFlow: flowInstances.installationSetupNetworkChildFlow,
      placementAssistanceChildFlow: flowInstances.placementAssistanceChildFlow,
      getFlowFromAppFlow,
    },
  };
}
