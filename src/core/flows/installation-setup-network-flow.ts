import { AppFlow } from './app-flow';
import { BaseFlow } from './base-flow';
import type { FlowCollaborators } from './flow-collaborators';
import type { StartableFlowOperations } from '../../presentation/pages/flow-operations';

/** The network set-up of a new installation, opened by the host; its child does the screens. */
export class InstallationSetupNetworkFlow extends BaseFlow {
  constructor(private readonly collaborators: FlowCollaborators) {
    super();
  }

  get childFlow(): StartableFlowOperations {
    return this.collaborators.flows.installationSetupNetworkChildFlow();
  }

  startFlow(): void {
    const child = this.childFlow;
    // Set before the child starts, so that the child knows which flow its outcomes belong to.
    child.appFlow = AppFlow.installationSetupNetworkAppFlow;
    child.startFlow();
  }

  override installationNetworkSetupChildFlowFinish(): void {
    // Navigation is left alone here, whereas back and a confirmed cancel exit the module before
    // they tell the host.
    this.collaborators.host.autoConnectFinish();
  }

  override back(): void {
    this.collaborators.navigation.exitModuleInternal();
    this.collaborators.host.installationNetworkNameAndPasswordBack();
  }

  override cancel(): void {
    const { navigation, host, alertDialogs } = this.collaborators;
    // The callback runs on confirmation; until then the module stays open.
    alertDialogs.showCancelInstallationConfirmationDialog(() => {
      navigation.exitModuleInternal();
      host.cancelOnAutoConnectFlow();
    });
  }
}
