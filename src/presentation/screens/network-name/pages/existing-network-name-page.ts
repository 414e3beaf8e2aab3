import type { AccessPointSetupData } from '../../../../bridge/host-records';
import type { InstallationSetupNetworkChildFlowOperations } from '../../../pages/flow-operations';

/** The mesh keeps the name of the home's present Wi-Fi network; the first screen of the network set-up. */
export class ExistingNetworkNamePage {
  constructor(
    readonly flow: InstallationSetupNetworkChildFlowOperations,
    readonly accessPoint: AccessPointSetupData,
  ) {}
}
