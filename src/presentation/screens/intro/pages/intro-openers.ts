/*
 * Opens the welcome screen and the intro tour by wrapping a new page object in a RouteModel and
 * passing it to navigation.
 */
import { RouteModel } from '../../../../data-classes/models/route-model';
import { IntroScreen } from './intro-screen';
import { WelcomePage } from './welcome-page';

export interface IntroOpenersCollaborators {
  navigation: { navigateTo(routeModel: RouteModel): void };
  analytics: { sendActionEvent(actionName: string): void; sendScreenEvent(screenName: string): void };
}

/** The welcome screen and the intro tour. */
export class IntroOpeners {
  constructor(private readonly collaborators: IntroOpenersCollaborators) {}

  navigateToWelcomePage(): void {
    this.collaborators.navigation.navigateTo(new RouteModel(new WelcomePage(this.collaborators.analytics), true));
  }

  navigateToIntroScreens(): void {
    // No controller is passed, so the view uses the process-wide one that already holds the pages.
    this.collaborators.navigation.navigateTo(new RouteModel(new IntroScreen(this.collaborators.analytics)));
  }
}
