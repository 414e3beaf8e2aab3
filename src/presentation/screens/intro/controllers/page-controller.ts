export type PageTurnCurve = 'ease-in-out';

/** Turns a pager to a page; the pager's view animates the turn and reports where it settles. */
export interface PageTurn {
  readonly page: number;
  readonly durationMs: number;
  readonly curve: PageTurnCurve;
}

/**
 * Where the intro's pager stands. It outlives the screens that draw it: a new screen starts it at
 * page 0 again, and the screen drawn now follows its turns.
 */
export class PageController {
  private current = 0;
  private readonly listeners = new Set<(turn: PageTurn) => void>();

  get page(): number {
    return this.current;
  }

  /** Called by the pager's view: the page it settled on after a turn or a swipe. */
  settledOn(page: number): void {
    this.current = page;
  }

  jumpToPage(page: number): void {
    this.current = page;
  }

  animateToPage(page: number, durationMs: number, curve: PageTurnCurve): void {
    this.current = page;
    for (const listener of [...this.listeners]) listener({ page, durationMs, curve });
  }

  /** Returns the cancel function. */
  onTurn(listener: (turn: PageTurn) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
