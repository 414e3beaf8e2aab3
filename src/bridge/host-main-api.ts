/*
 * Lets the module call methods on the host through a binary messenger, with one channel per
 * method. The public methods name the method and list its arguments; callVoid and callWithResult
 * both go through call, which encodes, sends with a time-out and reads the reply. A reply is a
 * list: up to one item is success, more is an error and is thrown as HostCallError. An instance
 * keeps no state between calls, so calls may overlap.
 */
import { type BinaryMessenger, ReplyTimeoutError } from '../platform/ports/binary-messenger';
import { channelErrorCode, hostCallTimedOut } from './host-call-timeout';
import { hostMainApiCodec } from './host-record-codec';
import { HostCallError, WifiCredentialsValidationData } from './host-records';
import { invalidReplyCode } from './method-channel';
import type { StandardMessageCodec } from './standard-codec';

export const bridgeChannelPrefix = 'dev.module.bridge.module_sdk.';
/**
 * The method name is appended, as in HostMainApi.exitModule. These strings are the contract with
 * the host, so renaming a TypeScript method must leave its string unchanged.
 */
const channelPrefix = `${bridgeChannelPrefix}HostMainApi.`;

/** Every HostMainApi method answers from the host's own state or starts its work and replies at once. */
export const hostMainApiTimeoutMs = 10_000;

type ResultCheck<T> = (value: unknown) => value is T;

/**
 * Looks at the container alone; keys and values stay unknown, and the caller has to test them
 * before use.
 */
const isMap = (value: unknown): value is Map<unknown, unknown> => value instanceof Map;
/**
 * A class test is enough because the codec rebuilds the record from its tag; a plain map with the
 * same fields fails it.
 */
const isValidationData = (value: unknown): value is WifiCredentialsValidationData =>
  value instanceof WifiCredentialsValidationData;

/** The methods the host implements; each call is a list of its arguments (null without arguments). */
export class HostMainApi {
  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly codec: StandardMessageCodec = hostMainApiCodec,
  ) {}

  showLoaderAnimation(): Promise<void> {
    return this.callVoid('showLoaderAnimation');
  }

  hideLoaderAnimation(): Promise<void> {
    return this.callVoid('hideLoaderAnimation');
  }

  exitModule(): Promise<void> {
    return this.callVoid('exitModule');
  }

  navigateToHomePage(): Promise<void> {
    return this.callVoid('navigateToHomePage');
  }

  navigateToInstallDevicePage(): Promise<void> {
    return this.callVoid('navigateToInstallDevicePage');
  }

  navigateToIntroFinish(): Promise<void> {
    return this.callVoid('navigateToIntroFinish');
  }

  /** The current home Wi-Fi as a map with "network_name" and "network_password". */
  getWifiModelDataMap(): Promise<Map<unknown, unknown>> {
    return this.callWithResult('getWifiModelDataMap', isMap, 'a map');
  }

  getWifiCredentialsValidationData(): Promise<WifiCredentialsValidationData> {
    return this.callWithResult('getWifiCredentialsValidationData', isValidationData, 'a WifiCredentialsValidationData');
  }

  showFeedbackMessageForSuccess(message: string): Promise<void> {
    return this.callVoid('showFeedbackMessageForSuccess', [message]);
  }

  showFeedbackMessageForError(message: string, actionButtonText: string, processId: string): Promise<void> {
    // On the wire the three strings are told apart by position alone, so their order must stay.
    return this.callVoid('showFeedbackMessageForError', [message, actionButtonText, processId]);
  }

  showFeedbackMessageForErrorWithoutAction(message: string): Promise<void> {
    return this.callVoid('showFeedbackMessageForErrorWithoutAction', [message]);
  }

  hideFeedbackMessage(): Promise<void> {
    return this.callVoid('hideFeedbackMessage');
  }

  changeTabBarVisibility(visible: boolean): Promise<void> {
    return this.callVoid('changeTabBarVisibility', [visible]);
  }

  clearDataAndNavigateToLogin(): Promise<void> {
    return this.callVoid('clearDataAndNavigateToLogin');
  }

  feedbackSent(): Promise<void> {
    return this.callVoid('feedbackSent');
  }

  newTranslationFileObserved(translations: ReadonlyMap<string, string>): Promise<void> {
    // Whatever object implements the read-only type, the codec gets a real Map, detached from the
    // caller's own.
    return this.callVoid('newTranslationFileObserved', [new Map(translations)]);
  }

  placementAssistanceContinueFlow(): Promise<void> {
    return this.callVoid('placementAssistanceContinueFlow');
  }

  placementAssistanceBack(): Promise<void> {
    return this.callVoid('placementAssistanceBack');
  }

  placementAssistanceCancel(): Promise<void> {
    return this.callVoid('placementAssistanceCancel');
  }

  autoConnectFinish(): Promise<void> {
    return this.callVoid('autoConnectFinish');
  }

  cancelOnAutoConnectFlow(): Promise<void> {
    return this.callVoid('cancelOnAutoConnectFlow');
  }

  installationNetworkNameAndPasswordBack(): Promise<void> {
    return this.callVoid('installationNetworkNameAndPasswordBack');
  }

  // -------------------------------------------------------------------------------------------

  private async callVoid(method: string, args: unknown[] | null = null): Promise<void> {
    // Error replies were already thrown inside call, so what is left is a success list, and its
    // possible item is dropped.
    await this.call(method, args);
  }

  private async callWithResult<T>(method: string, check: ResultCheck<T>, expected: string): Promise<T> {
    const reply = await this.call(method, null);
    // An empty success list gives undefined here and fails like a null result.
    const result = reply[0];
    if (result === null || result === undefined) {
      throw new HostCallError('null-error', 'Host platform returned null value for non-null return value.');
    }
    // The compiler cannot vouch for data from the host; this check is what makes the returned type
    // T hold at run time.
    if (!check(result)) throw new HostCallError(invalidReplyCode, `Host returned a result that is not ${expected}.`);
    return result;
  }

  /** Sends the call and applies the reply rules shared by every method; resolves with the reply list. */
  private async call(method: string, args: unknown[] | null): Promise<unknown[]> {
    const channel = channelPrefix + method;
    // Stands outside the try blocks: a value that cannot be encoded rejects with the codec's own
    // error, and nothing is sent.
    const message = this.codec.encodeMessage(args);
    let replyBytes: Uint8Array | null;
    try {
      replyBytes = await this.messenger.send(channel, message, { timeoutMs: hostMainApiTimeoutMs });
    } catch (error) {
      // hostCallTimedOut logs the failure and returns a HostCallError with the channel-error code;
      // other send errors pass on unchanged.
      if (error instanceof ReplyTimeoutError) throw hostCallTimedOut(channel, hostMainApiTimeoutMs);
      throw error;
    }
    let reply: unknown;
    try {
      reply = this.codec.decodeMessage(replyBytes);
    } catch (error) {
      throw new HostCallError(invalidReplyCode, `Reply on ${channel} could not be read.`, String(error));
    }
    // Has to precede the list check, or a channel without a listener would be reported as an
    // invalid reply.
    if (reply === null) {
      throw new HostCallError(channelErrorCode, 'Unable to establish connection on channel.');
    }
    if (!Array.isArray(reply)) throw new HostCallError(invalidReplyCode, `Reply on ${channel} is not a list.`);
    // The items are code, message and details. For ['busy', 'Host is busy'] the details become
    // null; a message that is not text also becomes null, while a code of another type is turned
    // into text.
    if (reply.length > 1) {
      const [code, message, details] = reply;
      throw new HostCallError(String(code), typeof message === 'string' ? message : null, details ?? null);
    }
    return reply;
  }
}
