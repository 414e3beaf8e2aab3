/*
 * Maps an AppFlow value to the flow object that receives a child flow's results. The named flows
 * are fetched through their instance() accessor at call time, while baseAppFlow gets a new
 * BaseFlow on each call, so nothing stored on that one carries over.
 */
import { AppFlow } from './app-flow';
import { BaseFlow } from './base-flow';
import { InstallationMasterCompleteSetupFlow } from './installation-master-complete-setup-flow';
import { InstallationSetupNetworkChildFlow } from './installation-setup-network-child-flow';
import { InstallationSetupNetworkFlow } from './installation-setup-network-flow';
import { PlacementAssistanceFlow } from './placement-assistance-flow';
import { SetupNetworkFlow } from './setup-network-flow';

/** The flow a child reports to. Only referenced when called, so the flows may import this module. */
export function getFlowFromAppFlow(appFlow: AppFlow): BaseFlow {
  // There is no default branch: with strict null checks, an AppFlow member without a case here is
  // a compile error.
  switch (appFlow) {
    case AppFlow.placementAssistanceAppFlow:
      return PlacementAssistanceFlow.instance();
    case AppFlow.installationSetupNetworkAppFlow:
      return InstallationSetupNetworkFlow.instance();
    case AppFlow.installationSetupNetworkChildAppFlow:
      return InstallationSetupNetworkChildFlow.instance();
    case AppFlow.setupNetworkAppFlow:
      return SetupNetworkFlow.instance();
    case AppFlow.installationMasterCompleteSetupAppFlow:
      return InstallationMasterCompleteSetupFlow.instance();
    case AppFlow.baseAppFlow:
      return new BaseFlow();
  }
}
