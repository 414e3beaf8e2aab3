import type { AccessPointSetupData } from '../../../../bridge/host-records';
import type { InstallationMasterCompleteSetupFlowOperations } from '../../../pages/flow-operations';

/** The name being chosen for one access point; the screen sets it to the present label when it starts. */
export class AccessPointNameInstallModel {
  name: string | undefined;

  constructor(
    readonly accessPoint: AccessPointSetupData,
    readonly flow: InstallationMasterCompleteSetupFlowOperations,
  ) {}
}
