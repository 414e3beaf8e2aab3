import type { PlacementAssistanceFailModel } from './placement-assistance-fail-model';

/** The result of a check that did not pass; pushed above the checking overlay. */
export class PlacementAssistanceFailPage {
  constructor(readonly model: PlacementAssistanceFailModel) {}
}
