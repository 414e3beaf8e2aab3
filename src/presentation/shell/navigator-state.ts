import type { PageNavigator, PageRoute } from '../../core/page-navigator';
import type { PageKind, PageObject } from '../../data-classes/models/route-model';
import type { AppForeground } from '../../platform/ports/app-foreground';

/** Default of the iOS-style slide, forward and back. */
export const pageTransitionMs = 400;

export interface ShellRoute {
  readonly id: number;
  readonly page: PageObject;
  readonly dialog: boolean;
  readonly animated: boolean;
}

/** How a route is drawn right now: the sliding page, the page under it, or at rest. */
export type RouteMotion = 'rest' | 'waiting' | 'enter' | 'cover' | 'exit' | 'uncover';

export interface RouteSnapshot {
  readonly route: ShellRoute;
  readonly motion: RouteMotion;
  /** Drawn at all; routes below the top page stay alive but hidden. */
  readonly shown: boolean;
  /** Takes taps and focus: the top route at rest. */
  readonly interactive: boolean;
}

interface Transition {
  readonly type: 'push' | 'pop';
  readonly front: ShellRoute;
  readonly back: ShellRoute;
  started: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

export interface NavigatorStateOptions {
  rootPage: PageObject;
  foreground: AppForeground;
  /** Settles when the page's view can be drawn; the slide waits for it. Undefined when ready. */
  prepare?: (page: PageObject) => Promise<unknown> | undefined;
  /** Starts loading the view of pages of the kind, ahead of the first one. */
  preload?: (kind: PageKind) => void;
  clearFocus?: () => void;
  transitionMs?: number;
}

/**
 * The shell's navigator without its drawing: the routes above the root page, the running
 * transition and which page is fully visible. The view redraws from snapshots.
 */
export class NavigatorState implements PageNavigator {
  private readonly routes: ShellRoute[];
  private readonly leaving = new Set<ShellRoute>();
  private transition: Transition | undefined;
  /** The old top kept drawn for one turn after popToRoot, so a following push slides over it. */
  private pendingBack: ShellRoute | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private current: readonly RouteSnapshot[] = [];
  private visibleId: number | undefined;
  private readonly transitionMs: number;
  private readonly stopForeground: () => void;

  constructor(private readonly options: NavigatorStateOptions) {
    this.routes = [{ id: 0, page: options.rootPage, dialog: false, animated: false }];
    this.transitionMs = options.transitionMs ?? pageTransitionMs;
    this.stopForeground = options.foreground.onChange(() => this.changed());
    this.refresh();
  }

  /** Stops the running transition's timer and the foreground notices. */
  dispose(): void {
    clearTimeout(this.transition?.timer);
    this.stopForeground();
    this.listeners.clear();
  }

  push(route: PageRoute): void {
    this.finishTransition();
    const added = this.add(route.page, false, route.animated);
    const back = this.pendingBack ?? this.topPage();
    this.pendingBack = undefined;
    this.routes.push(added);
    this.startPush(added, back);
  }

  replaceTop(route: PageRoute): void {
    this.finishTransition();
    const top = this.top();
    if (top.id === 0) {
      this.push(route);
      return;
    }
    this.leaving.add(top);
    const added = this.add(route.page, false, route.animated);
    this.routes.push(added);
    this.startPush(added, top);
  }

  pop(): void {
    this.finishTransition();
    const top = this.top();
    if (top.id === 0) return;
    const back = this.pageBelow(top);
    if (top.dialog || !top.animated || !back) {
      this.remove(top);
      this.changed();
      return;
    }
    this.leaving.add(top);
    this.begin({ type: 'pop', front: top, back, started: true });
  }

  popToRoot(): void {
    this.finishTransition();
    const top = this.topPage();
    for (const route of this.active()) if (route.id !== 0 && route !== top) this.remove(route);
    if (top.id !== 0) {
      this.leaving.add(top);
      this.pendingBack = top;
      queueMicrotask(() => {
        if (this.pendingBack !== top) return;
        this.pendingBack = undefined;
        this.remove(top);
        this.changed();
      });
    }
    this.changed();
  }

  pushDialog(content: PageObject): void {
    this.finishTransition();
    this.routes.push(this.add(content, true, false));
    this.changed();
  }

  currentPage(): PageObject {
    return this.top().page;
  }

  clearFocus(): void {
    this.options.clearFocus?.();
  }

  preload(kind: PageKind): void {
    this.options.preload?.(kind);
  }

  /** Routes in drawing order, bottom first. */
  snapshot(): readonly RouteSnapshot[] {
    return this.current;
  }

  /** The page that is fully visible: top page, no transition running, app in the foreground. */
  visibleRouteId(): number | undefined {
    return this.visibleId;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private add(page: PageObject, dialog: boolean, animated: boolean): ShellRoute {
    return { id: this.nextId++, page, dialog, animated };
  }

  private startPush(front: ShellRoute, back: ShellRoute): void {
    const ready = this.options.prepare?.(front.page);
    if (!front.animated && !ready) {
      this.dropLeaving();
      this.changed();
      return;
    }
    const transition: Transition = { type: 'push', front, back, started: !ready };
    this.begin(transition);
    if (!ready) return;
    const start = () => {
      if (this.transition !== transition) return;
      if (!front.animated) {
        this.finishTransition();
      } else {
        transition.started = true;
        this.arm(transition);
      }
      this.changed();
    };
    ready.then(start, start);
  }

  private begin(transition: Transition): void {
    this.transition = transition;
    if (transition.started) this.arm(transition);
    this.changed();
  }

  private arm(transition: Transition): void {
    transition.timer = setTimeout(() => {
      if (this.transition !== transition) return;
      this.finishTransition();
      this.changed();
    }, this.transitionMs);
  }

  private finishTransition(): void {
    const transition = this.transition;
    if (!transition) return;
    clearTimeout(transition.timer);
    this.transition = undefined;
    this.dropLeaving();
  }

  /** Leaving routes go, except the one kept for a push that may follow popToRoot. */
  private dropLeaving(): void {
    for (const route of [...this.leaving]) if (route !== this.pendingBack) this.remove(route);
  }

  private remove(route: ShellRoute): void {
    this.leaving.delete(route);
    const index = this.routes.indexOf(route);
    if (index > 0) this.routes.splice(index, 1);
  }

  private active(): ShellRoute[] {
    return this.routes.filter((route) => !this.leaving.has(route));
  }

  private top(): ShellRoute {
    const active = this.active();
    return active[active.length - 1] as ShellRoute;
  }

  private topPage(): ShellRoute {
    const pages = this.active().filter((route) => !route.dialog);
    return pages[pages.length - 1] as ShellRoute;
  }

  private pageBelow(route: ShellRoute): ShellRoute | undefined {
    const pages = this.active().filter((candidate) => !candidate.dialog && candidate !== route);
    return pages[pages.length - 1];
  }

  private changed(): void {
    this.refresh();
    for (const listener of [...this.listeners]) listener();
  }

  private refresh(): void {
    const transition = this.transition;
    const topPage = this.topPage();
    const top = this.top();
    this.current = this.routes.map((route): RouteSnapshot => {
      const motion = this.motionOf(route, transition);
      const overTopPage = route.dialog && !this.leaving.has(route) && this.routes.indexOf(route) > this.routes.indexOf(topPage);
      const moving = !!transition && (route === transition.front || route === transition.back);
      const shown = moving || route === topPage || overTopPage || route === this.pendingBack;
      return { route, motion, shown, interactive: !transition && route === top };
    });
    const visible = !transition && this.options.foreground.isForeground();
    this.visibleId = visible ? topPage.id : undefined;
  }

  private motionOf(route: ShellRoute, transition: Transition | undefined): RouteMotion {
    if (!transition) return 'rest';
    if (route === transition.front) return transition.type === 'pop' ? 'exit' : transition.started ? 'enter' : 'waiting';
    if (route === transition.back) return transition.type === 'pop' ? 'uncover' : transition.started ? 'cover' : 'rest';
    return 'rest';
  }
}
