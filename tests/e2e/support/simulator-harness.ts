import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { startSimulator, type RunningSimulator, type SimulatorOptions } from '../../../sim/server/simulator-server';
import { launchChromium, pageTimeoutMs } from './chromium';
import { StrayRequests } from './stray-requests';

const movablePorts = ['SIM_MESH_DEVICE_PORT', 'SIM_UDP_LOCAL_PORT'] as const;

/** The simulator page in Chromium, with the module's frame. */
export interface SimulatorSession {
  page: Page;
  /** The module's frame (the phone's WebView). */
  module: Frame;
  pageErrors: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Runs on the fresh browser context before the page opens (init scripts, routes). */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

/** The whole simulator (server, services, page) for journeys: `start()` in beforeAll, `open()` per test. */
export class SimulatorHarness {
  private constructor(
    readonly simulator: RunningSimulator,
    readonly browser: Browser,
  ) {}

  /**
   * The simulated devices and the probe's own port take free ports unless SIM_MESH_DEVICE_PORT or
   * SIM_UDP_LOCAL_PORT say otherwise, so journeys need neither 60666 nor 60667 free.
   */
  static async start(options: SimulatorOptions = {}): Promise<SimulatorHarness> {
    const distFolder = process.env.MODULE_DIST;
    const unsetPorts = movablePorts.filter((name) => process.env[name] === undefined);
    for (const name of unsetPorts) process.env[name] = '0';
    let simulator: RunningSimulator;
    try {
      simulator = await startSimulator({ port: 0, ...(distFolder ? { distFolder } : {}), ...options });
    } finally {
      for (const name of unsetPorts) delete process.env[name];
    }
    try {
      return new SimulatorHarness(simulator, await launchChromium());
    } catch (error) {
      await simulator.close();
      throw error;
    }
  }

  async open(options: OpenOptions = {}): Promise<SimulatorSession> {
    const context = await this.browser.newContext({ viewport: options.viewport ?? { width: 1400, height: 1000 } });
    context.setDefaultTimeout(pageTimeoutMs);
    await options.prepare?.(context);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // The simulator page itself calls the stub cloud's control API; the module's frame never calls anyone.
    const origin = new URL(this.simulator.url).origin;
    const stray = new StrayRequests(page, origin, (request) => request.frame().url().startsWith(`${origin}/module/`));
    await page.goto(this.simulator.url);
    const frameElement = await page.waitForSelector('[data-testid="module-frame"]');
    await page.waitForFunction(() => {
      const frame = document.querySelector<HTMLIFrameElement>('[data-testid="module-frame"]');
      return frame?.contentWindow?.location.pathname.startsWith('/module/') && frame.contentDocument?.readyState === 'complete';
    });
    const module = (await frameElement.contentFrame())!;
    return {
      page,
      module,
      pageErrors,
      close: async () => {
        await context.close();
        stray.check();
      },
    };
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await this.simulator.close();
  }
}
