import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { PageRouteContext } from './page-route-context';
import { SystemBackContext } from './system-back-context';
import type { SystemBackPolicy } from './system-back-history';

export interface VisibilityHandlers {
  /** Top of the stack, its transition done, the app in the foreground. */
  onVisible?: () => void;
  onHidden?: () => void;
}

export interface VisibilityOptions {
  /** A dialog over the page hides it too; otherwise the page under a dialog stays visible. */
  dialogsCover?: boolean;
}

/** Notices when the page this view is drawn in becomes fully visible and when it stops being so. */
export function usePageVisibility(handlers: VisibilityHandlers, { dialogsCover = false }: VisibilityOptions = {}): void {
  const route = useContext(PageRouteContext);
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (!route) return;
    let visible = false;
    const check = () => {
      const now = route.navigator.visibleRouteId() === route.routeId && (!dialogsCover || route.navigator.currentPage() === route.page);
      if (now === visible) return;
      visible = now;
      (now ? latest.current.onVisible : latest.current.onHidden)?.();
    };
    check();
    const stop = route.navigator.subscribe(check);
    return () => {
      stop();
      if (visible) latest.current.onHidden?.();
    };
  }, [route, dialogsCover]);
}

/**
 * What the system back action does while this view's page is on top: 'refuse' ignores it, a
 * handler runs instead of the default step back one page. The latest handler is called. The rule
 * stands when the page is drawn, before the history follows the route change: set after the frame,
 * a page with a rule that replaces another would make the history step back, then forward again.
 */
export function useSystemBack(policy: SystemBackPolicy): void {
  const history = useContext(SystemBackContext);
  const route = useContext(PageRouteContext);
  const latest = useRef(policy);
  latest.current = policy;
  const refuses = policy === 'refuse';
  useLayoutEffect(() => {
    if (!history || !route) return;
    const handler = () => {
      const current = latest.current;
      if (current !== 'refuse') current();
    };
    return history.setPolicy(route.page, refuses ? 'refuse' : handler);
  }, [history, route, refuses]);
}
