import type { PageObject } from '../data-classes/models/route-model';
import type { PageNavigator, PageRoute } from './page-navigator';

/**
 * Stands in for the shell's navigator from the host-call handlers to the shell's first frame, while
 * the shell's own chunk loads: it keeps every change in order and hands them to the real navigator,
 * so a page the host opens at once is not lost.
 */
export class PendingNavigator implements PageNavigator {
  private readonly changes: ((navigator: PageNavigator) => void)[] = [];
  /** What the real navigator will show above its root, for currentPage meanwhile. */
  private readonly pages: PageObject[] = [];

  constructor(private readonly rootPage: PageObject) {}

  push(route: PageRoute): void {
    this.pages.push(route.page);
    this.changes.push((navigator) => navigator.push(route));
  }

  replaceTop(route: PageRoute): void {
    this.pages.pop();
    this.pages.push(route.page);
    this.changes.push((navigator) => navigator.replaceTop(route));
  }

  pop(): void {
    this.pages.pop();
    this.changes.push((navigator) => navigator.pop());
  }

  popToRoot(): void {
    this.pages.length = 0;
    this.changes.push((navigator) => navigator.popToRoot());
  }

  pushDialog(content: PageObject): void {
    this.pages.push(content);
    this.changes.push((navigator) => navigator.pushDialog(content));
  }

  currentPage(): PageObject {
    return this.pages.at(-1) ?? this.rootPage;
  }

  /** No field is drawn yet, so none holds the focus. */
  clearFocus(): void {}

  /** Replays the kept changes on the shell's navigator, oldest first. */
  handOver(navigator: PageNavigator): void {
    for (const change of this.changes.splice(0)) change(navigator);
  }
}
