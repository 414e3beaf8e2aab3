import { secretsInCall } from '../host/call-description';
import { HostApiEndpoint, moduleMainApiPrefix } from '../host/host-api-endpoint';
import { SecretMask } from '../host/secret-mask';
import { androidBackStep } from './android-back-step';
import { createHostChrome, type HostChromeValues } from './host-chrome';
import { installHostAnswers, SimSecureStore } from './host-answers';
import { createHostState, type HostState } from './host-state';
import { installHttpChannel } from './http-channel';
import { SimRelay } from './sim-relay';
import { Store } from './store';

/** How host texts reach the module: a `message` event on HostBridge, or `ModuleBridge.receive`. */
export type Delivery = 'message' | 'receive';

const moduleUrl = '/module/index.html';

export interface SimNote {
  at: number;
  text: string;
}

/** Everything a panel works with: the host end of the transport, the host's state and chrome, the relay. */
export class Simulator {
  readonly host: HostApiEndpoint<Delivery>;
  readonly state: HostState = createHostState();
  readonly chrome: Store<HostChromeValues> = createHostChrome();
  readonly secureStore = new SimSecureStore();
  readonly notes = new Store<{ lines: SimNote[] }>({ lines: [] });
  readonly settings = new Store<{ delivery: Delivery; revealSecrets: boolean }>({ delivery: 'message', revealSecrets: false });
  /** Every secret this host knows; the logs mask them unless "show secrets" is ticked. */
  readonly secrets = new SecretMask();
  private frame: HTMLIFrameElement | undefined;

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
    installHostAnswers(this.host, { chrome: this.chrome, state: this.state, secureStore: this.secureStore, note: (line) => this.note(line) });
    installHttpChannel(this.host, relay);
    window.addEventListener('message', (event) => {
      const data = event.data as { simHostBridge?: string; text?: unknown } | null;
      if (!this.frame || event.source !== this.frame.contentWindow || event.origin !== location.origin) return;
      if (data?.simHostBridge !== 'to-host' || typeof data.text !== 'string') return;
      void this.host.receive(data.text);
    });
  }

  static async create(): Promise<Simulator> {
    const services = (await (await fetch('/__sim/services')).json()) as Record<string, Record<string, unknown>>;
    return new Simulator(SimRelay.connect('/__sim/relay'), services);
  }

  /** The phone frame registers its iframe; the module loads into it. */
  attachFrame(frame: HTMLIFrameElement): void {
    this.frame = frame;
    frame.addEventListener('load', () => this.note('Module page loaded'));
    frame.src = moduleUrl;
  }

  reloadModule(): void {
    if (!this.frame) return;
    this.host.abandonPending('The module was reloaded');
    this.chrome.update({ hostPage: null, loaderVisible: false, feedback: null, browserUrl: null });
    this.frame.src = `${moduleUrl}?reload=${Date.now()}`;
    this.note('Module reloaded');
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

  note(text: string): void {
    const lines = [...this.notes.get().lines, { at: Date.now(), text }];
    this.notes.update({ lines: lines.slice(-200) });
  }

  private deliver(text: string, via: Delivery): void {
    const target = this.frame?.contentWindow;
    if (!target) throw new Error('The module frame is not loaded');
    target.postMessage({ simHostBridge: 'to-module', text, via }, location.origin);
  }
}
