import { applyClockFactor } from './module-clock';

/** The module's page on top, as the status strip names it. */
export interface ModuleScreen {
  /** The first data-key on the page (its own key, for the module's screens), or null. */
  key: string | null;
  /** Its first heading's text. */
  heading: string;
  /** The page class, for pages without a key. */
  kind: string | null;
}

export const noScreen: ModuleScreen = { key: null, heading: '', kind: null };

export interface ModuleFrameHooks {
  /** What would be red in the WebView's console: an uncaught error of a page in the frame. */
  reportError(kind: string, text: string): void;
  /** How many times faster the module's long waits run. */
  clockFactor(): number;
}

const pollMs = 100;

/** The phone's WebView as the simulator sees into it: the pages it loads, their errors, screens and controls. */
export class ModuleFrame {
  /** The frame's documents the page already watches. */
  private readonly watched = new WeakSet<Document>();

  constructor(
    readonly element: HTMLIFrameElement,
    private readonly hooks: ModuleFrameHooks,
  ) {}

  /**
   * A new page in the frame, before its scripts run: its uncaught errors are reported and its long
   * waits take the clock factor. Called by its bridge script first of all; false when it already was.
   */
  watch(win: Window): boolean {
    if (this.watched.has(win.document)) return false;
    this.watched.add(win.document);
    win.addEventListener('error', (event) => this.report('uncaught exception', event.error ?? event.message));
    win.addEventListener('unhandledrejection', (event) => this.report('unhandled rejection', event.reason));
    applyClockFactor(win, this.hooks.clockFactor);
    return true;
  }

  /** Once a page has loaded: one whose bridge script never ran is watched from now on, and reported. */
  loaded(): void {
    const win = this.element.contentWindow;
    if (!win || win.location.href === 'about:blank' || !this.watch(win)) return;
    this.hooks.reportError('bridge', `The bridge script did not run in ${win.location.pathname}: the page has no HostBridge`);
  }

  private report(kind: string, reason: unknown): void {
    // An error of the frame's realm is no instance of this page's Error.
    const error = typeof reason === 'object' && reason !== null && 'message' in reason ? (reason as Error) : undefined;
    this.hooks.reportError(kind, error ? `${String(error.name)}: ${String(error.message)}` : String(reason));
  }

  screen(): ModuleScreen {
    const top = this.topRoute();
    if (!top) return noScreen;
    return {
      key: top.querySelector('[data-key]')?.getAttribute('data-key') ?? null,
      heading: top.querySelector('h1, h2')?.textContent?.trim() ?? '',
      kind: top.getAttribute('data-page-kind'),
    };
  }

  /** Waits until the screen with this data-key stands on top, taking taps: the screen before it has gone. */
  async waitForScreen(key: string, timeoutMs: number): Promise<void> {
    await this.until(() => (this.standingScreenKey() === key ? true : undefined), timeoutMs, `The module did not come to the screen ${key}`);
  }

  /** A control of the current screen by its data-key, once it is there. */
  control(key: string, timeoutMs: number): Promise<HTMLElement> {
    const selector = `[data-route-id][data-shown]:not([inert]) [data-key="${key}"]`;
    return this.until(() => this.element.contentDocument?.querySelector<HTMLElement>(selector) ?? undefined, timeoutMs, `The module shows no control ${key}`);
  }

  private standingScreenKey(): string | null {
    const top = this.topRoute();
    if (!top || top.hasAttribute('inert') || top.hasAttribute('data-motion')) return null;
    return top.querySelector('[data-key]')?.getAttribute('data-key') ?? null;
  }

  private topRoute(): Element | undefined {
    try {
      const shown = this.element.contentDocument?.querySelectorAll('[data-route-id][data-shown]');
      return shown?.[shown.length - 1];
    } catch {
      // A frame on its way to another page has no document to read yet.
      return undefined;
    }
  }

  private async until<T>(found: () => T | undefined, timeoutMs: number, failure: string): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = found();
      if (value !== undefined) return value;
      if (Date.now() > deadline) throw new Error(failure);
      await new Promise((resolve) => setTimeout(resolve, pollMs));
    }
  }
}
