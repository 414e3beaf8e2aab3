/** What the keyboard reaches on a page, in the order a person meets it. */
const controls = 'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])';

const heard = (element: Element) => !element.closest('[aria-hidden="true"], [hidden], [disabled]');

/** The page's heading, else its first control. */
function entryPoint(route: HTMLElement): HTMLElement | undefined {
  const heading = [...route.querySelectorAll<HTMLElement>('h1')].find(heard);
  if (heading) {
    // Focusable by script only, so the heading does not join the tab order.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return [...route.querySelectorAll<HTMLElement>(controls)].find(heard);
}

/**
 * Moves the keyboard focus with the routes: into each page that comes on top, to its heading or
 * else its first control, and back to the control that had it on a page when a dialog over that
 * page closes. A dialog takes the focus itself when it opens.
 */
export class RouteFocus {
  /** The element that last had the focus, by route element. */
  private readonly lastFocused = new WeakMap<Element, HTMLElement>();
  /** The route that came on top last, and for a dialog the page it lies over. */
  private lastArrived: { id: number; over?: number } | undefined;

  /** Follows the focus inside `root`; returns the stop function. */
  track(root: HTMLElement): () => void {
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      const route = target instanceof HTMLElement ? target.closest('[data-route-id]') : null;
      if (route) this.lastFocused.set(route, target as HTMLElement);
    };
    root.addEventListener('focusin', onFocusIn);
    return () => root.removeEventListener('focusin', onFocusIn);
  }

  dialogArrived(id: number): void {
    this.lastArrived = { id, over: this.lastArrived?.over ?? this.lastArrived?.id };
  }

  /** The page of route `id` came on top; false while it has nothing to take the focus yet. */
  pageArrived(id: number, route: HTMLElement): boolean {
    const before = this.lastArrived?.over === id ? this.lastFocused.get(route) : undefined;
    const target = before?.isConnected && heard(before) ? before : entryPoint(route);
    if (!target) return false;
    this.lastArrived = { id };
    target.focus({ preventScroll: true });
    return true;
  }
}
