import { Component } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { DisplayLanguageSource } from '../../common/common-utilities';
import type { PageObject } from '../../data-classes/models/route-model';
import type { NavigatorState, RouteSnapshot } from './navigator-state';
import { pageTransitionMs } from './navigator-state';
import { PageRouteContext, type PageRouteContextValue } from './page-route-context';
import type { AnyPageView, PageViewRegistry } from './page-view-registry';
import { PageWrapper } from './page-wrapper';
import './shell.css';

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
  useLayoutEffect(() => {
    setRoutes(state.snapshot());
    return state.subscribe(() => setRoutes(state.snapshot()));
  }, [state]);
  return (
    <div class="shell-navigator" lang={lang} style={{ '--shell-transition-ms': `${transitionMs}ms` }}>
      {routes.map((snapshot) => (
        <PageRouteContext.Provider key={snapshot.route.id} value={contextOf(state, snapshot)}>
          {snapshot.route.dialog ? (
            <DialogRoute snapshot={snapshot} registry={registry} />
          ) : (
            <PageRoute snapshot={snapshot} registry={registry} languageSource={languageSource} />
          )}
        </PageRouteContext.Provider>
      ))}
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
  return (
    <div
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

/** A dialog route: a modal dialog over the page, closed only through the navigator. */
function DialogRoute({ snapshot, registry }: RouteProps) {
  const { route, shown } = snapshot;
  const View = useDrawableView(registry, snapshot);
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog || typeof dialog.showModal !== 'function') return;
    if (shown && !dialog.open) dialog.showModal();
    if (!shown && dialog.open) dialog.close();
  }, [shown]);
  return (
    <dialog
      ref={ref}
      class="shell-dialog"
      data-route-id={route.id}
      data-page-kind={route.page.constructor.name}
      data-shown={shown ? '' : undefined}
      // Escape would close the dialog behind the navigation stack's back; its buttons close it.
      onCancel={(event) => event.preventDefault()}
    >
      <PageContent View={View} page={route.page} />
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
