import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { DisplayLanguageSource } from './common/common-utilities';
import { CoreModules } from './core/core-modules';
import { RouteModel, type PageObject } from './data-classes/models/route-model';
import type { AppForeground } from './platform/ports/app-foreground';
import type { SessionHistory } from './platform/ports/session-history';
import { ExtenderPlacementPage } from './presentation/screens/placement-assistance/pages/extender-placement-page';
import { LoginDetailsPage } from './presentation/screens/wrong-password/pages/login-details-page';
import { ShareWifiPage } from './presentation/screens/wrong-password/pages/share-wifi-page';
import { WrongPasswordModel } from './presentation/screens/wrong-password/pages/wrong-password-model';
import { WrongPasswordPage } from './presentation/screens/wrong-password/pages/wrong-password-page';
import { SettingsPage } from './presentation/screens/settings/pages/settings-page';
import { SettingsViewState } from './presentation/screens/settings/pages/settings-view-state';
import { FeedbackApp } from './presentation/screens/feedback/pages/feedback-app';
import { MainPage } from './presentation/pages/main-page';
import { NavigatorState } from './presentation/shell/navigator-state';
import { NavigatorView } from './presentation/shell/navigator-view';
import { pageViews, type PageViewRegistry } from './presentation/shell/page-view-registry';
import { registerPageViews } from './presentation/shell/page-view-table';
import { SystemBackContext } from './presentation/shell/system-back-context';
import { SystemBackHistory } from './presentation/shell/system-back-history';
import { warmScreens } from './presentation/shell/screen-warmer';

export { MainPage };

/** Named routes, each building a fresh page. */
export const namedRoutes: Readonly<Record<string, () => PageObject>> = {
  '/': () => new MainPage(),
  '/main': () => new MainPage(),
  '/wrong_password': () => new WrongPasswordPage(new WrongPasswordModel('', '')),
  '/extender_placement': () => new ExtenderPlacementPage(),
  '/share_wifi': () => new ShareWifiPage(new WrongPasswordModel('', '')),
  '/login_details': () => new LoginDetailsPage(new WrongPasswordModel('', '')),
  '/settings': () => new SettingsPage(SettingsViewState.empty()),
  '/feedback': () => new FeedbackApp(),
};

registerPageViews(pageViews);

export interface DefaultAppProps {
  foreground: AppForeground;
  /** The WebView's history, through which the host's back press arrives; without it the module never takes one. */
  history?: SessionHistory;
  /** Pages wait for it before they are drawn: the catalogue of the display language. */
  ready?: Promise<unknown>;
  /** A named route shown over the home page from the start; "/" shows only the home page. */
  initialRoute?: string;
  registry?: PageViewRegistry;
  /** The display language; the phone's preferred languages by default. */
  languageSource?: DisplayLanguageSource;
  transitionMs?: number;
}

/**
 * The shell: the navigator the navigation controller drives, with the empty page at its root.
 * It registers its navigator with the controller before the first frame is on screen.
 */
export function DefaultApp(props: DefaultAppProps) {
  const { initialRoute = '/', registry = pageViews, transitionMs } = props;
  const root = useRef<HTMLDivElement>(null);
  const [languageSource] = useState(() => props.languageSource ?? CoreModules.instance().localizableManager.rootScreen);
  const [state] = useState(() => {
    let pending = props.ready?.then(settled, settled);
    function settled() {
      pending = undefined;
    }
    return new NavigatorState({
      rootPage: (namedRoutes['/'] as () => PageObject)(),
      foreground: props.foreground,
      prepare: (page) => {
        const waits = [registry.load(page), pending].filter((wait) => wait !== undefined);
        return waits.length > 0 ? Promise.all(waits) : undefined;
      },
      preload: (kind) => registry.preload(kind),
      clearFocus: () => blurActiveElement(root.current),
      transitionMs,
    });
  });
  const [systemBack] = useState(() => props.history && new SystemBackHistory(props.history, CoreModules.instance().navigationController));
  useLayoutEffect(() => {
    const controller = CoreModules.instance().navigationController;
    controller.navigator = state;
    const stopSystemBack = systemBack?.start();
    const initial = initialRoute === '/' ? undefined : namedRoutes[initialRoute];
    if (initial) controller.navigateWithoutAnimation(new RouteModel(initial()));
    return () => {
      stopSystemBack?.();
      if (controller.navigator === state) controller.navigator = undefined;
      state.dispose();
    };
  }, [state]);
  useEffect(() => (root.current ? warmScreens(root.current) : undefined), []);
  return (
    <div ref={root} class="shell-root" data-status-bar-icons={statusBarIcons(CoreModules.instance().cacheRepository.androidSdkVersion)}>
      <SystemBackContext.Provider value={systemBack}>
        <NavigatorView state={state} registry={registry} languageSource={languageSource} lang={languageOf(languageSource)} transitionMs={transitionMs} />
      </SystemBackContext.Provider>
    </div>
  );
}

/** The root handed to the renderer: one shell whose home page is the empty page. */
export function MainApp(props: DefaultAppProps) {
  return <DefaultApp {...props} />;
}

/** What the host draws its status-bar icons as; an unknown SDK level counts as a new Android version. */
export function statusBarIcons(androidSdkVersion: number): 'light' | 'dark' {
  return androidSdkVersion > 29 ? 'light' : 'dark';
}

function languageOf(source: DisplayLanguageSource): string | undefined {
  try {
    return source();
  } catch {
    return undefined;
  }
}

function blurActiveElement(root: HTMLElement | null): void {
  const active = root?.ownerDocument.activeElement;
  if (active && 'blur' in active && typeof active.blur === 'function') active.blur();
}
