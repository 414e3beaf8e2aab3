/*
 * Stands in for the host app at the far end of an in-memory messenger. Each incoming call is
 * checked for its arguments, recorded, and then answered from the public fields, which a test sets
 * beforehand to choose a value, an error or silence. Calls on all channels share one list, so
 * their order across channels can be asserted. The Wi-Fi fields are live state: an accepted save
 * changes what later reads return. Refused calls get an error and leave no record.
 */
import { hostMainApiCodec } from '../../../bridge/host-record-codec';
import { bridgeChannelPrefix } from '../../../bridge/host-main-api';
import { HostCallError, WifiCredentialsValidationData } from '../../../bridge/host-records';
import { MethodChannel } from '../../../bridge/method-channel';
import type { MethodCall } from '../../../bridge/method-codec';
import type { MemoryMessenger } from '../../../platform/node/memory-messenger';
import { baseRequestChannelName, loadingOverlayChannelName } from '../../../bridge/module-channels';

/** How the host answers one kind of call: a value, a host error, or never. */
export type HostAnswer<T> = T | 'error' | 'never';

type ArgumentKind = 'text' | 'boolean' | 'textMap';

/** The HostMainApi methods with the kinds of their arguments; any other channel has no handler. */
const hostMainApiArguments: Readonly<Record<string, readonly ArgumentKind[]>> = {
  showLoaderAnimation: [],
  hideLoaderAnimation: [],
  exitModule: [],
  navigateToHomePage: [],
  navigateToInstallDevicePage: [],
  navigateToIntroFinish: [],
  getWifiModelDataMap: [],
  getWifiCredentialsValidationData: [],
  showFeedbackMessageForSuccess: ['text'],
  showFeedbackMessageForError: ['text', 'text', 'text'],
  showFeedbackMessageForErrorWithoutAction: ['text'],
  hideFeedbackMessage: [],
  changeTabBarVisibility: ['boolean'],
  clearDataAndNavigateToLogin: [],
  feedbackSent: [],
  newTranslationFileObserved: ['textMap'],
  placementAssistanceContinueFlow: [],
  placementAssistanceBack: [],
  placementAssistanceCancel: [],
  autoConnectFinish: [],
  cancelOnAutoConnectFlow: [],
  installationNetworkNameAndPasswordBack: [],
};

/**
 * For a HostMainApi call, args is the decoded argument list itself. For the other two channels it
 * is a list of one, holding the whole payload.
 */
export interface RecordedHostCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/**
 * Gives each call its own promise that stays pending, so the caller waits as it would for a silent
 * host.
 */
const never = () => new Promise<never>(() => {});

function hostError(method: string): HostCallError {
  return new HostCallError('host-failure', `The host failed ${method}`, null);
}

/**
 * An empty map passes as textMap, because there is no entry to fail the check; a map with one
 * number as a value does not.
 */
function isKind(value: unknown, kind: ArgumentKind): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'boolean') return typeof value === 'boolean';
  return value instanceof Map && [...value].every(([key, text]) => typeof key === 'string' && typeof text === 'string');
}

/**
 * A payload that is not a map leaves both values undefined and so ends in the same error as a
 * missing key. Empty strings are accepted.
 */
function wifiMap(value: unknown, method: string): { name: string; password: string } {
  const name = value instanceof Map ? value.get('network_name') : undefined;
  const password = value instanceof Map ? value.get('network_password') : undefined;
  if (typeof name !== 'string' || typeof password !== 'string') throw new HostCallError('bad-arguments', `${method} needs a Wi-Fi data map`, null);
  return { name, password };
}

/**
 * The host app for flow tests: answers every HostMainApi method and the module's calls on the
 * base request and loading-overlay channels from its state, and records each call in order. It
 * refuses what a real host refuses: unknown methods, missing or mistyped arguments.
 */
export class RecordingHost {
  readonly calls: RecordedHostCall[] = [];
  /** The Wi-Fi the host's installation uses; a save the host takes changes it. */
  wifiName = 'Home';
  wifiPassword = 'homepass1';
  rules = new WifiCredentialsValidationData(8, 63, ['Neighbour'], [';']);
  /**
   * The word 'rules' only means "answer normally"; the data sent is whatever the rules field holds
   * at that moment. The Wi-Fi read answer works the same way.
   */
  rulesAnswer: HostAnswer<'rules'> = 'rules';
  wifiReadAnswer: HostAnswer<'wifi'> = 'wifi';
  /** A promise answers when it settles, later than the call. */
  saveAnswer: HostAnswer<boolean | Promise<boolean>> = true;
  /** A save the host takes but does not apply leaves the Wi-Fi as it was. */
  appliesSave = true;
  joinAnswer: HostAnswer<boolean | Promise<boolean>> = true;
  labelAnswer: HostAnswer<boolean> = true;
  /** The signal answered for each reading, by the reading's number from 0. */
  signal: (reading: number) => HostAnswer<number> = () => -60;
  /**
   * The type accepts anything, but the strings 'error' and 'never' still select a failure or
   * silence here too.
   */
  supportValues: HostAnswer<unknown> = new Map();
  /**
   * Counts the well-formed signal requests so far and supplies the number passed to signal.
   */
  private readings = 0;

  constructor(messenger: MemoryMessenger) {
    for (const [method, kinds] of Object.entries(hostMainApiArguments)) {
      messenger.setMessageHandler(bridgeChannelPrefix + 'HostMainApi.' + method, async (message) => {
        // A message that decodes to null counts as an empty argument list, which is what the
        // methods without arguments need.
        const args = (hostMainApiCodec.decodeMessage(message) ?? []) as unknown[];
        // Count and kinds must both match: showFeedbackMessageForError with two texts is refused
        // because it declares three. The return comes before the recording, so a refused call does
        // not appear in calls.
        if (!Array.isArray(args) || args.length !== kinds.length || !kinds.every((kind, i) => isKind(args[i], kind))) {
          return hostMainApiCodec.encodeMessage(['bad-arguments', `${method} called with wrong arguments`, null]);
        }
        // Recorded before the answer is awaited, so calls that fail or stay unanswered are listed
        // as well.
        this.calls.push({ method, args });
        try {
          // The reply is a list: empty for a method without a result, one element for a value. An
          // error is sent as three elements: code, message and details.
          return hostMainApiCodec.encodeMessage(await this.answerHostApi(method));
        } catch (error) {
          // Only an intended host error becomes a reply. Anything else is a fault in the test
          // setup and must not look like a host answer.
          if (!(error instanceof HostCallError)) throw error;
          return hostMainApiCodec.encodeMessage([error.code, error.hostMessage, error.details]);
        }
      });
    }
    new MethodChannel(baseRequestChannelName, messenger).setMethodCallHandler((call) => this.answerBaseRequest(call));
    new MethodChannel(loadingOverlayChannelName, messenger).setMethodCallHandler((call) => this.answerLoadingOverlay(call));
  }

  /** The method names of the calls so far, in order. */
  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  argsOf(method: string): (readonly unknown[])[] {
    // Yields one entry per call in call order, and an empty list for a method that was not called,
    // which makes its count 0.
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  count(method: string): number {
    return this.argsOf(method).length;
  }

  private async answerHostApi(method: string): Promise<unknown[]> {
    switch (method) {
      case 'getWifiModelDataMap':
        return [await this.currentWifi('getWifiModelDataMap', this.wifiReadAnswer)];
      case 'getWifiCredentialsValidationData':
        return [await this.answer('getWifiCredentialsValidationData', this.rulesAnswer, () => this.rules)];
      default:
        return [];
    }
  }

  private async answerBaseRequest(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'saveNewSSIDAndPasswordAndGetResult': {
        // The payload is checked before recording, so a malformed save throws without leaving a
        // trace in calls.
        const { name, password } = wifiMap(call.args, call.method);
        this.record(call);
        const saved = await this.answer(call.method, this.saveAnswer, (value) => value);
        // Runs after the answer has settled, so a read made while a save is pending still gets the
        // old Wi-Fi. With saveAnswer true and appliesSave false the caller is told true, yet the
        // name stays 'Home'.
        if (saved && this.appliesSave) [this.wifiName, this.wifiPassword] = [name, password];
        return saved;
      }
      case 'tryToConnectWifiAndGetResult':
        // Called for its check alone; joining leaves the stored Wi-Fi as it is.
        wifiMap(call.args, call.method);
        this.record(call);
        return this.answer(call.method, this.joinAnswer, (value) => value);
      case 'getSSIDAndPassword':
        this.record(call);
        return this.currentWifi(call.method, this.wifiReadAnswer);
      case 'setAccessPointLabel': {
        const args = call.args;
        if (!(args instanceof Map) || typeof args.get('label') !== 'string' || typeof args.get('serial_number') !== 'string') {
          throw new HostCallError('bad-arguments', 'setAccessPointLabel needs label and serial_number', null);
        }
        this.record(call);
        return this.answer(call.method, this.labelAnswer, (value) => value);
      }
      case 'getExtenderSupportValues':
        // An empty list of serial numbers passes this check.
        if (!Array.isArray(call.args) || !call.args.every((serial) => typeof serial === 'string')) {
          throw new HostCallError('bad-arguments', 'getExtenderSupportValues needs a list of serial numbers', null);
        }
        this.record(call);
        return this.answer(call.method, this.supportValues, (value) => value);
      default:
        throw new HostCallError('not-implemented', `No implementation found for method ${call.method}`, null);
    }
  }

  private async answerLoadingOverlay(call: MethodCall): Promise<unknown> {
    if (call.method !== 'checkPlacementAssistance' || typeof call.args !== 'string') {
      throw new HostCallError('bad-arguments', `${call.method} is not a loading-overlay call with a serial number`, null);
    }
    this.record(call);
    // The number is taken before the answer is judged, so failed and silent readings use one up
    // too. With a signal that returns 'error' for 0 and -60 otherwise, the first check fails and
    // the second gets -60.
    return this.answer(call.method, this.signal(this.readings++), (value) => value);
  }

  private record(call: MethodCall): void {
    this.calls.push({ method: call.method, args: [call.args] });
  }

  private async currentWifi(method: string, answer: HostAnswer<'wifi'>): Promise<Map<string, string>> {
    // The map is built only when a normal answer is due, from the Wi-Fi stored at that moment.
    return this.answer(method, answer, () =>
      new Map([
        ['network_name', this.wifiName],
        ['network_password', this.wifiPassword],
      ]),
    );
  }

  /**
   * Every configurable answer passes through here. When value returns a promise, being async makes
   * the caller wait for it: a saveAnswer that resolves to false later reaches the save as plain
   * false.
   */
  private async answer<T, R>(method: string, answer: HostAnswer<T>, value: (answer: T) => R): Promise<R> {
    if (answer === 'error') throw hostError(method);
    if (answer === 'never') return never();
    return value(answer);
  }
}
