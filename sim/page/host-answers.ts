/*
 * Plays the host side of the bridge in the simulator page. installHostAnswers registers handlers
 * by call name on the endpoint; a handler reads the host state when it is called, so an edit made
 * in between shows in the next answer. What it returns is the answer, a throw reports a failure,
 * and a promise that never settles stands for silence. Anything visible goes through the chrome
 * store, while SimSecureStore keeps its entries as one JSON object, read again on each access, and
 * tells its listeners after a change.
 */
import { HostCallError, WifiCredentialsValidationData } from '../../src/bridge/host-records';
import type { HostApiEndpoint } from '../host/host-api-endpoint';
import { installPlatformAnswers, type KeyValueStore } from '../host/platform-answers';
import type { HostChromeValues, HostPage } from './host-chrome';
import type { HostState } from './host-state';
import type { Store } from './store';

export const baseRequestChannel = 'com.quorvix.module_sdk/base_request_method_channel';
export const settingsChannel = 'com.quorvix.module_sdk/settings';
export const wrongPasswordChannel = 'com.quorvix.module_sdk/wrong_password';
export const loadingOverlayChannel = 'com.quorvix.module_sdk/loading_overlay';
export const loggerChannel = 'com.quorvix.module_sdk/logger_method_channel';

const secureStoreKey = 'sim.host.secureStore';

/** The host's secure key-value store, kept in the simulator page's localStorage across module reloads. */
export class SimSecureStore implements KeyValueStore {
  private readonly listeners = new Set<() => void>();

  /** Called after every change, so views of the store follow it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  read(key: string): string | null {
    return this.entries()[key] ?? null;
  }

  write(key: string, value: string): void {
    this.save({ ...this.entries(), [key]: value });
  }

  delete(key: string): void {
    const entries = this.entries();
    delete entries[key];
    this.save(entries);
  }

  keys(): string[] {
    return Object.keys(this.entries());
  }

  /**
   * The stored JSON is only cast to strings, not checked, so values of another type are left out
   * here.
   */
  values(): string[] {
    return Object.values(this.entries()).filter((value) => typeof value === 'string');
  }

  clear(): void {
    localStorage.removeItem(secureStoreKey);
    this.changed();
  }

  /**
   * A missing item reads as '{}', and text that is not JSON gives an empty store instead of an
   * error; the next write then replaces that text.
   */
  private entries(): Record<string, string> {
    try {
      return JSON.parse(localStorage.getItem(secureStoreKey) ?? '{}') as Record<string, string>;
    } catch {
      return {};
    }
  }

  /**
   * Stores first and notifies second, so a listener that reads the store sees the new entries.
   * When setItem throws, for instance on a full quota, no listener runs.
   */
  private save(entries: Record<string, string>): void {
    localStorage.setItem(secureStoreKey, JSON.stringify(entries));
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/**
 * Arguments that are not a Map act as an empty one, so each lookup gives undefined, which text
 * turns into ''.
 */
function argMap(args: unknown): Map<unknown, unknown> {
  return args instanceof Map ? args : new Map();
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface HostAnswerHooks {
  chrome: Store<HostChromeValues>;
  state: HostState;
  secureStore: KeyValueStore & { clear(): void };
  /** One line in the simulator's own log. */
  note(text: string): void;
}

/**
 * The simulated host app: answers every HostMainApi method and the module's calls on the method
 * channels from the editable host state, and draws what the host would draw.
 */
export function installHostAnswers<Route>(host: HostApiEndpoint<Route>, hooks: HostAnswerHooks): void {
  const { chrome, state, secureStore, note } = hooks;
  // The loader is hidden in the same update, so one that the module left on does not stay with the
  // host page.
  const showHostPage = (page: HostPage) => chrome.update({ hostPage: page, loaderVisible: false });
  // Returns a handler instead of showing the page at once. With 'The module was closed' and
  // 'exitModule' the detail reads 'The module was closed (exitModule).'
  const closingPage = (title: string, detail: string, handBack: string) => () =>
    showHostPage({ title, detail: `${detail} (${handBack}).`, overModule: false, handBack });

  host.answerHostApi('showLoaderAnimation', () => chrome.update({ loaderVisible: true }));
  host.answerHostApi('hideLoaderAnimation', () => chrome.update({ loaderVisible: false }));
  host.answerHostApi('exitModule', closingPage('Host app', 'The module was closed', 'exitModule'));
  host.answerHostApi('navigateToHomePage', closingPage('Home', 'The host shows its home page', 'navigateToHomePage'));
  // The one page here with overModule true: the module's pages stay beneath, so closingPage, which
  // sets it to false, does not fit.
  host.answerHostApi('navigateToInstallDevicePage', () =>
    showHostPage({
      title: 'Install a device',
      detail: 'The host opened its device installation (navigateToInstallDevicePage).',
      overModule: true,
      handBack: 'navigateToInstallDevicePage',
    }),
  );
  host.answerHostApi('navigateToIntroFinish', closingPage('Welcome', 'The host took over after the intro', 'navigateToIntroFinish'));
  host.answerHostApi('getWifiModelDataMap', () => {
    const current = state.get();
    if (current.wifiReadFails) throw new HostCallError('wifi-unavailable', 'The host could not read the Wi-Fi settings', null);
    return new Map([
      ['network_name', current.wifiName],
      ['network_password', current.wifiPassword],
    ]);
  });
  host.answerHostApi('getWifiCredentialsValidationData', () => {
    const current = state.get();
    return new WifiCredentialsValidationData(
      current.passwordMinLength,
      current.passwordMaxLength,
      current.usedNetworkNames,
      current.disallowedCharacters,
    );
  });
  host.answerHostApi('showFeedbackMessageForSuccess', (message) => chrome.update({ feedback: { kind: 'success', message: text(message) } }));
  // Missing texts become '', so actionText and processId are strings here, while the variant
  // without action leaves them undefined.
  host.answerHostApi('showFeedbackMessageForError', (message, actionText, processId) =>
    chrome.update({ feedback: { kind: 'error', message: text(message), actionText: text(actionText), processId: text(processId) } }),
  );
  host.answerHostApi('showFeedbackMessageForErrorWithoutAction', (message) =>
    chrome.update({ feedback: { kind: 'error', message: text(message) } }),
  );
  host.answerHostApi('hideFeedbackMessage', () => chrome.update({ feedback: null }));
  host.answerHostApi('changeTabBarVisibility', (visible) => chrome.update({ tabBarVisible: visible === true }));
  host.answerHostApi('clearDataAndNavigateToLogin', () => {
    secureStore.clear();
    // closingPage only builds the handler, so it is called here at once, after the store is
    // emptied.
    closingPage('Log in', 'The host cleared its data and shows its login', 'clearDataAndNavigateToLogin')();
  });
  host.answerHostApi('feedbackSent', () => chrome.update({ toast: 'Host: feedback sent' }));
  host.answerHostApi('newTranslationFileObserved', (translations) => {
    const count = translations instanceof Map ? translations.size : 0;
    chrome.update({ toast: `Host: applied ${count} translated host texts` });
  });
  for (const [method, detail] of [
    ['placementAssistanceContinueFlow', 'The placement check ended; the host continues its installation'],
    ['placementAssistanceBack', 'The user went back from the first placement page'],
    ['placementAssistanceCancel', 'The user cancelled the placement check'],
    ['autoConnectFinish', 'The network set-up ended; the host continues its installation'],
    ['cancelOnAutoConnectFlow', 'The user cancelled the installation during the network set-up'],
    ['installationNetworkNameAndPasswordBack', 'The user went back from the first network set-up page'],
  ] as const) {
    host.answerHostApi(method, closingPage('Installation', detail, method));
  }

  installPlatformAnswers(host, {
    deviceInfo: () => state.get(),
    connectionKind: () => state.get().connectionKind,
    secureStore,
    openBrowser: (url) => {
      if (!state.get().browserOpens) return false;
      chrome.update({ browserUrl: url });
      return true;
    },
    closeBrowser: () => chrome.update({ browserUrl: null }),
  });

  host.answerMethod(baseRequestChannel, 'setAccessPointLabel', (args) => {
    const current = state.get();
    if (!current.labelSucceeds) return false;
    const serial = text(argMap(args).get('serial_number'));
    const label = text(argMap(args).get('label'));
    // Builds a new list with a copy of the matching access point, leaving the current objects
    // unchanged. A serial that matches none changes no label, and the answer is still true.
    state.update({ accessPoints: current.accessPoints.map((ap) => (ap.serialNumber === serial ? { ...ap, label } : ap)) });
    return true;
  });
  host.answerMethod(baseRequestChannel, 'saveNewSSIDAndPasswordAndGetResult', (args) => {
    if (!state.get().saveSucceeds) return false;
    // Later answers of getSSIDAndPassword and getWifiModelDataMap give these values. A missing or
    // non-string argument is stored as ''.
    state.update({ wifiName: text(argMap(args).get('network_name')), wifiPassword: text(argMap(args).get('network_password')) });
    return true;
  });
  host.answerMethod(baseRequestChannel, 'tryToConnectWifiAndGetResult', () => state.get().joinSucceeds);
  host.answerMethod(baseRequestChannel, 'getSSIDAndPassword', () => {
    const current = state.get();
    return new Map([
      ['network_name', current.wifiName],
      ['network_password', current.wifiPassword],
    ]);
  });
  host.answerMethod(baseRequestChannel, 'refreshMeshAndGetAccessPointCount', () => state.get().accessPointCount);
  // The argument is the bare flag, not a Map; a value other than true counts as off.
  host.answerMethod(baseRequestChannel, 'ledLightsToggled', (on) => {
    if (!state.get().ledSwitchSucceeds) return false;
    state.update({ ledLightsOn: on === true });
    return true;
  });
  host.answerMethod(baseRequestChannel, 'getExtenderSupportValues', (serials) => {
    const current = state.get();
    // This promise never settles, so the call stays unanswered, which is a different case from an
    // error or an empty Map.
    if (current.supportValuesSilent) return new Promise<never>(() => {});
    const list = Array.isArray(serials) ? serials : [];
    // Each serial gets its own values or the common ones: with an entry for 'SIM-EX-0002' alone,
    // 'SIM-HB-0001' falls back to supportValues. A serial listed twice gives one key, and an
    // argument that is not a list gives an empty Map.
    return new Map(
      list
        .filter((serial): serial is string => typeof serial === 'string')
        .map((serial) => [serial, new Map(Object.entries(current.supportValuesBySerial[serial] ?? current.supportValues))]),
    );
  });

  for (const method of [
    'tapOnAboutTheAppItem',
    'tapOnExportLogsItem',
    'tapOnEnvironmentSettingsItem',
    'tapOnAdvancedNetworkSettingsItem',
    'tapOnProtectionSettingsItem',
    'doRemoveAllNodes',
    'doDeleteAccount',
  ]) {
    host.answerMethod(settingsChannel, method, () => {
      chrome.update({ toast: `Host: ${method}` });
      return null;
    });
  }
  host.answerMethod(wrongPasswordChannel, 'shareViaOtherAppsTapped', () => {
    chrome.update({ toast: 'Host: share sheet for the Wi-Fi details' });
    return null;
  });
  // Counts scripted readings for as long as this installation lives. The other signal sources do
  // not advance it, so a return to 'scripted' goes on from the same count.
  let reading = 0;
  host.answerMethod(loadingOverlayChannel, 'checkPlacementAssistance', () => {
    const current = state.get();
    switch (current.signalSource) {
      case 'constant':
        return current.signalConstant;
      case 'noReading':
        return 0;
      case 'noAnswer':
        return new Promise<never>(() => {});
      default: {
        // The count wraps by remainder: with [-60, -62, -58] the fourth reading has count 3, and 3
        // % 3 = 0 gives -60 again. An empty list is caught first and gives 0, since a remainder by
        // 0 is NaN and would index nothing.
        const readings = current.signalReadings;
        return readings.length === 0 ? 0 : readings[reading++ % readings.length];
      }
    }
  });
  host.answerMethod(loggerChannel, 'addModuleLogMethodName', () => null);
  note('Host answers installed');
}
