import { ModuleMainApi } from './bridge/module-main-api';
import { quorvixLogger } from './common/logger';
import { CoreModules } from './core/core-modules';
import { hostCallDispatcher } from './core/host-call-dispatcher-wiring';
import { PendingNavigator } from './core/pending-navigator';
import type { DefaultAppProps } from './default-app';
import { installPlatform, platform, type Platform } from './platform/platform';
import type { AppForeground } from './platform/ports/app-foreground';
import type { SessionHistory } from './platform/ports/session-history';
import { createBrowserSessionHistory } from './platform/web/browser-session-history';
import { createDocumentForeground } from './platform/web/document-foreground';
import { createWebPlatform } from './platform/web/web-platform';
import { MainPage } from './presentation/pages/main-page';

/** What the start-up needs from where it runs: the adapters, the app's foreground state, the shell. */
export interface StartupEnvironment {
  platform: Platform;
  foreground: AppForeground;
  /** Where the host's back press arrives; without one the module never takes it. */
  history?: SessionHistory;
  /** Draws the shell (`MainApp`) with these properties; it registers its navigator as it draws. */
  runShell(props: DefaultAppProps): void | Promise<void>;
}

/**
 * The start-up sequence, strictly in order; each awaited step ends before the next begins. Until
 * the host-call handlers are registered, the host's calls are answered with null and not handled.
 */
export async function main(environment: StartupEnvironment): Promise<void> {
  installPlatform(environment.platform);
  const core = CoreModules.instance();
  const hostCalls = hostCallDispatcher();
  hostCalls.initializeMethodCallHandlers();
  await core.appController.updateCacheWithAppInstallID();
  await core.appController.initPlatformState();
  await core.appController.initializeIntroPageData();
  await core.incompleteInstallationManager.init();
  ModuleMainApi.setup(platform().messenger, hostCalls);
  performance.mark('module-handlers-registered');
  core.appController
    .updateCacheWithSavedTranslations()
    .catch((error: unknown) => quorvixLogger.error(`updateCacheWithSavedTranslations failed with exception: ${String(error)}`));
  // Until the shell's navigator stands, the pages the host opens wait in order.
  const pending = new PendingNavigator(new MainPage());
  core.navigationController.navigator = pending;
  await environment.runShell({ foreground: environment.foreground, history: environment.history, ready: core.localizableManager.ready() });
  const shellNavigator = core.navigationController.navigator;
  if (shellNavigator && shellNavigator !== pending) pending.handOver(shellNavigator);
}

/**
 * The browser entry: the WebView's adapters, the shell drawn into the page's root element. The shell
 * and the UI toolkit come in their own chunk after the handlers stand, so the entry chunk holds only
 * what the steps before them need.
 */
export async function start(win: Window = window): Promise<void> {
  const doc = win.document;
  const root = doc.getElementById('app') ?? doc.body;
  try {
    await main({
      platform: createWebPlatform(win),
      foreground: createDocumentForeground(doc),
      history: createBrowserSessionHistory(win),
      runShell: async (props) => (await import('./run-shell')).runShell(props, root),
    });
  } catch (error) {
    quorvixLogger.error(`Start-up failed with exception: ${String(error)}`);
  }
}
