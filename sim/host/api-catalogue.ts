/** What one argument of an interface method holds; the simulator draws an editor per kind. */
export type ArgumentKind =
  | 'text'
  | 'textOrNull'
  | 'boolean'
  | 'textList'
  | 'textMap'
  | 'wifiDataMap'
  | 'endpointDirectory'
  | 'deviceModels'
  | 'AccessPointSetupData'
  | 'MeshNetworkSetupData'
  | 'SettingsViewData'
  | 'LEDStatusData';

/**
 * Arguments are positional on the wire: describeCall decodes a list and pairs the value at index i
 * with the name at index i. The order of an args array must therefore follow the order in which
 * the values are sent. Swapping two entries would label both values wrongly, with no type error to
 * show it.
 */
export interface ArgumentSignature {
  /**
   * More than a label: formatValue and secretsInCall test this name against the secret-key
   * pattern. The text under "networkPassword" or "clientSecret" is masked in descriptions because
   * of its name, while "networkName" is shown. Keep such a word in the name when renaming an
   * argument that holds a secret.
   */
  name: string;
  /**
   * Chooses the editor, not the decoding; call descriptions go by the decoded value itself. A text
   * that may be missing needs 'textOrNull', as customIntroPageJson does, so that null can be told
   * from an empty text.
   */
  kind: ArgumentKind;
}

/**
 * One row of either catalogue below. Both directions share this shape, and the list a row stands
 * in tells who makes the call, so a row moved to the other list changes its meaning.
 */
export interface MethodSignature {
  /**
   * Compared exactly, case included, with what remains of the channel name once the API prefix is
   * cut off. A spelling that differs from the channel's makes the lookup in argumentNames miss.
   */
  method: string;
  /**
   * Empty for a call without arguments, not absent, so readers can map over it without a check.
   */
  args: ArgumentSignature[];
  /** What the host answers (HostMainApi) or the module replies (ModuleMainApi); none for void. */
  result?: string;
  /** What the call means to the side that serves it, and its reply. */
  summary: string;
}

/**
 * Shorthand for the commonest kind; arguments of other kinds are written out as literals in the
 * lists. The name is passed on unchanged, so it still decides whether the value is masked.
 */
const text = (name: string): ArgumentSignature => ({ name, kind: 'text' });
/**
 * Builds a row for a call without arguments. The result comes last because it is optional, and
 * when it is left out the key is absent rather than set to undefined: 'pushEvents' gives only
 * method, args and summary, while 'getWifiModelDataMap' also gets result 'map'. An empty result
 * text counts as left out. Each call makes its own args array, so rows share no state.
 */
const none = (method: string, summary: string, result?: string): MethodSignature =>
  result ? { method, args: [], result, summary } : { method, args: [], summary };

/** The calls the module makes; the host answers them. */
export const hostMainApiMethods: MethodSignature[] = [
  none('showLoaderAnimation', "cover the module with the host's loading indicator until hideLoaderAnimation"),
  none('hideLoaderAnimation', 'remove the loading indicator'),
  none('exitModule', "close the module's view and return to the host's pages; the module has emptied its page stack; the module waits for this reply"),
  none('navigateToHomePage', "show the host's home page; the module has emptied its page stack"),
  none('navigateToInstallDevicePage', "open the host's page for installing a device; the module's pages stay"),
  none('navigateToIntroFinish', "take over at the end of the intro screens; the module's pages (welcome and intro) stay"),
  none('getWifiModelDataMap', 'the current home Wi-Fi as {"network_name", "network_password"} (texts)', 'map'),
  none('getWifiCredentialsValidationData', 'the rules for a new Wi-Fi name and password', 'WifiCredentialsValidationData'),
  { method: 'showFeedbackMessageForSuccess', summary: 'show a success message (already localized)', args: [text('message')] },
  { method: 'showFeedbackMessageForError', summary: 'show an error message with one action button; a tap makes the host call ModuleMainApi.actionButtonTapped with the process id', args: [text('message'), text('actionButtonText'), text('processId')] },
  { method: 'showFeedbackMessageForErrorWithoutAction', summary: 'show an error message without button', args: [text('message')] },
  none('hideFeedbackMessage', 'remove the feedback message that is showing'),
  { method: 'changeTabBarVisibility', summary: "show (true) or hide (false) the host's tab bar", args: [{ name: 'visible', kind: 'boolean' }] },
  none('clearDataAndNavigateToLogin', "after a logout: clear the host's data and show its login page; the module's settings page stays"),
  none('feedbackSent', 'a user feedback was sent'),
  {
    method: 'newTranslationFileObserved',
    summary:
      'apply the downloaded translations of the host\'s own texts: the `android` map of the translations answer with its outer keys as the cloud sends them and each inner map as JSON text; the stub cloud keys it by text key, each inner map from language code to text, such as "home_title" to {"en":"Your home network","da":"Dit hjemmenetværk"}',
    args: [{ name: 'translations', kind: 'textMap' }],
  },
  none('placementAssistanceContinueFlow', 'the placement check ended (passed or skipped); continue the installation; the module has emptied its page stack'),
  none('placementAssistanceBack', "the user went back from the first placement page; take over; the module's page stays"),
  none('placementAssistanceCancel', "the user cancelled the placement check; the module's pages stay"),
  none('autoConnectFinish', "the installation's network set-up ended; continue the installation; the module's pages stay, the network-ready page on top"),
  none('cancelOnAutoConnectFlow', "the user cancelled the installation during the network set-up; the module's pages are gone"),
  none('installationNetworkNameAndPasswordBack', "the user went back from the first network set-up page; the module's pages are gone"),
];

/** The calls the host makes into the module, in registration order. */
export const moduleMainApiMethods: MethodSignature[] = [
  { method: 'setAnalyticsConfig', summary: 'keeps the four values, re-sends the events of failed uploads and starts the periodic upload', args: [text('deviceId'), text('sessionId'), text('analyticsAddress'), text('uploadCredentials')] },
  {
    method: 'setInstallationData',
    summary: 'the installation record that opens each analytics upload; replaces the one setAppDetails made',
    args: [text('appId'), text('domainId'), text('extInstallationId'), text('version'), { name: 'nodes', kind: 'textList' }, text('tenantId')],
  },
  { method: 'sendScreenEvent', summary: 'queues a screen analytics event', args: [text('screenName')] },
  { method: 'sendActionEvent', summary: 'queues an action analytics event', args: [text('actionName')] },
  { method: 'sendErrorEvent', summary: 'queues an error analytics event', args: [text('endpoint'), text('methodName'), text('returnCode')] },
  { method: 'sendDebugEvent', summary: 'queues a debug analytics event', args: [text('text')] },
  {
    method: 'sendErrorNotificationEvent',
    summary: "queues an error notification event with the user's feedback",
    args: [text('originName'), { name: 'pictures', kind: 'textList' }, text('senderName'), text('userFeedback')],
  },
  none('pushEvents', 'uploads the queued events now'),
  none('appForegrounded', 'restarts the periodic upload'),
  none('appBackgrounded', 'uploads now and stops the periodic upload'),
  none('appKilled', 'the same as appBackgrounded'),
  {
    method: 'setAppDetails',
    summary: 'keeps the app details; device models whose key or value is null are left out; opens the analytics installation record',
    args: [
      text('appId'),
      text('appVersion'),
      text('clientSecret'),
      text('redirectScheme'),
      text('redirectHost'),
      { name: 'customIntroPageJson', kind: 'textOrNull' },
      { name: 'deviceModels', kind: 'deviceModels' },
      { name: 'hideRouterWifiOffHint', kind: 'boolean' },
    ],
  },
  { method: 'navigateToSettingsPage', summary: 'opens the settings page', args: [{ name: 'settingsViewData', kind: 'SettingsViewData' }] },
  { method: 'navigateToFeedback', summary: 'opens the feedback pages', args: [{ name: 'fromSettings', kind: 'boolean' }] },
  { method: 'navigateToUserFeedback', summary: 'opens the feedback page for an origin: ADD_NODE_FAILED, ADD_NODE_TAKING_TOO_LONG, OPERATOR_DETECTION_FAILED or UNEXPECTED_ERROR_OCCURRED (any other name counts as the last)', args: [text('originName')] },
  { method: 'navigateToWrongPassword', summary: "opens the wrong-password help with the Wi-Fi's name and password", args: [text('networkName'), text('networkPassword')] },
  none('navigateToExtenderPlacement', 'opens the extender placement page'),
  none('navigateToLanDiscovery', 'opens the LAN discovery journey'),
  none('navigateToWelcome', 'opens the welcome and intro pages'),
  { method: 'navigateToPlacementAssistance', summary: 'keeps the access point and starts the placement check', args: [{ name: 'accessPoint', kind: 'AccessPointSetupData' }] },
  {
    method: 'setOpenIdEndpoint',
    summary: 'keeps the endpoint directory; true downloads the translations now',
    args: [
      { name: 'endpointDirectory', kind: 'endpointDirectory' },
      { name: 'forceTranslationsDownload', kind: 'boolean' },
    ],
  },
  none('appRedirected', 'closes the browser view opened for the single-sign-on logout'),
  {
    method: 'navigateToInstallationNetworkNameAndPassword',
    summary: "starts the installation's network set-up with the current Wi-Fi and the access point",
    args: [
      { name: 'wifiData', kind: 'wifiDataMap' },
      { name: 'accessPoint', kind: 'AccessPointSetupData' },
    ],
  },
  { method: 'actionButtonTapped', summary: 'with "saveWirelessSettingsProcessId" repeats the last Wi-Fi change; other ids are ignored', args: [text('processId')] },
  { method: 'setCurrentMeshNetworkSetupData', summary: 'keeps the mesh network being set up', args: [{ name: 'meshNetwork', kind: 'MeshNetworkSetupData' }] },
  none('isIncompleteSetupPopupShouldBeShown', 'whether the host should offer to complete an unfinished installation; also the readiness probe', 'boolean'),
  none('incompleteInstallationPopupCompleteSetup', 'asks the host for the support values and starts completing the set-up'),
  none('incompleteInstallationPopupSkip', 'postpones the incomplete set-up'),
  { method: 'setupCompletedForAP', summary: "marks the access point's set-up as done", args: [{ name: 'accessPoint', kind: 'AccessPointSetupData' }] },
  { method: 'markSetupCompletedForSavedMeshNetwork', summary: 'marks every access point of the network as done', args: [{ name: 'meshNetwork', kind: 'MeshNetworkSetupData' }] },
  { method: 'newLEDStatusObserved', summary: 'keeps the LED state; closes the LED settings when they are no longer available', args: [{ name: 'ledStatus', kind: 'LEDStatusData' }] },
];

/**
 * Gives the names of a method's arguments in wire order, for describeCall and secretsInCall to
 * label decoded values by index. For 'navigateToWrongPassword' on ModuleMainApi it returns
 * ["networkName", "networkPassword"], so the value at index 1 is handled as a secret.
 */
export function argumentNames(target: 'HostMainApi' | 'ModuleMainApi', method: string): string[] {
  // The target has to pick the list, because a method is known only within its own API:
  // 'actionButtonTapped' is found under ModuleMainApi and not under HostMainApi.
  const list = target === 'HostMainApi' ? hostMainApiMethods : moduleMainApiMethods;
  // When no row matches, the optional chain stops before the map step and the fallback gives an
  // empty array, so an unknown method does not throw. A method without arguments also gives an
  // empty array, so callers cannot tell the two cases apart. They then read undefined for
  // names[index] and format the value without a key. If a method were listed twice, the first row
  // would win.
  return list.find((signature) => signature.method === method)?.args.map((arg) => arg.name) ?? [];
}
