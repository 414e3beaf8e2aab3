import type { Simulator } from '../simulator';

/**
 * One panel of the simulator's control column. `mount` draws into its container (plain DOM, or
 * `render(h(View, props), container)` from Preact) and may return a clean-up.
 */
export interface SimPanel {
  id: string;
  title: string;
  /** Open when the page loads; the others start folded. */
  open?: boolean;
  mount(container: HTMLElement, sim: Simulator): void | (() => void);
}
