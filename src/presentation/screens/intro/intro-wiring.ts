/*
 * Connects the intro controller to the app's navigation, cache, analytics and text lookup, and
 * provides the shared controller. The welcome and intro views both obtain theirs through
 * introPageControllerOf.
 */
import { lazySingleton } from '../../../common/singleton';
import { LocalizedJsonHelper } from '../../../core/localizables/localized-json-helper';
import { introOpeners } from '../../page-openers-wiring';
import { presentationWiring } from '../../presentation-wiring';
import type { IntroPageCollaborators } from './controllers/intro-page-collaborators';
import type { IntroPageController } from './controllers/intro-page-controller';
import { IntroPageControllerImp } from './controllers/intro-page-controller-imp';

export const introPageWiring: IntroPageCollaborators = {
  navigation: {
    navigateToIntroScreens: () => introOpeners.navigateToIntroScreens(),
    navigateBack: () => presentationWiring.navigation.navigateBack(),
    navigateToFinishIntroPage: () => presentationWiring.navigation.navigateToFinishIntroPage(),
  },
  // A getter, so presentationWiring is consulted at each access and not when this module loads.
  get cache() {
    return presentationWiring.cache;
  },
  get analyticsManager() {
    return presentationWiring.analytics;
  },
  localize: (localizations, languageCode) => LocalizedJsonHelper.getTextFromLocalization(localizations, languageCode),
};

/**
 * The welcome view fills this instance and the intro view reads its pages later, so both must get
 * the same one.
 */
export const introPageController = lazySingleton(() => new IntroPageControllerImp(introPageWiring));

/** The intro a welcome or intro screen works with: its own, or the process-wide one. */
export function introPageControllerOf(page: { controller?: IntroPageController }): IntroPageController {
  return page.controller ?? introPageController();
}
