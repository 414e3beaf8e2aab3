import type { AccessPointSetupData } from '../../../../bridge/host-records';
import type { InstallationSetupNetworkChildFlowOperations } from '../../../pages/flow-operations';

/** The mesh gets a new Wi-Fi name; always lies on top of the existing-name screen. */
export class NewNetworkNamePage {
  constructor(
    readonly flow: InstallationSetupNetworkChildFlowOperations,
    readonly accessPoint: AccessPointSetupData,
  ) {}
}
