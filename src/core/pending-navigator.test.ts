/*
 * Exercises PendingNavigator from both sides: what it replays on a later navigator, and what it
 * reports as the current page before any replay. The replay test compares the call log of a
 * recording navigator with the order of the original calls. The table test makes its changes on a
 * fresh instance and reads only the name of the page on top.
 */
import { describe, expect, it } from 'vitest';
import type { PageNavigator, PageRoute } from './page-navigator';
import { PendingNavigator } from './pending-navigator';

class Page {
  constructor(readonly name: string) {}
}

/** A navigator that writes down what it is asked, as the shell's would receive it. */
function recordingNavigator(): PageNavigator & { calls: string[] } {
  const calls: string[] = [];
  // The suffix puts the animated flag into the log, so page b with animated false reads "b
  // (still)" and a dropped flag fails the comparison.
  const name = (route: PageRoute) => `${(route.page as Page).name}${route.animated ? '' : ' (still)'}`;
  return {
    calls,
    push: (route) => calls.push(`push ${name(route)}`),
    replaceTop: (route) => calls.push(`replaceTop ${name(route)}`),
    pop: () => calls.push('pop'),
    popToRoot: () => calls.push('popToRoot'),
    pushDialog: (content) => calls.push(`pushDialog ${(content as Page).name}`),
    // Not logged, because handOver replays changes and never asks for the current page.
    currentPage: () => new Page('shell'),
    clearFocus: () => calls.push('clearFocus'),
  };
}

describe('the navigator that stands in until the shell has its own', () => {
  it('hands every change over in the order it came, once', () => {
    const pending = new PendingNavigator(new Page('root'));
    pending.popToRoot();
    pending.push({ page: new Page('a'), animated: true });
    pending.replaceTop({ page: new Page('b'), animated: false });
    pending.pushDialog(new Page('dialog'));
    pending.pop();
    const shell = recordingNavigator();
    pending.handOver(shell);
    expect(shell.calls).toEqual(['popToRoot', 'push a', 'replaceTop b (still)', 'pushDialog dialog', 'pop']);
    // The first handOver emptied the kept list, so a second navigator receives nothing.
    const later = recordingNavigator();
    pending.handOver(later);
    expect(later.calls).toEqual([]);
  });

  it.each<[string, (pending: PendingNavigator) => void, string]>([
    ['nothing was opened', () => {}, 'root'],
    ['a page was pushed', (pending) => pending.push({ page: new Page('a'), animated: true }), 'a'],
    [
      'the top was replaced',
      (pending) => {
        pending.push({ page: new Page('a'), animated: true });
        pending.replaceTop({ page: new Page('b'), animated: true });
      },
      'b',
    ],
    [
      'a dialog over a page was closed',
      (pending) => {
        // Dialogs share one list with pages: [a], then [a, dialog], then [a] again after the pop.
        pending.push({ page: new Page('a'), animated: true });
        pending.pushDialog(new Page('dialog'));
        pending.pop();
      },
      'a',
    ],
    [
      'everything went back to the root',
      (pending) => {
        pending.push({ page: new Page('a'), animated: true });
        // The emptied list has no last entry, so currentPage falls back to the root page.
        pending.popToRoot();
      },
      'root',
    ],
  ])('tells the page that will be on top when %s', (_case, changes, expected) => {
    const pending = new PendingNavigator(new Page('root'));
    changes(pending);
    expect((pending.currentPage() as Page).name).toBe(expected);
  });
});
