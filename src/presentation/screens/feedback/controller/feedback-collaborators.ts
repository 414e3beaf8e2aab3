export interface FeedbackAnalytics {
  sendFeedbackEvent(
    easyToInstall: boolean,
    goodWifiSpeed: boolean,
    iCanManageMyHomeDevices: boolean,
    iCannotFindDevices: boolean,
    installationWasDifficult: boolean,
    other: boolean,
    stars: number,
    userFeedback: string,
    wifiIsSlow: boolean,
  ): Promise<void>;
}

export interface FeedbackNavigation {
  navigateToFeedbackSuccessAnimationPage(fromSettings: boolean): void;
  feedbackCancel(fromSettings: boolean): Promise<void>;
}

export interface FeedbackHost {
  feedbackSent(): void;
}

export interface FeedbackCollaborators {
  analyticsManager: FeedbackAnalytics;
  navigationController: FeedbackNavigation;
  host: FeedbackHost;
}
