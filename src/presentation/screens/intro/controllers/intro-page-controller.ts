/*
 * Lets the screens read the intro's content and pass on its button presses without depending on
 * the implementation; the content is read-only here and changes through init().
 */
import type { IntroFeatureDescriptionScreen, IntroWelcomeScreen } from '../../../../data-classes/intro-page/intro-page-data';
import type { PageController } from './page-controller';

/** What the welcome and intro screens ask of the intro. */
export interface IntroPageController {
  readonly pageController: PageController;
  readonly featureDescriptionScreens: readonly IntroFeatureDescriptionScreen[];
  readonly welcomeScreen: IntroWelcomeScreen;
  init(): void;
  handleStartIntroPages(): void;
  goToNext(): void;
  goToPrevious(): void;
  skip(): void;
  handleLastPage(): void;
}
