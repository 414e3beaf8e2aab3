import { resolve } from 'node:path';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { launchChromium, pageTimeoutMs } from './chromium';
import { deliverToPage, installHostBridge } from './host-bridge-script';
import { HostDouble, type Delivery } from './host-double';
import { serveFolder, type StaticServer } from './static-server';
import { StrayRequests } from './stray-requests';

const bindingName = '__hostBridgeRelay';
/** MODULE_DIST points the journeys at another build of the bundle than dist/. */
export const moduleDistFolder = resolve(process.env.MODULE_DIST ?? resolve(import.meta.dirname, '../../../dist'));

export interface OpenOptions {
  /** How the host's texts reach the page: `message` events on HostBridge (default) or ModuleBridge.receive. */
  delivery?: Delivery;
  /** Leave the platform channels unanswered (by default the host double answers them as a host does). */
  withoutPlatformAnswers?: boolean;
  /** Runs before navigation, so that handlers stand before the module's first call. */
  setup?: (host: HostDouble) => void;
  /** Path below the served folder, default "index.html". */
  path?: string;
  /** Phone-sized by default. */
  viewport?: { width: number; height: number };
  /** The phone's language (the page's `navigator.languages`), for example "da-DK"; Chromium's default otherwise. */
  locale?: string;
  /** Changes each text the host sends into the page, as a host with a faulty transport would. */
  alterHostText?: (text: string) => string;
  /** Runs before navigation, for example to add an init script of the test's own. */
  beforeNavigation?: (page: Page) => Promise<void>;
}

/** One page of the module in Chromium, with its host double. */
export interface ModuleSession {
  page: Page;
  context: BrowserContext;
  host: HostDouble;
  /** Uncaught errors of the page, as their messages. */
  pageErrors: string[];
  console: ConsoleMessage[];
  /** Requests the page sent anywhere but its own origin; `close` fails when there are any. */
  strayRequests: readonly string[];
  close(): Promise<void>;
}

/**
 * Chromium plus a static server for the built bundle (dist/), shared by the journeys of one file:
 * `start()` in beforeAll, `open()` per test, `stop()` in afterAll.
 */
export class ModuleHarness {
  private constructor(
    readonly browser: Browser,
    readonly server: StaticServer,
  ) {}

  /** `filesApart` serves the bundle from memory on a thread of its own (the benches). */
  static async start(root: string = moduleDistFolder, options: { filesApart?: boolean } = {}): Promise<ModuleHarness> {
    const server = await serveFolder(root, { apart: options.filesApart });
    try {
      return new ModuleHarness(await launchChromium(), server);
    } catch (error) {
      await server.close();
      throw error;
    }
  }

  get url(): string {
    return this.server.url;
  }

  async open(options: OpenOptions = {}): Promise<ModuleSession> {
    const context = await this.browser.newContext({
      viewport: options.viewport ?? { width: 390, height: 844 },
      ...(options.locale ? { locale: options.locale } : {}),
    });
    context.setDefaultTimeout(pageTimeoutMs);
    const page = await context.newPage();
    const host = new HostDouble(async (text, via) => {
      if (page.isClosed()) return;
      await page.evaluate(deliverToPage, [options.alterHostText?.(text) ?? text, via] as [string, Delivery]).catch((error: unknown) => {
        // A text still on its way when the test closes the page is dropped, as a WebView that went away drops it.
        if (!page.isClosed()) throw error;
      });
    });
    if (options.delivery) host.delivery = options.delivery;
    if (!options.withoutPlatformAnswers) host.answerPlatformChannels();
    options.setup?.(host);
    const pageErrors: string[] = [];
    const consoleMessages: ConsoleMessage[] = [];
    const stray = new StrayRequests(page, new URL(this.server.url).origin);
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => consoleMessages.push(message));
    // A new document, not a history step inside the module's own (those fire framenavigated too).
    page.on('domcontentloaded', () => host.abandonPending('The page navigated'));
    await page.exposeBinding(bindingName, (_source, text: string) => host.receive(text));
    await page.addInitScript(installHostBridge, bindingName);
    await options.beforeNavigation?.(page);
    await page.goto(new URL(options.path ?? 'index.html', this.server.url).href);
    return {
      page,
      context,
      host,
      pageErrors,
      console: consoleMessages,
      strayRequests: stray.seen,
      close: async () => {
        await context.close();
        stray.check();
      },
    };
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await this.server.close();
  }
}
