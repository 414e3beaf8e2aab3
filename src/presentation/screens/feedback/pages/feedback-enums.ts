/** The reasons a rating can give, in declared order. */
export enum FeedbackEnums {
  easyToInstall = 'easyToInstall',
  goodWifiSpeed = 'goodWifiSpeed',
  iCanManageMyHomeDevices = 'iCanManageMyHomeDevices',
  iCannotFindDevices = 'iCannotFindDevices',
  installationWasDifficult = 'installationWasDifficult',
  wifiIsSlow = 'wifiIsSlow',
  other = 'other',
}

/**
 * The Record type makes a reason without a text key a compile error. The keys can't be derived
 * from the member names: goodWifiSpeed maps to a key ending in good_wi_fi_speed, and the one for
 * iCannotFindDevices adds "my".
 */
const textKeys: Readonly<Record<FeedbackEnums, string>> = {
  [FeedbackEnums.easyToInstall]: 'app_feedback_screen_easy_to_install',
  [FeedbackEnums.goodWifiSpeed]: 'app_feedback_screen_good_wi_fi_speed',
  [FeedbackEnums.iCanManageMyHomeDevices]: 'app_feedback_screen_i_can_manage_my_home_devices',
  [FeedbackEnums.iCannotFindDevices]: 'app_feedback_screen_i_cannot_find_my_devices',
  [FeedbackEnums.installationWasDifficult]: 'app_feedback_screen_installation_was_difficult',
  [FeedbackEnums.wifiIsSlow]: 'app_feedback_screen_wi_fi_is_slow',
  [FeedbackEnums.other]: 'app_feedback_screen_other',
};

export const FeedbackEnumExtension = {
  // Returns the key, not the wording; the checkbox list passes it to feedbackText while drawing.
  textKey(reason: FeedbackEnums): string {
    return textKeys[reason];
  },
};
