import { quorvixLogger } from '../../common/logger';
import type { NavigationController } from '../../core/navigation-controller';
import type { PageObject } from '../../data-classes/models/route-model';
import type { SessionHistory } from '../../platform/ports/session-history';

/** What the page on top does with the system back action instead of stepping back one page. */
export type SystemBackPolicy = 'refuse' | (() => void);

/** The state of a history entry the module made: its depth above the first entry and the page it stands for. */
export interface SystemBackEntry {
  readonly moduleBackDepth: number;
  readonly route: string;
}

/** The module's depth of a history entry; 0 for the first entry and for entries the module did not make. */
export function systemBackDepth(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Partial<SystemBackEntry>).moduleBackDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Keeps one history entry per module page above the first, so that the host's usual back handling
 * (goBack while the WebView can go back, else its own) reaches the module as a pop. A pop asks the
 * page on top: it steps back one page unless the page refuses or handles the back itself. A page
 * that does either gets an entry even when it is the first, or the host would take its back press.
 */
export class SystemBackHistory {
  private readonly policies = new Map<PageObject, SystemBackPolicy>();
  /** The depth of the current entry, as far as the module knows it. */
  private depth = 0;
  /** A traversal the module asked for whose pop has not come yet; nothing else changes the history meanwhile. */
  private traversing = false;
  private syncQueued = false;
  private running = false;

  constructor(
    private readonly history: SessionHistory,
    private readonly controller: NavigationController,
  ) {}

  /** Follows the route stack from now on; returns the stop function. */
  start(): () => void {
    this.running = true;
    // After a reload the current entry may still be one the module made before.
    this.depth = systemBackDepth(this.history.state());
    const stopPops = this.history.onPop((state) => this.popped(state));
    const stopStack = this.controller.onRouteStackChanged(() => this.queueSync());
    this.sync();
    return () => {
      this.running = false;
      stopPops();
      stopStack();
    };
  }

  /** Sets what the page does with the back action while it is on top; returns the remove function. */
  setPolicy(page: PageObject, policy: SystemBackPolicy): () => void {
    this.policies.set(page, policy);
    this.queueSync();
    return () => {
      if (this.policies.get(page) !== policy) return;
      this.policies.delete(page);
      this.queueSync();
    };
  }

  private popped(state: unknown): void {
    const from = this.depth;
    this.depth = systemBackDepth(state);
    if (this.traversing) {
      this.traversing = false;
    } else if (this.depth < from) {
      this.systemBack();
    }
    this.sync();
  }

  /** What the system back action does now: asks the page on top, as a pop of the history does. */
  systemBack(): void {
    const policy = this.topPolicy();
    try {
      if (policy === undefined) this.controller.navigateBack();
      else if (policy !== 'refuse') policy();
    } catch (error) {
      quorvixLogger.error(`System back failed with exception: ${String(error)}`);
    }
  }

  /** Several stack changes of one operation (clear, then push) make one history change. */
  private queueSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  }

  private sync(): void {
    if (!this.running || this.traversing) return;
    const wanted = this.wantedDepth();
    if (wanted < this.depth) {
      this.traversing = true;
      this.history.go(wanted - this.depth);
      return;
    }
    const pages = this.controller.routeStack.toArray();
    while (this.depth < wanted) {
      this.depth += 1;
      const page = pages[Math.min(this.depth, pages.length - 1)];
      const entry: SystemBackEntry = { moduleBackDepth: this.depth, route: page?.page.constructor.name ?? '' };
      this.history.push(entry);
    }
  }

  private wantedDepth(): number {
    const above = Math.max(this.controller.routeStack.length - 1, 0);
    return above === 0 && this.topPolicy() !== undefined ? 1 : above;
  }

  private topPolicy(): SystemBackPolicy | undefined {
    const stack = this.controller.routeStack;
    return stack.isEmpty() ? undefined : this.policies.get(stack.peek().page);
  }
}
