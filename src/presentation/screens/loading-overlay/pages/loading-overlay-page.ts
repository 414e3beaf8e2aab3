import type { LoadingOverlayModel } from './loading-overlay-model';

/** A full screen showing work in progress or just done; can bind its flow's timers to its visibility. */
export class LoadingOverlayPage {
  constructor(readonly model: LoadingOverlayModel) {}
}
