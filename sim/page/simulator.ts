import { secretsInCall } from '../host/call-description';
import { answerConformanceEcho, stopConformanceEcho } from '../host/conformance-echo';
import { HostApiEndpoint, moduleMainApiPrefix } from '../host/host-api-endpoint';
import { SecretMask } from '../host/secret-mask';
import { androidBackStep } from './android-back-step';
import { createHostChrome, type HostChromeValues } from './host-chrome';
import { installHostAnswers, SimSecureStore } from './host-answers';
import { initialHostState, type HostState } from './host-state';
import { installHttpChannel } from './http-channel';
import { ModuleConfiguration } from './module-configuration';
import { clearPageStorage, persistedStore } from './page-storage';
import type { StubCloudInfo } from './presets';
import { SimRelay } from './sim-relay';
import { Store } from './store';
import { noTimelineFilter, Timeline, type TimelineFilter, type TimelineLevel } from './timeline';
import { installTimelineFeeds } from './timeline-feeds';

/** How host texts reach the module: a `message` event on HostBridge, or `ModuleBridge.receive`. */
export type Delivery = 'message' | 'receive';

const moduleUrl = '/module/index.html';
const conformanceUrl = '/module/conformance/index.html';

export interface SimNote {
  at: number;
  text: string;
}

/** The module's page on top, as the status strip names it. */
export interface ModuleScreen {
  /** The first data-key on the page (its own key, for the module's screens), or null. */
  key: string | null;
  /** Its first heading's text. */
  heading: string;
  /** The page class, for pages without a key. */
  kind: string | null;
}

const screenPollMs = 250;

export interface SimSettings {
  delivery: Delivery;
  revealSecrets: boolean;
  /** Configure the module each time it loads, as a host app does, once the tester has configured it. */
  autoConfigure: boolean;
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
  readonly settings = persistedStore<SimSettings>('settings', { delivery: 'message', revealSecrets: false, autoConfigure: false });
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
  readonly screen = new Store<ModuleScreen>({ key: null, heading: '', kind: null });
  private frame: HTMLIFrameElement | undefined;
  private loads = 0;

  constructor(
    readonly relay: SimRelay,
    readonly services: Record<string, Record<string, unknown>>,
  ) {
    this.host = new HostApiEndpoint<Delivery>((text, route) => this.deliver(text, route ?? this.settings.get().delivery));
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
      const data = event.data as { simHostBridge?: string; text?: unknown; kind?: unknown } | null;
      if (!this.frame || event.source !== this.frame.contentWindow || event.origin !== location.origin) return;
      if (data?.simHostBridge === 'module-error') {
        this.timeline.add({ at: Date.now(), source: 'module frame', direction: 'none', channel: String(data.kind), level: 'error', text: String(data.text) });
        return;
      }
      if (data?.simHostBridge !== 'to-host' || typeof data.text !== 'string') return;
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
    this.frame = frame;
    frame.addEventListener('load', () => {
      this.note('Module page loaded');
      this.configuration.moduleLoaded();
      // The conformance page is not the module: there is nothing to configure.
      if (this.settings.get().autoConfigure && !this.conformancePageShown()) void this.configureWhenReady(++this.loads);
    });
    frame.src = moduleUrl;
    setInterval(() => this.readScreen(), screenPollMs);
  }

  /** Taps a control of the module's current screen by its data-key, once it is there. */
  async tapInModule(key: string, timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const control = this.frame?.contentDocument?.querySelector<HTMLElement>(`[data-route-id][data-shown]:not([inert]) [data-key="${key}"]`);
      if (control) {
        control.click();
        return;
      }
      if (Date.now() > deadline) throw new Error(`The module shows no control ${key}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  private readScreen(): void {
    let screen: ModuleScreen = { key: null, heading: '', kind: null };
    try {
      const shown = this.frame?.contentDocument?.querySelectorAll('[data-route-id][data-shown]');
      const top = shown?.[shown.length - 1];
      if (top) {
        screen = {
          key: top.querySelector('[data-key]')?.getAttribute('data-key') ?? null,
          heading: top.querySelector('h1, h2')?.textContent?.trim() ?? '',
          kind: top.getAttribute('data-page-kind'),
        };
      }
    } catch {
      // A frame on its way to another page has no document to read yet.
    }
    const current = this.screen.get();
    if (current.key !== screen.key || current.heading !== screen.heading || current.kind !== screen.kind) this.screen.update(screen);
  }

  /**
   * As the host app does after starting the module: wait until it answers its one call with a result,
   * then configure it. A newer load of the frame takes over from an older wait.
   */
  private async configureWhenReady(load: number): Promise<void> {
    const deadline = Date.now() + readinessTimeoutMs;
    while (load === this.loads && Date.now() < deadline) {
      const ready = await this.host
        .callModule('isIncompleteSetupPopupShouldBeShown', null, { timeoutMs: 1000 })
        .then((reply) => typeof reply === 'boolean')
        .catch(() => false);
      if (load !== this.loads) return;
      if (ready) {
        this.note('The module is ready: configuring it as the host app does');
        if (!(await this.configuration.configureAll())) this.note(this.configuration.status.get().failure ?? 'Configuring failed', 'error');
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if (load === this.loads) this.note(`The module did not get ready within ${readinessTimeoutMs / 1000} s; it was not configured`, 'error');
  }

  reloadModule(): void {
    if (!this.frame) return;
    stopConformanceEcho(this.host);
    this.host.abandonPending('The module was reloaded');
    this.chrome.update({ hostPage: null, loaderVisible: false, feedback: null, browserUrl: null });
    this.frame.src = `${moduleUrl}?reload=${Date.now()}`;
    this.note('Module reloaded');
  }

  /**
   * Loads the host conformance page into the frame in place of the module; the host serves its echo
   * channel only until the module is loaded again. Its HTTP checks go to the simulator's conformance server.
   */
  openConformancePage(): void {
    if (!this.frame) return;
    this.host.abandonPending('The conformance page replaced the module');
    answerConformanceEcho(this.host);
    const serverUrl = String(this.services.conformanceHttp?.baseUrl ?? '');
    const query = serverUrl ? `?http=${encodeURIComponent(serverUrl)}` : '';
    this.frame.src = `${conformanceUrl}${query}`;
    this.note('Conformance page loaded in place of the module');
  }

  private conformancePageShown(): boolean {
    try {
      return this.frame?.contentWindow?.location.pathname === conformanceUrl;
    } catch {
      return false;
    }
  }

  /** The phone's back button, handled as the Android host does. */
  pressBack(): void {
    const win = this.frame?.contentWindow;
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
      this.chrome.update({ hostPage: { title: 'Home', detail: 'The WebView could not go back, so the host handled the back press itself.', overModule: false } });
      this.note('Back: the WebView could not go back; the host handled it');
    }
  }

  /** Masks the known secrets in a text for display, unless the tester chose to see them. */
  masked(text: string): string {
    return this.settings.get().revealSecrets ? text : this.secrets.mask(text);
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
    const target = this.frame?.contentWindow;
    if (!target) throw new Error('The module frame is not loaded');
    target.postMessage({ simHostBridge: 'to-module', text, via }, location.origin);
  }
}
