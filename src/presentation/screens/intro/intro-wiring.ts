import { lazySingleton } from '../../../common/singleton';
import { CoreModules } from '../../../core/core-modules';
import { LocalizedJsonHelper } from '../../../core/localizables/localized-json-helper';
import type { IntroPageCollaborators } from './controllers/intro-page-collaborators';
import type { IntroPageController } from './controllers/intro-page-controller';
import { IntroPageControllerImp } from './controllers/intro-page-controller-imp';
import { IntroOpeners } from './pages/intro-openers';

export const introOpeners = new IntroOpeners({
  get navigation() {
    return CoreModules.instance().navigationController;
  },
  get analytics() {
    return CoreModules.instance().analyticsManager;
  },
});

export const introPageWiring: IntroPageCollaborators = {
  navigation: {
    navigateToIntroScreens: () => introOpeners.navigateToIntroScreens(),
    navigateBack: () => CoreModules.instance().navigationController.navigateBack(),
    navigateToFinishIntroPage: () => CoreModules.instance().navigationController.navigateToFinishIntroPage(),
  },
  get cache() {
    return CoreModules.instance().cacheRepository;
  },
  get analyticsManager() {
    return CoreModules.instance().analyticsManager;
  },
  localize: (localizations, languageCode) => LocalizedJsonHelper.getTextFromLocalization(localizations, languageCode),
};

export const introPageController = lazySingleton(() => new IntroPageControllerImp(introPageWiring));

/** The intro a welcome or intro screen works with: its own, or the process-wide one. */
export function introPageControllerOf(page: { controller?: IntroPageController }): IntroPageController {
  return page.controller ?? introPageController();
}
