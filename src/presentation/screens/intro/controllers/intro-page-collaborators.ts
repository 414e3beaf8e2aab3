/*
 * Narrows the navigation, cache and analytics that the intro controller is given to the members
 * picked here, so that a test can pass small fakes in place of the full classes.
 */
import type { AnalyticsManager } from '../../../../analytics/analytics-manager';
import type { CacheRepository } from '../../../../data/cache-repository';
import type { NavigationController } from '../../../../core/navigation-controller';

export type IntroNavigation = Pick<NavigationController, 'navigateToIntroScreens' | 'navigateBack' | 'navigateToFinishIntroPage'>;
export type IntroCache = Pick<CacheRepository, 'customIntroPageJson' | 'defaultIntroPageJson' | 'appLanguage'>;
export type IntroAnalytics = Pick<AnalyticsManager, 'sendActionEvent' | 'sendScreenEvent'>;

export interface IntroPageCollaborators {
  navigation: IntroNavigation;
  cache: IntroCache;
  analyticsManager: IntroAnalytics;
}
