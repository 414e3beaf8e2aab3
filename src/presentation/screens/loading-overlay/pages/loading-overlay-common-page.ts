import type { LoadingOverlayCommonModel } from './loading-overlay-common-model';

/** The plain overlay: empty top bar, animation and texts; it has no back handling and sends no events. */
export class LoadingOverlayCommonPage {
  constructor(readonly model: LoadingOverlayCommonModel) {}
}
