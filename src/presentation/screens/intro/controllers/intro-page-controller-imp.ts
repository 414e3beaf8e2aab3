/*
 * Holds the state of the intro tour and decides what each button press leads to. init fills the
 * welcome screen and the feature pages from the cache and has to run before the other methods,
 * which compare the pager's page with the number of feature pages. A step inside the tour goes out
 * as a turn through the PageController, and a step past either end becomes a navigation call.
 * Presses inside the tour also send an action event.
 */
import { quorvixLogger } from '../../../../common/logger';
import {
  IntroPageData,
  IntroWelcomeScreen,
  type IntroFeatureDescriptionScreen,
} from '../../../../data-classes/intro-page/intro-page-data';
import type { IntroPageCollaborators } from './intro-page-collaborators';
import type { IntroPageController } from './intro-page-controller';
import { PageController } from './page-controller';

/** The intro tour, read from the host's intro document or else the shipped one. */
export class IntroPageControllerImp implements IntroPageController {
  static readonly pageTurnDurationMs = 200;

  readonly pageController = new PageController();
  featureDescriptionScreens: readonly IntroFeatureDescriptionScreen[] = [];
  welcomeScreen: IntroWelcomeScreen = IntroWelcomeScreen.empty;

  /**
   * The collaborators are kept whole and asked again on use, so a getter among them can return a
   * newer object.
   */
  constructor(private readonly collaborators: IntroPageCollaborators) {}

  /**
   * Reads the pages anew in the display language. A custom document that cannot be read gives way to
   * the shipped one; "" (the cache's initial value) counts as no custom document.
   */
  init(): void {
    const { cache } = this.collaborators;
    // Looks up the language at each call, not once at construction.
    const localize = (list: unknown) => this.collaborators.localize(list, cache.appLanguage);
    const custom = cache.customIntroPageJson;
    let data: IntroPageData | undefined;
    if (custom !== undefined && custom !== '') {
      data = this.read(custom, localize, 'custom');
    }
    // Runs only when no custom data was obtained. If the shipped document fails as well, empty
    // data keeps both fields defined.
    data ??= this.read(cache.defaultIntroPageJson, localize, 'shipped') ?? new IntroPageData(IntroWelcomeScreen.empty, []);
    this.welcomeScreen = data.welcomeScreen;
    this.featureDescriptionScreens = data.featureDescriptionScreens;
  }

  handleStartIntroPages(): void {
    if (this.featureDescriptionScreens.length === 0) {
      this.handleLastPage();
      return;
    }
    // The page may still be where an earlier tour left it, so it is reset before the screen opens.
    this.pageController.jumpToPage(0);
    this.collaborators.navigation.navigateToIntroScreens();
  }

  goToNext(): void {
    const page = this.pageController.page;
    // With three pages, page 2 finishes. With none, 0 >= -1 finishes too.
    if (page >= this.featureDescriptionScreens.length - 1) {
      this.handleLastPage();
      return;
    }
    this.collaborators.analyticsManager.sendActionEvent('CUSTOMIZABLE_INTRO_CONTINUE');
    this.pageController.animateToPage(page + 1, IntroPageControllerImp.pageTurnDurationMs, 'ease-in-out');
  }

  goToPrevious(): void {
    // Sent before the page check, so leaving from the first page is reported as well.
    this.collaborators.analyticsManager.sendActionEvent('CUSTOMIZABLE_INTRO_PAGE_BACK');
    const page = this.pageController.page;
    if (page <= 0) {
      this.collaborators.navigation.navigateBack();
      return;
    }
    this.pageController.animateToPage(page - 1, IntroPageControllerImp.pageTurnDurationMs, 'ease-in-out');
  }

  skip(): void {
    this.collaborators.analyticsManager.sendActionEvent('CUSTOMIZABLE_INTRO_SKIP');
    this.collaborators.navigation.navigateToFinishIntroPage();
  }

  handleLastPage(): void {
    this.collaborators.analyticsManager.sendActionEvent('CUSTOMIZABLE_INTRO_FINISH');
    this.collaborators.navigation.navigateToFinishIntroPage();
  }

  /**
   * Turns any exception into a logged error and undefined, which init takes as the signal to fall
   * back.
   */
  private read(text: string, localize: (list: unknown) => string, which: string): IntroPageData | undefined {
    try {
      return IntroPageData.fromJsonText(text, localize);
    } catch (error) {
      quorvixLogger.error(`Reading the ${which} intro document failed with exception: ${String(error)}`);
      return undefined;
    }
  }
}

