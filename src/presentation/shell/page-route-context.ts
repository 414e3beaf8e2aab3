import { createContext } from 'preact';
import type { PageObject } from '../../data-classes/models/route-model';
import type { NavigatorState } from './navigator-state';

export interface PageRouteContextValue {
  readonly navigator: NavigatorState;
  readonly routeId: number;
  readonly page: PageObject;
}

/** Tells a page view which route it is drawn in. */
export const PageRouteContext = createContext<PageRouteContextValue | undefined>(undefined);
