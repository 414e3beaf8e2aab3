export interface IntroNavigation {
  navigateToIntroScreens(): void;
  navigateBack(): void;
  navigateToFinishIntroPage(): void;
}

export interface IntroCache {
  customIntroPageJson: string | undefined;
  defaultIntroPageJson: string;
  appLanguage: string;
}

export interface IntroAnalytics {
  sendActionEvent(actionName: string): void;
  sendScreenEvent(screenName: string): void;
}

export interface IntroPageCollaborators {
  navigation: IntroNavigation;
  cache: IntroCache;
  analyticsManager: IntroAnalytics;
  /** The text of a localized list in the language given, or the missing-translation mark. */
  localize(localizations: unknown, languageCode: string): string;
}
