import type { ComponentType } from 'preact';
import { quorvixLogger } from '../../common/logger';
import type { PageKind, PageObject } from '../../data-classes/models/route-model';

export type PageView<T extends PageObject> = ComponentType<{ page: T }>;
export type AnyPageView = PageView<never>;

interface Entry {
  view?: AnyPageView;
  load?: () => Promise<AnyPageView>;
  loading?: Promise<AnyPageView | undefined>;
}

/**
 * Views of the page classes. Page classes stay free of the UI toolkit; the shell looks their views
 * up here. A lazily registered view is fetched on first use, so screens stay off the start path.
 */
export class PageViewRegistry {
  private readonly entries = new Map<PageKind, Entry>();
  /** Pages asked for before their view was registered; each re-checks on every registration. */
  private readonly awaitingRegistration = new Set<() => void>();

  register<T extends PageObject>(kind: PageKind<T>, view: PageView<T>): void {
    this.entries.set(kind, { view: view as AnyPageView });
    this.registered();
  }

  registerLazy<T extends PageObject>(kind: PageKind<T>, load: () => Promise<PageView<T>>): void {
    this.entries.set(kind, { load: load as () => Promise<AnyPageView> });
    this.registered();
  }

  /** The view when it is ready to draw; a page class without its own entry uses its parent's. */
  find(page: PageObject): AnyPageView | undefined {
    return this.entryOf(page)?.view;
  }

  /**
   * Settles when the view is ready; undefined when it already is. A page whose view is not
   * registered yet waits for its registration, so it is drawn once the view arrives.
   */
  load(page: PageObject): Promise<AnyPageView | undefined> | undefined {
    const entry = this.entryOf(page);
    if (!entry) return this.whenRegistered(page);
    return this.loadEntry(entry, page.constructor.name);
  }

  /** Starts loading the view of a page kind ahead of its first page; a failure is logged and tried again then. */
  preload(kind: PageKind): void {
    const entry = this.entryOfKind(kind);
    if (entry) void this.loadEntry(entry, kind.name);
  }

  private loadEntry(entry: Entry, pageName: string): Promise<AnyPageView | undefined> | undefined {
    if (entry.view || !entry.load) return undefined;
    entry.loading ??= entry.load().then(
      (view) => (entry.view = view),
      (error: unknown) => {
        entry.loading = undefined;
        quorvixLogger.error(`Page view of ${pageName} failed to load with exception: ${String(error)}`);
        return undefined;
      },
    );
    return entry.loading;
  }

  private whenRegistered(page: PageObject): Promise<AnyPageView | undefined> {
    quorvixLogger.debug(`No page view registered for ${page.constructor.name} yet: the page waits for it`);
    return new Promise((resolve) => {
      const check = () => {
        if (!this.entryOf(page)) return;
        this.awaitingRegistration.delete(check);
        resolve(this.load(page) ?? this.find(page));
      };
      this.awaitingRegistration.add(check);
    });
  }

  private registered(): void {
    for (const check of [...this.awaitingRegistration]) check();
  }

  private entryOf(page: PageObject): Entry | undefined {
    return this.entryFrom(Object.getPrototypeOf(page));
  }

  private entryOfKind(kind: PageKind): Entry | undefined {
    return this.entryFrom(kind.prototype);
  }

  private entryFrom(prototype: object | null): Entry | undefined {
    for (let proto = prototype; proto; proto = Object.getPrototypeOf(proto)) {
      const entry = this.entries.get(proto.constructor as PageKind);
      if (entry) return entry;
    }
    return undefined;
  }
}

/** The module's views; filled once by the shell from the view table. */
export const pageViews = new PageViewRegistry();
