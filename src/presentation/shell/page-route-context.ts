import { createContext } from 'preact';
import type { NavigatorState } from './navigator-state';

export interface PageRouteContextValue {
  readonly navigator: NavigatorState;
  readonly routeId: number;
}

/** Tells a page view which route it is drawn in. */
export const PageRouteContext = createContext<PageRouteContextValue | undefined>(undefined);
