import type { AnalyticsManager } from '../../../../analytics/analytics-manager';
import type { IntroPageController } from '../controllers/intro-page-controller';

/** The first screen of the intro; it reads the intro document each time it starts. */
export class WelcomePage {
  constructor(
    readonly analyticsManager: Pick<AnalyticsManager, 'sendActionEvent' | 'sendScreenEvent'>,
    /** The process-wide intro when not given; it loads with the screens, off the start path. */
    readonly controller?: IntroPageController,
  ) {}
}
