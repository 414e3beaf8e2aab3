import type { FoundAccessPointTypePageModel } from './found-access-point-type-page-model';

/** The first screen for each access point being completed; shown on a cleared stack. */
export class FoundAccessPointTypePage {
  constructor(readonly model: FoundAccessPointTypePageModel) {}
}
