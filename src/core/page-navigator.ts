import type { PageKind, PageObject } from '../data-classes/models/route-model';

export interface PageRoute {
  readonly page: PageObject;
  /** False: the route appears and leaves with no transition. */
  readonly animated: boolean;
}

/**
 * The shell's page navigator as the navigation controller drives it. Its root is the empty home
 * page, which pop and popToRoot never remove.
 */
export interface PageNavigator {
  push(route: PageRoute): void;
  replaceTop(route: PageRoute): void;
  /** Leaves the top route, page or dialog. */
  pop(): void;
  popToRoot(): void;
  /** Shows the content as a modal dialog route over the current top. */
  pushDialog(content: PageObject): void;
  /** The page or dialog content on top, the root page when nothing else is shown. */
  currentPage(): PageObject;
  /** Takes the keyboard focus away from whatever field holds it. */
  clearFocus(): void;
  /** Starts loading what pages of the kind are drawn with, for a page about to come. */
  preload?(kind: PageKind): void;
}
