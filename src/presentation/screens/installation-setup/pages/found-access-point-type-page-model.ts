/*
 * Pairs the access point to be shown with the flow that its page's buttons call.
 */
import type { AccessPointSetupData } from '../../../../bridge/host-records';
import type { InstallationMasterCompleteSetupFlowOperations } from '../../../pages/flow-operations';

export class FoundAccessPointTypePageModel {
  constructor(
    readonly accessPoint: AccessPointSetupData,
    readonly flow: InstallationMasterCompleteSetupFlowOperations,
  ) {}
}
