/** What the simulator page offers the module's frame, under `frameHostGlobal` on its window. */
export interface FrameHost {
  /**
   * Called by the frame's bridge script first of all, before the module's scripts run: the page
   * watches the new window's errors and sets its clock.
   */
  frameOpened(frame: Window): void;
}

export const frameHostGlobal = 'simFrameHost';

/** Envelopes of the relay between the module's frame and the simulator page. */
export const toHost = 'to-host';
export const toModule = 'to-module';
