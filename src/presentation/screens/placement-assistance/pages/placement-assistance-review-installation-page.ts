import type { PlacementAssistanceChildFlowOperations } from '../../../pages/flow-operations';

/** The start of a placement check: the distance advice and the button that runs the check. */
export class PlacementAssistanceReviewInstallationPage {
  constructor(readonly flow: PlacementAssistanceChildFlowOperations) {}
}
