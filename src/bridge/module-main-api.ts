/*
 * Turns incoming binary messages into calls on an api object. A table pairs method names with
 * positional argument checks, and setup registers one channel handler per table row. A message is
 * decoded, its arguments are checked against the row, and only then is the method called, so a
 * failed check stops the call. The reply is empty for all methods but one, whose result is encoded
 * back. The interface and the table describe the same signatures by hand, so a changed parameter
 * has to be changed in both.
 */
import type { BinaryMessenger } from '../platform/ports/binary-messenger';
import { quorvixLogger } from '../common/logger';
import { moduleMainApiCodec } from './host-record-codec';
import {
  AccessPointSetupData,
  LEDStatusData,
  MeshNetworkSetupData,
  ModuleDeviceModelData,
  SettingsViewData,
} from './host-records';
import { bridgeChannelPrefix } from './host-main-api';

/**
 * A returned promise is not waited for before the reply goes out; the handler only logs its
 * rejection.
 */
type Effect = void | Promise<void>;

/** The methods the host calls on the module. */
export interface ModuleMainApi {
  setAnalyticsConfig(deviceId: string, sessionId: string, analyticsAddress: string, uploadCredentials: string): Effect;
  setInstallationData(
    appId: string,
    domainId: string,
    extInstallationId: string,
    version: string,
    nodes: (string | null)[],
    tenantId: string,
  ): Effect;
  sendScreenEvent(screenName: string): Effect;
  sendActionEvent(actionName: string): Effect;
  sendErrorEvent(endpoint: string, methodName: string, returnCode: string): Effect;
  sendDebugEvent(text: string): Effect;
  sendErrorNotificationEvent(
    originName: string,
    pictures: (string | null)[],
    senderName: string,
    userFeedback: string,
  ): Effect;
  pushEvents(): Effect;
  appForegrounded(): Effect;
  appBackgrounded(): Effect;
  appKilled(): Effect;
  /**
   * Only customIntroPageJson may be null here; null in place of another argument fails its check.
   * Inside deviceModels both keys and values may still be null.
   */
  setAppDetails(
    appId: string,
    appVersion: string,
    clientSecret: string,
    redirectScheme: string,
    redirectHost: string,
    customIntroPageJson: string | null,
    deviceModels: Map<string | null, ModuleDeviceModelData | null>,
    hideRouterWifiOffHint: boolean,
  ): Effect;
  navigateToSettingsPage(settingsViewData: SettingsViewData): Effect;
  navigateToFeedback(fromSettings: boolean): Effect;
  navigateToUserFeedback(originName: string): Effect;
  navigateToWrongPassword(networkName: string, networkPassword: string): Effect;
  navigateToExtenderPlacement(): Effect;
  navigateToLanDiscovery(): Effect;
  navigateToWelcome(): Effect;
  navigateToPlacementAssistance(accessPoint: AccessPointSetupData): Effect;
  /**
   * Only the map itself is checked, not its keys or values, so an implementation has to narrow the
   * entries it reads.
   */
  setOpenIdEndpoint(endpoint: Map<unknown, unknown>, forceTranslationsDownload: boolean): Effect;
  appRedirected(): Effect;
  navigateToInstallationNetworkNameAndPassword(wifiData: Map<unknown, unknown>, accessPoint: AccessPointSetupData): Effect;
  actionButtonTapped(processId: string): Effect;
  setCurrentMeshNetworkSetupData(meshNetwork: MeshNetworkSetupData): Effect;
  isIncompleteSetupPopupShouldBeShown(): boolean | Promise<boolean>;
  incompleteInstallationPopupCompleteSetup(): Effect;
  incompleteInstallationPopupSkip(): Effect;
  setupCompletedForAP(accessPoint: AccessPointSetupData): Effect;
  markSetupCompletedForSavedMeshNetwork(meshNetwork: MeshNetworkSetupData): Effect;
  newLEDStatusObserved(ledStatus: LEDStatusData): Effect;
}

// ---------------------------------------------------------------------------------------------
// Argument checks: each item by position; null passes only where the kind allows it.

type ArgCheck = { readonly name: string; readonly accepts: (value: unknown) => boolean };

const isText = (value: unknown) => typeof value === 'string';
/**
 * An empty list passes, and null items pass whatever the entry check says: with isText, ['a',
 * null] is accepted and ['a', 1] is not.
 */
const listOf = (entry: (value: unknown) => boolean) => (value: unknown) =>
  Array.isArray(value) && value.every((item) => item === null || entry(item));

const text: ArgCheck = { name: 'a text', accepts: isText };
const textOrNone: ArgCheck = { name: 'a text or null', accepts: (value) => value === null || isText(value) };
const bool: ArgCheck = { name: 'a boolean', accepts: (value) => typeof value === 'boolean' };
const textList: ArgCheck = { name: 'a list of texts', accepts: listOf(isText) };
const anyMap: ArgCheck = { name: 'a map', accepts: (value) => value instanceof Map };
const deviceModelMap: ArgCheck = {
  name: 'a map from text to ModuleDeviceModelData',
  // Key and model are judged separately, so a null key with a valid model passes, while one wrong
  // pair rejects the whole map.
  accepts: (value) =>
    value instanceof Map &&
    [...value].every(
      ([key, model]) => (key === null || isText(key)) && (model === null || model instanceof ModuleDeviceModelData),
    ),
};
/**
 * Tests the class, not the fields: the codec must already have built an instance, and a Map with
 * the same content is refused.
 */
const record = (type: abstract new (...args: never[]) => unknown): ArgCheck => ({
  name: `a ${type.name}`,
  accepts: (value) => value instanceof type,
});

/** Each method with its argument checks, in registration order. */
const methods: readonly (readonly [keyof ModuleMainApi, readonly ArgCheck[]])[] = [
  ['setAnalyticsConfig', [text, text, text, text]],
  ['setInstallationData', [text, text, text, text, textList, text]],
  ['sendScreenEvent', [text]],
  ['sendActionEvent', [text]],
  ['sendErrorEvent', [text, text, text]],
  ['sendDebugEvent', [text]],
  ['sendErrorNotificationEvent', [text, textList, text, text]],
  ['pushEvents', []],
  ['appForegrounded', []],
  ['appBackgrounded', []],
  ['appKilled', []],
  ['setAppDetails', [text, text, text, text, text, textOrNone, deviceModelMap, bool]],
  ['navigateToSettingsPage', [record(SettingsViewData)]],
  ['navigateToFeedback', [bool]],
  ['navigateToUserFeedback', [text]],
  ['navigateToWrongPassword', [text, text]],
  ['navigateToExtenderPlacement', []],
  ['navigateToLanDiscovery', []],
  ['navigateToWelcome', []],
  ['navigateToPlacementAssistance', [record(AccessPointSetupData)]],
  ['setOpenIdEndpoint', [anyMap, bool]],
  ['appRedirected', []],
  ['navigateToInstallationNetworkNameAndPassword', [anyMap, record(AccessPointSetupData)]],
  ['actionButtonTapped', [text]],
  ['setCurrentMeshNetworkSetupData', [record(MeshNetworkSetupData)]],
  ['isIncompleteSetupPopupShouldBeShown', []],
  ['incompleteInstallationPopupCompleteSetup', []],
  ['incompleteInstallationPopupSkip', []],
  ['setupCompletedForAP', [record(AccessPointSetupData)]],
  ['markSetupCompletedForSavedMeshNetwork', [record(MeshNetworkSetupData)]],
  ['newLEDStatusObserved', [record(LEDStatusData)]],
];

/** The one method whose reply carries a result; it is awaited, all other effects are not. */
const methodWithResult: keyof ModuleMainApi = 'isIncompleteSetupPopupShouldBeShown';

/**
 * The name shows up in the log line through String(error), as in "ArgumentError: Argument 0 is not
 * a text".
 */
class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/**
 * Returns one value per check, in the order of the checks, or throws at the first that fails.
 * Items beyond the last check are dropped, so a longer list is still accepted.
 */
function checkedArguments(message: unknown, checks: readonly ArgCheck[]): unknown[] {
  // Methods without parameters ignore the content of the message, but it has already been decoded,
  // so a malformed one still fails.
  if (checks.length === 0) return [];
  if (!Array.isArray(message)) throw new ArgumentError('Arguments are not a list');
  return checks.map((check, index) => {
    // A list that is too short reads as null at its end, which only textOrNone accepts: ['a']
    // against two text checks fails with "Argument 1 is not a text".
    const value = index < message.length ? message[index] : null;
    if (!check.accepts(value)) throw new ArgumentError(`Argument ${index} is not ${check.name}`);
    return value;
  });
}

/**
 * Shares its name with the interface: the interface is used as a type, this object as a value.
 */
export const ModuleMainApi = {
  /** The channel of one method. */
  channelName(method: keyof ModuleMainApi): string {
    return `${bridgeChannelPrefix}ModuleMainApi.${method}`;
  },

  /**
   * Registers one handler per method. A call that cannot be read, fails its argument checks or
   * whose effect throws is answered with an empty reply and one error line; nothing reaches the host.
   */
  setup(messenger: BinaryMessenger, api: ModuleMainApi): void {
    for (const [method, checks] of methods) {
      messenger.setMessageHandler(ModuleMainApi.channelName(method), async (message) => {
        try {
          const args = checkedArguments(moduleMainApiCodec.decodeMessage(message), checks);
          // apply keeps api as this, so implementations that are class instances can use their own
          // fields. The cast is needed because the methods have no common signature.
          const effect = (api[method] as (...values: unknown[]) => unknown).apply(api, args);
          // The await has to stay inside the try: a rejected promise then reaches the catch below
          // and is answered with an empty reply.
          if (method === methodWithResult) return moduleMainApiCodec.encodeMessage(await effect);
          // The reply does not wait for this promise, so the surrounding try cannot catch a later
          // rejection. Without its own catch it would become an unhandled rejection.
          if (effect instanceof Promise) {
            effect.catch((error: unknown) => quorvixLogger.error(`ModuleMainApi.${method} failed: ${String(error)}`));
          }
          return null;
        } catch (error) {
          quorvixLogger.error(`ModuleMainApi.${method} failed: ${String(error)}`);
          return null;
        }
      });
    }
  },

  /** The methods in registration order. */
  methodNames: methods.map(([method]) => method),
};
