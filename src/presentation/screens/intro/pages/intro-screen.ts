import type { AnalyticsManager } from '../../../../analytics/analytics-manager';
import type { IntroPageController } from '../controllers/intro-page-controller';

/** The feature pages of the intro, swiped or stepped through. */
export class IntroScreen {
  constructor(
    readonly analyticsManager: Pick<AnalyticsManager, 'sendActionEvent' | 'sendScreenEvent'>,
    /** The process-wide intro when not given; it loads with the screens, off the start path. */
    readonly controller?: IntroPageController,
  ) {}
}
