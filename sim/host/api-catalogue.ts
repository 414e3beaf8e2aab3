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

export interface ArgumentSignature {
  name: string;
  kind: ArgumentKind;
}

export interface MethodSignature {
  method: string;
  args: ArgumentSignature[];
  /** What the host answers (HostMainApi) or the module replies (ModuleMainApi); none for void. */
  result?: string;
}

const text = (name: string): ArgumentSignature => ({ name, kind: 'text' });
const none = (method: string, result?: string): MethodSignature => (result ? { method, args: [], result } : { method, args: [] });

/** The calls the module makes; the host answers them. */
const hostMainApiMethods: MethodSignature[] = [
  none('showLoaderAnimation'),
  none('hideLoaderAnimation'),
  none('exitModule'),
  none('navigateToHomePage'),
  none('navigateToInstallDevicePage'),
  none('navigateToIntroFinish'),
  none('getWifiModelDataMap', 'map'),
  none('getWifiCredentialsValidationData', 'WifiCredentialsValidationData'),
  { method: 'showFeedbackMessageForSuccess', args: [text('message')] },
  { method: 'showFeedbackMessageForError', args: [text('message'), text('actionButtonText'), text('processId')] },
  { method: 'showFeedbackMessageForErrorWithoutAction', args: [text('message')] },
  none('hideFeedbackMessage'),
  { method: 'changeTabBarVisibility', args: [{ name: 'visible', kind: 'boolean' }] },
  none('clearDataAndNavigateToLogin'),
  none('feedbackSent'),
  { method: 'newTranslationFileObserved', args: [{ name: 'translations', kind: 'textMap' }] },
  none('placementAssistanceContinueFlow'),
  none('placementAssistanceBack'),
  none('placementAssistanceCancel'),
  none('autoConnectFinish'),
  none('cancelOnAutoConnectFlow'),
  none('installationNetworkNameAndPasswordBack'),
];

/** The calls the host makes into the module, in registration order. */
export const moduleMainApiMethods: MethodSignature[] = [
  { method: 'setAnalyticsConfig', args: [text('deviceId'), text('sessionId'), text('analyticsAddress'), text('uploadCredentials')] },
  {
    method: 'setInstallationData',
    args: [text('appId'), text('domainId'), text('extInstallationId'), text('version'), { name: 'nodes', kind: 'textList' }, text('tenantId')],
  },
  { method: 'sendScreenEvent', args: [text('screenName')] },
  { method: 'sendActionEvent', args: [text('actionName')] },
  { method: 'sendErrorEvent', args: [text('endpoint'), text('methodName'), text('returnCode')] },
  { method: 'sendDebugEvent', args: [text('text')] },
  {
    method: 'sendErrorNotificationEvent',
    args: [text('originName'), { name: 'pictures', kind: 'textList' }, text('senderName'), text('userFeedback')],
  },
  none('pushEvents'),
  none('appForegrounded'),
  none('appBackgrounded'),
  none('appKilled'),
  {
    method: 'setAppDetails',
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
  { method: 'navigateToSettingsPage', args: [{ name: 'settingsViewData', kind: 'SettingsViewData' }] },
  { method: 'navigateToFeedback', args: [{ name: 'fromSettings', kind: 'boolean' }] },
  { method: 'navigateToUserFeedback', args: [text('originName')] },
  { method: 'navigateToWrongPassword', args: [text('networkName'), text('networkPassword')] },
  none('navigateToExtenderPlacement'),
  none('navigateToLanDiscovery'),
  none('navigateToWelcome'),
  { method: 'navigateToPlacementAssistance', args: [{ name: 'accessPoint', kind: 'AccessPointSetupData' }] },
  {
    method: 'setOpenIdEndpoint',
    args: [
      { name: 'endpointDirectory', kind: 'endpointDirectory' },
      { name: 'forceTranslationsDownload', kind: 'boolean' },
    ],
  },
  none('appRedirected'),
  {
    method: 'navigateToInstallationNetworkNameAndPassword',
    args: [
      { name: 'wifiData', kind: 'wifiDataMap' },
      { name: 'accessPoint', kind: 'AccessPointSetupData' },
    ],
  },
  { method: 'actionButtonTapped', args: [text('processId')] },
  { method: 'setCurrentMeshNetworkSetupData', args: [{ name: 'meshNetwork', kind: 'MeshNetworkSetupData' }] },
  none('isIncompleteSetupPopupShouldBeShown', 'boolean'),
  none('incompleteInstallationPopupCompleteSetup'),
  none('incompleteInstallationPopupSkip'),
  { method: 'setupCompletedForAP', args: [{ name: 'accessPoint', kind: 'AccessPointSetupData' }] },
  { method: 'markSetupCompletedForSavedMeshNetwork', args: [{ name: 'meshNetwork', kind: 'MeshNetworkSetupData' }] },
  { method: 'newLEDStatusObserved', args: [{ name: 'ledStatus', kind: 'LEDStatusData' }] },
];

export function argumentNames(target: 'HostMainApi' | 'ModuleMainApi', method: string): string[] {
  const list = target === 'HostMainApi' ? hostMainApiMethods : moduleMainApiMethods;
  return list.find((signature) => signature.method === method)?.args.map((arg) => arg.name) ?? [];
}
