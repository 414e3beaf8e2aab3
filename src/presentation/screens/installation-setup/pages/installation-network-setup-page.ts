import type { InstallationSetupNetworkChildFlowOperations } from '../../../pages/flow-operations';

/** Tells that the new network is ready, under its name; Continue ends the network set-up. */
export class InstallationNetworkSetupPage {
  constructor(
    readonly flow: InstallationSetupNetworkChildFlowOperations,
    readonly networkName: string,
  ) {}
}
