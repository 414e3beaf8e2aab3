import { Component, createContext } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { DisplayLanguageSource } from '../../common/common-utilities';
import { AlertDialogContent } from '../../core/alert-dialog-manager';
import type { PageObject } from '../../data-classes/models/route-model';
import { LiveAnnouncer, LiveAnnouncerContext } from '../components/live-region/live-announcer';
import { DialogTitleContext } from './dialog-title-context';
import type { NavigatorState, RouteSnapshot } from './navigator-state';
import { pageTransitionMs } from './navigator-state';
import { PageRouteContext, type PageRouteContextValue } from './page-route-context';
import type { AnyPageView, PageViewRegistry } from './page-view-registry';
import { PageWrapper } from './page-wrapper';
import { RouteFocus } from './route-focus';
import { SystemBackContext } from './system-back-context';
import './shell.css';
import { presentationWiring } from '../presentation-wiring';

const RouteFocusContext = createContext<RouteFocus>(new RouteFocus());

interface NavigatorViewProps {
  state: NavigatorState;
  registry: PageViewRegistry;
  languageSource: DisplayLanguageSource;
  lang?: string;
  transitionMs?: number;
}

/** Draws every route of the navigator; pages below the top stay mounted, hidden. */
export function NavigatorView({ state, registry, languageSource, lang, transitionMs = pageTransitionMs }: NavigatorViewProps) {
  const [routes, setRoutes] = useState(() => state.snapshot());
  const [focus] = useState(() => new RouteFocus());
  const [announcer] = useState(() => new LiveAnnouncer());
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    setRoutes(state.snapshot());
    return state.subscribe(() => setRoutes(state.snapshot()));
  }, [state]);
  useLayoutEffect(() => (element.current ? focus.track(element.current) : undefined), [focus]);
  return (
    <div ref={element} class="shell-navigator" lang={lang} style={{ '--shell-transition-ms': `${transitionMs}ms` }}>
      <RouteFocusContext.Provider value={focus}>
        <LiveAnnouncerContext.Provider value={announcer}>
          {routes.map((snapshot) => (
            <PageRouteContext.Provider key={snapshot.route.id} value={contextOf(state, snapshot)}>
              {snapshot.route.dialog ? (
                <DialogRoute snapshot={snapshot} registry={registry} />
              ) : (
                <PageRoute snapshot={snapshot} registry={registry} languageSource={languageSource} />
              )}
            </PageRouteContext.Provider>
          ))}
        </LiveAnnouncerContext.Provider>
      </RouteFocusContext.Provider>
      <div ref={(region) => announcer.attach(region)} class="shell-live-region" role="status" data-key="shellLiveRegionKey" />
    </div>
  );
}

const contexts = new WeakMap<object, PageRouteContextValue>();

/** One stable context value per route, so views below do not redraw on every snapshot. */
function contextOf(navigator: NavigatorState, snapshot: RouteSnapshot) {
  let value = contexts.get(snapshot.route);
  if (!value) {
    value = { navigator, routeId: snapshot.route.id, page: snapshot.route.page };
    contexts.set(snapshot.route, value);
  }
  return value;
}

interface RouteProps {
  snapshot: RouteSnapshot;
  registry: PageViewRegistry;
}

function PageRoute({ snapshot, registry, languageSource }: RouteProps & { languageSource: DisplayLanguageSource }) {
  const { route, motion, shown, interactive } = snapshot;
  const View = useDrawableView(registry, snapshot);
  const element = useRef<HTMLDivElement>(null);
  useFocusOnArrival(route.id, interactive && View !== undefined, element);
  return (
    <div
      ref={element}
      class="shell-page"
      data-route-id={route.id}
      data-page-kind={route.page.constructor.name}
      data-motion={motion === 'rest' ? undefined : motion}
      data-shown={shown ? '' : undefined}
      aria-hidden={shown ? undefined : 'true'}
      inert={!interactive}
    >
      <PageWrapper languageSource={languageSource}>
        <PageContent View={View} page={route.page} />
      </PageWrapper>
    </div>
  );
}

/**
 * Once the page comes on top and its view is drawn, the focus moves into it; a page whose view
 * draws its content later gets the focus when that content comes.
 */
function useFocusOnArrival(routeId: number, onTop: boolean, element: { current: HTMLElement | null }): void {
  const focus = useContext(RouteFocusContext);
  useLayoutEffect(() => {
    const route = element.current;
    if (!onTop || !route || focus.pageArrived(routeId, route)) return;
    const waiting = new MutationObserver(() => {
      if (focus.pageArrived(routeId, route)) waiting.disconnect();
    });
    waiting.observe(route, { childList: true, subtree: true });
    return () => waiting.disconnect();
  }, [onTop]);
}

/** A dialog that asks to confirm is an alert dialog. */
function dialogRole(page: PageObject): 'dialog' | 'alertdialog' {
  return page instanceof AlertDialogContent && page.buttons.kind !== 'primary' ? 'alertdialog' : 'dialog';
}

/** A dialog route: a modal dialog over the page, closed only through the navigator. */
function DialogRoute({ snapshot, registry }: RouteProps) {
  const { route, shown } = snapshot;
  const View = useDrawableView(registry, snapshot);
  const ref = useRef<HTMLDialogElement>(null);
  const focus = useContext(RouteFocusContext);
  const systemBack = useContext(SystemBackContext);
  const titleId = `shell-dialog-title-${route.id}`;
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog || typeof dialog.showModal !== 'function') return;
    if (shown && !dialog.open) {
      focus.dialogArrived(route.id);
      dialog.showModal();
    }
    if (!shown && dialog.open) dialog.close();
  }, [shown]);
  return (
    <dialog
      ref={ref}
      class="shell-dialog"
      role={dialogRole(route.page)}
      aria-labelledby={titleId}
      data-route-id={route.id}
      data-page-kind={route.page.constructor.name}
      data-shown={shown ? '' : undefined}
      // Escape does what the system back does, through the navigation stack, so the stack and the
      // screen stay in step; the dialog's own closing is never let happen.
      onCancel={(event) => {
        event.preventDefault();
        if (systemBack) systemBack.systemBack();
        else presentationWiring.navigation.navigateBack();
      }}
    >
      <DialogTitleContext.Provider value={titleId}>
        <PageContent View={View} page={route.page} />
      </DialogTitleContext.Provider>
    </dialog>
  );
}

interface PageContentProps {
  View: AnyPageView | undefined;
  page: PageObject;
}

/** A page's view redraws on its own state only, not each time the navigator changes around it. */
class PageContent extends Component<PageContentProps> {
  override shouldComponentUpdate(next: PageContentProps): boolean {
    return next.View !== this.props.View || next.page !== this.props.page;
  }

  override render({ View, page }: PageContentProps) {
    return View ? <View page={page as never} /> : null;
  }
}

/**
 * A waiting route's view is not drawn: its page would read the texts before the catalogue is there,
 * and the content does not redraw when the catalogue arrives.
 */
function useDrawableView(registry: PageViewRegistry, { route, motion }: RouteSnapshot): AnyPageView | undefined {
  const view = usePageView(registry, route.page);
  return motion === 'waiting' ? undefined : view;
}

function usePageView(registry: PageViewRegistry, page: PageObject): AnyPageView | undefined {
  const [view, setView] = useState(() => registry.find(page));
  useEffect(() => {
    if (view) return;
    // The view may have arrived between this route's first draw and this effect.
    const ready = registry.find(page);
    if (ready) {
      setView(() => ready);
      return;
    }
    let current = true;
    registry.load(page)?.then((loaded) => {
      if (current && loaded) setView(() => loaded);
    });
    return () => {
      current = false;
    };
  }, [registry, page, view]);
  return view;
}
