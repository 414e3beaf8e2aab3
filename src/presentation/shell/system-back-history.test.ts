/*
 * Runs SystemBackHistory against an in-memory session history and a real navigation controller.
 * One group changes the route stack and checks that the history's depth follows it; the other
 * presses back and checks what happens to the stack. The follower reacts asynchronously, so tests
 * wait for history.settled() before reading entries or the index. Rules for the back press are set
 * per page object, which is why the helpers hand back the instances they show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorvixLogger } from '../../common/logger';
import type { NavigationController } from '../../core/navigation-controller';
import { navigationWithoutHost } from '../../core/testing/navigation-without-host';
import { RouteModel, type PageKind } from '../../data-classes/models/route-model';
import { MemorySessionHistory } from '../../platform/node/memory-session-history';
import { MainPage } from '../pages/main-page';
import { NavigatorState } from './navigator-state';
import { SystemBackHistory, systemBackDepth } from './system-back-history';

class PageA {}
class PageB {}
class PageC {}
class DialogContent {}

const alwaysForeground = { isForeground: () => true, onChange: () => () => {} };

let controller: NavigationController;
let navigator: NavigatorState;
let history: MemorySessionHistory;
let follower: SystemBackHistory;
let stop: () => void;

/**
 * The root MainPage given to the navigator does not appear here; the list holds just the routes
 * shown through the controller.
 */
const kinds = () => controller.routeStack.toArray().map((entry) => entry.page.constructor.name);
const show = (page: object, clearStack = false, replaceTop = false) =>
  controller.navigateWithoutAnimation(new RouteModel(page, clearStack, replaceTop));
/**
 * Returns the instances in the order shown, so a test can destructure the one it wants and pass it
 * to setPolicy.
 */
const pushAll = (...pageKinds: PageKind[]) => pageKinds.map((Kind) => {
  const page = new (Kind as new () => object)();
  show(page);
  return page;
});

/**
 * Replaces history, follower and stop together. A test that calls it again must stop the earlier
 * follower first, or that one would go on following the controller.
 */
function begin(firstState: unknown = null): void {
  history = new MemorySessionHistory(firstState);
  follower = new SystemBackHistory(history, controller);
  stop = follower.start();
}

/** The host's back press, then whatever the module does about it. */
async function pressBack(): Promise<boolean> {
  // Lets pending history changes land first; a press before that would act on an entry that does
  // not yet match the stack.
  await history.settled();
  // False means there was no entry to go back to, so the press stays with the host.
  const taken = history.pressBack();
  await history.settled();
  return taken;
}

beforeEach(() => {
  controller = navigationWithoutHost();
  navigator = new NavigatorState({ rootPage: new MainPage(), foreground: alwaysForeground, transitionMs: 0 });
  controller.navigator = navigator;
  begin();
});

afterEach(() => {
  stop();
  navigator.dispose();
});

describe('the history follows the route stack', () => {
  // The expected depth is the number of routes above the first one: three pages give 2, and a
  // dialog over a single page gives 1. An emptied stack also gives 0.
  it.each<[string, () => void, number]>([
    ['one page', () => pushAll(PageA), 0],
    ['two pages', () => pushAll(PageA, PageB), 1],
    ['three pages', () => pushAll(PageA, PageB, PageC), 2],
    ['a pop', () => (pushAll(PageA, PageB, PageC), controller.navigateBack()), 1],
    ['a pop to the first page', () => (pushAll(PageA, PageB, PageC), controller.navigateBackTo(PageA)), 0],
    ['a cleared stack', () => (pushAll(PageA, PageB, PageC), show(new PageC(), true)), 0],
    ['leaving the module', () => (pushAll(PageA, PageB), controller.exitModuleInternal()), 0],
    ['a dialog over the first page', () => (pushAll(PageA), controller.showDialog(new DialogContent())), 1],
    ['a dialog closed by navigateBack', () => (pushAll(PageA), controller.showDialog(new DialogContent()), controller.navigateBack()), 0],
    ['a replaced top', () => (pushAll(PageA, PageB), show(new PageC(), false, true)), 1],
  ])('after %s', async (_name, operations, depth) => {
    operations();
    await history.settled();
    expect(history.index).toBe(depth);
    expect(systemBackDepth(history.state())).toBe(depth);
    expect(history.canGoBack()).toBe(depth > 0);
  });

  it('names the page each entry stands for and keeps the address', async () => {
    pushAll(PageA, PageB, PageC);
    await history.settled();
    // The first entry keeps the null state it started with. Entries are added from the second page
    // on, so PageA has none of its own.
    expect(history.entries).toEqual([null, { moduleBackDepth: 1, route: 'PageB' }, { moduleBackDepth: 2, route: 'PageC' }]);
  });

  it('turns the stack changes of one operation into one history change', async () => {
    pushAll(PageA, PageB);
    await history.settled();
    // A pop and a push in the same turn, as when one page takes the place of another.
    controller.navigateBack();
    pushAll(PageC);
    await history.settled();
    // The stack went from A, B to A, C within one turn. Its depth is 1 before and after, so there
    // is nothing to traverse.
    expect(history.traversals).toEqual([]);
    expect(history.index).toBe(1);
    // With the depth unchanged the entry is not rewritten, so it still carries the name of the
    // page it was made for.
    expect(history.entries[1]).toEqual({ moduleBackDepth: 1, route: 'PageB' });
  });

  it('goes back to the first entry after a reload left the module on an entry of its own', async () => {
    stop();
    // The entry claims depth 2 while the new run has an empty stack, whose depth is 0; the
    // follower makes up the difference with one traversal of -2.
    begin({ moduleBackDepth: 2, route: 'PageC' });
    await history.settled();
    expect(history.traversals).toEqual([-2]);
    expect(history.canGoBack()).toBe(false);
  });

  it('leaves the history alone once stopped', async () => {
    // afterEach calls stop again after this, so stopping twice has to be harmless.
    stop();
    pushAll(PageA, PageB);
    await history.settled();
    expect(history.entries).toEqual([null]);
  });

  it.each([
    [null, 0],
    [{ moduleBackDepth: 3 }, 3],
    [{ moduleBackDepth: 0 }, 0],
    [{ moduleBackDepth: -1 }, 0],
    [{ moduleBackDepth: 1.5 }, 0],
    [{ moduleBackDepth: '2' }, 0],
    ['text', 0],
  ])('reads the depth of the entry state %j as %i', (state, depth) => {
    // Only a whole number of zero or more counts as a depth; a negative, a fraction, a numeric
    // string or a state that is no object reads as 0.
    expect(systemBackDepth(state)).toBe(depth);
  });
});

describe('the back press', () => {
  it('steps back one page at a time by default until the host keeps the press', async () => {
    pushAll(PageA, PageB, PageC);
    await history.settled();
    expect(await pressBack()).toBe(true);
    expect(kinds()).toEqual(['PageA', 'PageB']);
    expect(await pressBack()).toBe(true);
    expect(kinds()).toEqual(['PageA']);
    // With one page left the depth is 0, so the module has no entry to give up and the press is
    // not taken.
    expect(await pressBack()).toBe(false);
    expect(kinds()).toEqual(['PageA']);
  });

  it('closes a dialog through navigateBack, dialog route and entry together', async () => {
    pushAll(PageA);
    controller.showDialog(new DialogContent());
    await history.settled();
    await pressBack();
    expect(kinds()).toEqual(['PageA']);
    expect(navigator.currentPage()).toBeInstanceOf(PageA);
    expect(history.canGoBack()).toBe(false);
  });

  it('is refused by a page that refuses it, which keeps its entry even as the first page', async () => {
    const [first] = pushAll(PageA);
    follower.setPolicy(first!, 'refuse');
    await history.settled();
    // A lone page normally has depth 0. Refusing needs an entry for the press to use up, so the
    // depth here is 1.
    expect(history.canGoBack()).toBe(true);
    // Two presses, because the first consumes the extra entry; the second is taken only if the
    // follower has put it back.
    for (let press = 0; press < 2; press += 1) {
      expect(await pressBack()).toBe(true);
      expect(kinds()).toEqual(['PageA']);
      expect(history.canGoBack()).toBe(true);
    }
  });

  it('runs the handler of the page on top instead of stepping back', async () => {
    const [, second] = pushAll(PageA, PageB);
    const handler = vi.fn();
    follower.setPolicy(second!, handler);
    await history.settled();
    await pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['PageA', 'PageB']);
    // The page is still on top, so the next press reaches it too.
    expect(history.canGoBack()).toBe(true);
  });

  it('follows a handler that steps back itself', async () => {
    const [, second] = pushAll(PageA, PageB);
    const handler = vi.fn(() => controller.navigateBack());
    follower.setPolicy(second!, handler);
    await pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['PageA']);
    // The press itself moved from entry 1 to entry 0 and the handler popped PageB, so the two
    // already agree and no entry is restored.
    expect(history.index).toBe(0);
    expect(history.canGoBack()).toBe(false);
  });

  it('asks only the page on top', async () => {
    const [, second] = pushAll(PageA, PageB, PageC);
    const handler = vi.fn();
    // The rule belongs to PageB while PageC is on top. The first press pops PageC without asking
    // it; the second finds PageB on top and calls the handler.
    follower.setPolicy(second!, handler);
    await pressBack();
    expect(handler).not.toHaveBeenCalled();
    expect(kinds()).toEqual(['PageA', 'PageB']);
    await pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('falls back to stepping back once the page drops its rule, and its extra entry goes', async () => {
    const [first, second] = pushAll(PageA, PageB);
    const keep = follower.setPolicy(second!, 'refuse');
    const removeFirst = follower.setPolicy(first!, 'refuse');
    // keep is the function setPolicy returned, and calling it drops PageB's refusal. PageA's rule
    // remains, so after PageB is popped an extra entry is still held until removeFirst runs.
    keep();
    await pressBack();
    expect(kinds()).toEqual(['PageA']);
    removeFirst();
    await history.settled();
    expect(history.canGoBack()).toBe(false);
  });

  it('logs a failing handler and keeps the page and its entry', async () => {
    const lines: string[] = [];
    QuorvixLogger.instance().setHostSink((_level, text) => lines.push(text));
    const [, second] = pushAll(PageA, PageB);
    follower.setPolicy(second!, () => {
      throw new Error('boom');
    });
    // The press has already consumed the entry when the handler throws, so the follower has to
    // restore it as well as log the error.
    await pressBack();
    expect(lines).toContain('System back failed with exception: Error: boom');
    expect(kinds()).toEqual(['PageA', 'PageB']);
    expect(history.canGoBack()).toBe(true);
  });
});
