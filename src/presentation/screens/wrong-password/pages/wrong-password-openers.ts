/*
 * Gives the host a single call that wraps a network name and password in a model, puts that in a
 * help page and navigates to it. The later help screens share this model.
 */
import { RouteModel } from '../../../../data-classes/models/route-model';
import { WrongPasswordModel } from './wrong-password-model';
import { WrongPasswordPage } from './wrong-password-page';

export interface WrongPasswordOpenersCollaborators {
  navigation: { navigateTo(routeModel: RouteModel): void };
}

/** The wrong-password help, opened by the host. */
export class WrongPasswordOpeners {
  constructor(private readonly collaborators: WrongPasswordOpenersCollaborators) {}

  navigateToWrongPassword(networkName: string, networkPassword: string): void {
    this.collaborators.navigation.navigateTo(new RouteModel(new WrongPasswordPage(new WrongPasswordModel(networkName, networkPassword)), true));
  }
}
