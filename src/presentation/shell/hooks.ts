import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import type { BroadcastStream } from '../../core/broadcast-stream';
import { NavigationController } from '../../core/navigation-controller';
import type { BaseEvent } from '../events/base-event';
import { PageRouteContext } from './page-route-context';
import { SystemBackContext } from './system-back-context';
import type { SystemBackPolicy } from './system-back-history';

/** Listens to a broadcast stream while the view is mounted; the latest listener is called. */
export function useBroadcast<T>(stream: BroadcastStream<T>, listener: (value: T) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => stream.listen((value) => latest.current(value)), [stream]);
}

/** Events of the navigation controller's bus while the view is mounted. */
export function useEventBus(listener: (event: BaseEvent) => void): void {
  useBroadcast(NavigationController.instance().eventBus, listener);
}

export interface VisibilityHandlers {
  /** Top of the stack, its transition done, the app in the foreground. */
  onVisible?: () => void;
  onHidden?: () => void;
}

/** Notices when the page this view is drawn in becomes fully visible and when it stops being so. */
export function usePageVisibility(handlers: VisibilityHandlers): void {
  const route = useContext(PageRouteContext);
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    if (!route) return;
    let visible = false;
    const check = () => {
      const now = route.navigator.visibleRouteId() === route.routeId;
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
  }, [route]);
}

/** True while the page this view is drawn in is fully visible. */
export function useIsPageVisible(): boolean {
  const [visible, setVisible] = useState(false);
  usePageVisibility({ onVisible: () => setVisible(true), onHidden: () => setVisible(false) });
  return visible;
}

/**
 * What the system back action does while this view's page is on top: 'refuse' ignores it, a
 * handler runs instead of the default step back one page. The latest handler is called.
 */
export function useSystemBack(policy: SystemBackPolicy): void {
  const history = useContext(SystemBackContext);
  const route = useContext(PageRouteContext);
  const latest = useRef(policy);
  latest.current = policy;
  const refuses = policy === 'refuse';
  useEffect(() => {
    if (!history || !route) return;
    const handler = () => {
      const current = latest.current;
      if (current !== 'refuse') current();
    };
    return history.setPolicy(route.page, refuses ? 'refuse' : handler);
  }, [history, route, refuses]);
}
