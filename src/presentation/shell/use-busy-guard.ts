import { useReducer, useState } from 'preact/hooks';
import { BusyGuard } from './busy-guard';

/** The view's guard for its actions that wait on the host; each start and end redraws the view. */
export function useBusyGuard(): BusyGuard {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [guard] = useState(() => new BusyGuard(() => redraw(undefined)));
  return guard;
}
