import { secretsInCall } from '../host/call-description';
import { answerConformanceEcho, stopConformanceEcho } from '../host/conformance-echo';
import { HostApiEndpoint, moduleMainApiPrefix } from '../host/host-api-endpoint';
import { SecretMask } from '../host/secret-mask';
import { androidBackStep } from './android-back-step';
import { createHostChrome, type HostChromeValues } from './host-chrome';
import { installHostAnswers, SimSecureStore } from './host-answers';
import { initialHostState, type HostState } from './host-state';
import { installHttpChannel } from './http-channel';
import { frameHostGlobal, toHost, toModule, type FrameHost } from '../frame/frame-host';
import { ModuleFrame, noScreen, type ModuleScreen } from './module-frame';
import { ModuleConfiguration } from './module-configuration';
import { clearPageStorage, persistedStore } from './page-storage';
import type { StubCloudInfo } from './presets';
import { SimRelay } from './sim-relay';
import { Store } from './store';
import { noTimelineFilter, Timeline, type EntryOptions, type TimelineFilter, type TimelineLevel } from './timeline';
import { installTimelineFeeds } from './timeline-feeds';

/** How host texts reach the module: a `message` event on HostBridge, or `ModuleBridge.receive`. */
export type Delivery = 'message' | 'receive';

const moduleUrl = '/module/index.html';
const conformanceUrl = '/module/conformance/index.html';

export interface SimNote {
  at: number;
  text: string;
}

const screenPollMs = 250;
/** How many calls, sent calls and transport texts the page keeps: a session left open for hours stays small. */
const keptRecords = 200;

export interface SimSettings {
  delivery: Delivery;
  revealSecrets: boolean;
  /** Configure the module each time it loads, as a host app does, once the tester has configured it. */
  autoConfigure: boolean;
  /** How many times faster the module's long waits run (1: real time). */
  clockFactor: number;
}

/** How long a loading module may take before the host stops waiting to configure it. */
const readinessTimeoutMs = 20_000;

/** Everything a panel works with: the host end of the transport, the host's state and chrome, the relay. */
export class Simulator {
  readonly host: HostApiEndpoint<Delivery>;
  /** Kept in the page's storage: a reload of the simulator finds the host as it was. */
  readonly state: HostState = persistedStore('host.state', initialHostState);
  readonly chrome: Store<HostChromeValues> = createHostChrome();
  readonly secureStore = new SimSecureStore();
  readonly notes = new Store<{ lines: SimNote[] }>({ lines: [] });
  readonly settings = persistedStore<SimSettings>('settings', { delivery: 'message', revealSecrets: false, autoConfigure: false, clockFactor: 1 });
  /** Every secret this host knows; the logs mask them unless "show secrets" is ticked. */
  readonly secrets = new SecretMask();
  /** Everything that happened, on one clock. */
  readonly timeline = new Timeline();
  /** What the timeline shows; the status strip's error count sets it to the errors. */
  readonly timelineFilter = new Store<TimelineFilter>(noTimelineFilter);
  readonly configuration: ModuleConfiguration;
  /** The stub cloud's requests up to this id came before this session (kept across reloads until a reset). */
  readonly session = persistedStore('session', { stubRequestsAfter: -1 });
  /** The module's current screen, read from its frame. */
  readonly screen = new Store<ModuleScreen>(noScreen);
  private moduleFrame: ModuleFrame | undefined;
  private loads = 0;
  /** The configuring of the latest load, when the module is configured each time it loads. */
  private configuring: Promise<boolean> | undefined;

  constructor(
    readonly relay: SimRelay,
    readonly services: Record<string, Record<string, unknown>>,
  ) {
    this.host = new HostApiEndpoint<Delivery>((text, route) => this.deliver(text, route ?? this.settings.get().delivery), { keep: keptRecords });
    // A host that opens a journey shows the module again.
    this.host.onRecord((record, phase) => {
      if (phase === 'started' && record.direction === 'host-to-module' && record.channel.startsWith(`${moduleMainApiPrefix}navigateTo`)) {
        this.chrome.update({ hostPage: null });
      }
    });
    this.learnSecrets();
    this.configuration = new ModuleConfiguration(this.host, this.state, () => (this.services.stubCloud ?? {}) as StubCloudInfo);
    installHostAnswers(this.host, { chrome: this.chrome, state: this.state, secureStore: this.secureStore, note: (line) => this.note(line) });
    installHttpChannel(this.host, relay);
    window.addEventListener('message', (event) => {
      const data = event.data as { simHostBridge?: string; text?: unknown } | null;
      if (!this.moduleFrame || event.source !== this.moduleFrame.element.contentWindow || event.origin !== location.origin) return;
      if (data?.simHostBridge !== toHost || typeof data.text !== 'string') return;
      void this.host.receive(data.text);
    });
  }

  /** A request to the stub cloud's control API (request log, switches, reset), relayed by the simulator's server. */
  stubControl(path: string, init?: RequestInit): Promise<Response> {
    return fetch(`/__sim/stub/${path}`, init);
  }

  /** Configure all, and from now on again each time the module loads. */
  async configureAll(): Promise<boolean> {
    this.settings.update({ autoConfigure: true });
    return this.configuration.configureAll();
  }

  /**
   * "Reset everything": the devices' and the stub cloud's switches, the host state, the secure store,
   * the session's logs and the module all go back to how a fresh simulator starts.
   */
  async resetEverything(): Promise<void> {
    await Promise.allSettled([this.relay.request('meshDevices', { reset: true }), this.stubControl('reset', { method: 'POST' })]);
    clearPageStorage();
    location.reload();
  }

  static async create(): Promise<Simulator> {
    const services = (await (await fetch('/__sim/services')).json()) as Record<string, Record<string, unknown>>;
    const sim = new Simulator(SimRelay.connect('/__sim/relay'), services);
    await sim.beginSession();
    installTimelineFeeds(sim);
    return sim;
  }

  /** A new session (first visit, or after a reset) starts its stub cloud log after what is there now. */
  private async beginSession(): Promise<void> {
    if (this.session.get().stubRequestsAfter >= 0 || typeof this.services.stubCloud?.baseUrl !== 'string') return;
    const answer = await this.stubControl('requests?since=0').catch(() => undefined);
    const { requests } = answer?.ok ? ((await answer.json()) as { requests: { id: number }[] }) : { requests: [] };
    this.session.update({ stubRequestsAfter: requests.reduce((max, request) => Math.max(max, request.id), 0) });
  }

  /** The phone frame registers its iframe; the module loads into it. */
  attachFrame(frame: HTMLIFrameElement): void {
    const moduleFrame = new ModuleFrame(frame, {
      reportError: (kind, text) => this.timeline.add({ at: Date.now(), source: 'module frame', direction: 'none', channel: kind, level: 'error', text }),
      clockFactor: () => this.settings.get().clockFactor,
    });
    this.moduleFrame = moduleFrame;
    const frameHost: FrameHost = { frameOpened: (win) => void moduleFrame.watch(win) };
    Object.assign(window, { [frameHostGlobal]: frameHost });
    frame.addEventListener('load', () => {
      moduleFrame.loaded();
      this.note('Module page loaded');
      this.configuration.moduleLoaded();
      // The conformance page is not the module: there is nothing to configure.
      const configure = this.settings.get().autoConfigure && !this.conformancePageShown();
      this.configuring = configure ? this.configureWhenReady(++this.loads) : undefined;
    });
    frame.src = moduleUrl;
    setInterval(() => this.readScreen(), screenPollMs);
  }

  /** Waits until the module shows the screen with this data-key on top, standing and taking taps. */
  async waitForScreen(key: string, timeoutMs = 20_000): Promise<void> {
    await this.attachedFrame().waitForScreen(key, timeoutMs);
  }

  /** Taps a control of the module's current screen by its data-key, once it is there. */
  async tapInModule(key: string, timeoutMs = 10_000): Promise<void> {
    (await this.attachedFrame().control(key, timeoutMs)).click();
  }

  /** Types a text into a field of the module's current screen, as a keyboard does, by its data-key. */
  async fillInModule(key: string, text: string, timeoutMs = 10_000): Promise<void> {
    const control = await this.attachedFrame().control(key, timeoutMs);
    const field = control.matches('input, textarea') ? control : control.querySelector('input, textarea');
    if (!field) throw new Error(`The control ${key} of the module takes no text`);
    (field as HTMLInputElement).value = text;
    field.dispatchEvent(new (field.ownerDocument.defaultView ?? window).Event('input', { bubbles: true }));
  }

  private attachedFrame(): ModuleFrame {
    if (!this.moduleFrame) throw new Error('The module frame is not there');
    return this.moduleFrame;
  }

  private readScreen(): void {
    const screen = this.moduleFrame?.screen() ?? noScreen;
    const current = this.screen.get();
    if (current.key !== screen.key || current.heading !== screen.heading || current.kind !== screen.kind) this.screen.update(screen);
  }

  /**
   * As the host app does after starting the module: wait until it answers its one call with a result,
   * then configure it. A newer load of the frame takes over from an older wait.
   */
  private async configureWhenReady(load: number): Promise<boolean> {
    const deadline = Date.now() + readinessTimeoutMs;
    while (load === this.loads && Date.now() < deadline) {
      const ready = await this.host
        .callModule('isIncompleteSetupPopupShouldBeShown', null, { timeoutMs: 1000 })
        .then((reply) => typeof reply === 'boolean')
        .catch(() => false);
      if (load !== this.loads) return false;
      if (ready) {
        this.note('The module is ready: configuring it as the host app does');
        if (await this.configuration.configureAll()) return true;
        this.note(this.configuration.status.get().failure ?? 'Configuring failed', 'error');
        return false;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if (load === this.loads) this.note(`The module did not get ready within ${readinessTimeoutMs / 1000} s; it was not configured`, 'error');
    return false;
  }

  /** Reloads the module with the host's messages and views cleared, as a fresh WebView starts it. */
  reloadModule(): void {
    if (!this.moduleFrame) return;
    stopConformanceEcho(this.host);
    this.host.abandonPending('The module was reloaded');
    this.chrome.update({ hostPage: null, loaderVisible: false, feedback: null, browserUrl: null, toast: null });
    this.moduleFrame.element.src = `${moduleUrl}?reload=${Date.now()}`;
    this.note('Module reloaded');
  }

  /** A fresh start of the module, configured as the host app configures it; resolves once it is. */
  async restartConfigured(): Promise<void> {
    const frame = this.attachedFrame().element;
    this.settings.update({ autoConfigure: true });
    const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    this.reloadModule();
    await loaded;
    if (!(await this.configuring)) throw new Error(this.configuration.status.get().failure ?? 'the module was not configured');
  }

  /**
   * Loads the host conformance page into the frame in place of the module; the host serves its echo
   * channel only until the module is loaded again. Its HTTP checks go to the simulator's conformance server.
   */
  openConformancePage(): void {
    if (!this.moduleFrame) return;
    this.host.abandonPending('The conformance page replaced the module');
    answerConformanceEcho(this.host);
    const serverUrl = String(this.services.conformanceHttp?.baseUrl ?? '');
    const query = serverUrl ? `?http=${encodeURIComponent(serverUrl)}` : '';
    this.moduleFrame.element.src = `${conformanceUrl}${query}`;
    this.note('Conformance page loaded in place of the module');
  }

  private conformancePageShown(): boolean {
    try {
      return this.moduleFrame?.element.contentWindow?.location.pathname === conformanceUrl;
    } catch {
      return false;
    }
  }

  /** The phone's back button, handled as the Android host does. */
  pressBack(): void {
    const win = this.moduleFrame?.element.contentWindow;
    const step = androidBackStep(this.chrome.get(), win?.history.state);
    if (step === 'closeBrowser') {
      this.chrome.update({ browserUrl: null });
      this.note('Back: the host closed its browser view');
    } else if (step === 'closeHostPage') {
      this.chrome.update({ hostPage: null });
      this.note('Back: the host left its page');
    } else if (step === 'webViewBack') {
      this.note('Back: the WebView went back (canGoBack was true)');
      win?.history.back();
    } else {
      this.chrome.update({
        hostPage: { title: 'Home', detail: 'The WebView could not go back, so the host handled the back press itself.', overModule: false, handBack: 'the phone\'s back' },
      });
      this.note('Back: the WebView could not go back; the host handled it');
    }
  }

  /** Masks the known secrets in a text for display, unless the tester chose to see them. */
  masked(text: string): string {
    return this.settings.get().revealSecrets ? text : this.secrets.mask(text);
  }

  /** How the timeline's entries are drawn: decoded, the secrets masked unless the tester chose to see them. */
  entryOptions(): EntryOptions {
    return { revealSecrets: this.settings.get().revealSecrets, secrets: this.secrets, mask: (text) => this.masked(text) };
  }

  private learnSecrets(): void {
    const stub = this.services.stubCloud ?? {};
    for (const name of ['clientSecret', 'analyticsCredential', 'translationsCredential', 'accessToken', 'refreshToken']) this.secrets.add(stub[name]);
    for (const name of ['analyticsCredential', 'translationsCredential']) {
      // The Basic credentials also travel decoded in places: "user:password".
      try {
        if (typeof stub[name] === 'string') this.secrets.add(atob(stub[name]).split(':').slice(1).join(':'));
      } catch {
        // Not Base64: then only its encoded form travels.
      }
    }
    if (typeof stub.issuedTokenPattern === 'string') this.secrets.addPattern(new RegExp(stub.issuedTokenPattern));
    this.secrets.addSource(() => [this.state.get().wifiPassword, ...this.secureStore.values()]);
    this.host.onRecord((record, phase) => {
      if (phase === 'started') for (const secret of secretsInCall(record.channel, record.data)) this.secrets.add(secret);
    });
  }

  note(text: string, level: TimelineLevel = 'info'): void {
    const at = Date.now();
    const lines = [...this.notes.get().lines, { at, text }];
    this.notes.update({ lines: lines.slice(-200) });
    this.timeline.add({ at, source: 'simulator', direction: 'none', channel: 'note', level, text });
  }

  private deliver(text: string, via: Delivery): void {
    const target = this.moduleFrame?.element.contentWindow;
    if (!target) throw new Error('The module frame is not loaded');
    target.postMessage({ simHostBridge: toModule, text, via }, location.origin);
  }
}
