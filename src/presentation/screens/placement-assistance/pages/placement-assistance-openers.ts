/*
 * Opens the extender placement page: each call wraps a fresh page object in a new route and passes
 * it to the navigation that was handed in at construction.
 */
import { RouteModel } from '../../../../data-classes/models/route-model';
import { ExtenderPlacementPage } from './extender-placement-page';

export interface PlacementAssistanceOpenersCollaborators {
  navigation: { navigateTo(routeModel: RouteModel): void };
}

/** The extender placement page, opened by the host. */
export class PlacementAssistanceOpeners {
  constructor(private readonly collaborators: PlacementAssistanceOpenersCollaborators) {}

  navigateToExtenderPlacement(): void {
    this.collaborators.navigation.navigateTo(new RouteModel(new ExtenderPlacementPage(), true));
  }
}
