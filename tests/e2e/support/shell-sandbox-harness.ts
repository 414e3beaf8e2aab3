import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { launchChromium, pageTimeoutMs } from './chromium';

const repositoryRoot = resolve(import.meta.dirname, '../../..');

/**
 * The module's sources served by Vite to Chromium, where `open()` starts the shell of
 * shell-sandbox.tsx in a fresh page. The page drives it through `window.shellSandbox`.
 */
export class ShellSandboxHarness {
  private constructor(
    private readonly server: ViteDevServer,
    private readonly browser: Browser,
    private readonly cacheDir: string,
  ) {}

  static async start(): Promise<ShellSandboxHarness> {
    const cacheDir = mkdtempSync(join(tmpdir(), 'vite-shell-sandbox-'));
    const server = await createServer({
      configFile: resolve(repositoryRoot, 'vite.config.ts'),
      root: repositoryRoot,
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, hmr: false },
      cacheDir,
      // A dependency found only on first import would make Vite reload the page mid-test.
      optimizeDeps: { noDiscovery: true, include: ['preact', 'preact/hooks', 'preact/jsx-runtime', 'lossless-json', 'uuid', 'lottie-web/build/player/lottie_light_canvas'] },
    });
    await server.listen();
    try {
      return new ShellSandboxHarness(server, await launchChromium(), cacheDir);
    } catch (error) {
      await server.close();
      throw error;
    }
  }

  /** A fresh page with the sandbox shell running; `pageErrors` collects its uncaught errors. */
  async open(): Promise<{ page: Page; pageErrors: string[]; close: () => Promise<void> }> {
    const context = await this.browser.newContext({ viewport: { width: 390, height: 844 } });
    context.setDefaultTimeout(pageTimeoutMs);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // Any file of the dev server gives the page the origin the sources are imported from.
    await page.goto(`${this.server.resolvedUrls!.local[0]}package.json`);
    // Text, so that the test runner does not rewrite the dynamic import.
    await page.evaluate(`(async () => {
      const { startShellSandbox } = await import('/tests/e2e/support/shell-sandbox.tsx');
      document.body.replaceChildren();
      window.shellSandbox = startShellSandbox(document.body);
    })()`);
    return { page, pageErrors, close: () => context.close() };
  }

  async stop(): Promise<void> {
    await this.browser.close();
    await this.server.close();
    rmSync(this.cacheDir, { recursive: true, force: true });
  }
}
