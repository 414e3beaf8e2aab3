import type { PlacementAssistanceChildFlowOperations } from '../../../pages/flow-operations';
import type { PlacementAssistanceFailViewState } from './placement-assistance-fail-view-state';

/** The form is fixed when the result screen is created; a new verdict pushes a new screen. */
export class PlacementAssistanceFailModel {
  constructor(
    readonly viewState: PlacementAssistanceFailViewState,
    readonly flow: PlacementAssistanceChildFlowOperations,
  ) {}
}
