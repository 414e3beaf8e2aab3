import { IntroPageControllerImp } from '../controllers/intro-page-controller-imp';
import type { IntroPageController } from '../controllers/intro-page-controller';

/** The intro a welcome or intro screen works with: its own, or the process-wide one. */
export function introPageControllerOf(page: { controller?: IntroPageController }): IntroPageController {
  return page.controller ?? IntroPageControllerImp.instance();
}
