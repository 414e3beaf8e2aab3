/*
 * Tests NavigatorState without any drawing: routes are pushed, replaced and popped under fake
 * timers, and the snapshots are turned into short strings to compare. Those strings list the
 * routes bottom first with their motion and whether they are shown and take taps, while
 * visiblePage names the fully visible page. Every test starts with MainPage alone on the stack and
 * a foreground switch it can flip.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppForeground } from '../../platform/ports/app-foreground';
import { MainPage } from '../pages/main-page';
import { NavigatorState, pageTransitionMs, type RouteSnapshot } from './navigator-state';

/**
 * Empty classes, told apart only by their constructor names in the described routes.
 */
class PageA {}
class PageB {}
class PageC {}
class DialogContent {}

class SwitchableForeground implements AppForeground {
  foreground = true;
  private readonly listeners = new Set<() => void>();
  isForeground = () => this.foreground;
  onChange(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The flag is set before the listeners are told, because the navigator reads isForeground again
   * during the notice.
   */
  set(foreground: boolean) {
    this.foreground = foreground;
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * Rest and non-interactive are left out of the text, so a resting top page reads 'PageA shown
 * interactive' and one below it 'PageA hidden'.
 */
function describeRoutes(state: NavigatorState): string[] {
  return state.snapshot().map((entry: RouteSnapshot) => {
    const flags = [entry.motion !== 'rest' ? entry.motion : '', entry.shown ? 'shown' : 'hidden', entry.interactive ? 'interactive' : ''];
    return [entry.route.page.constructor.name, ...flags.filter(Boolean)].join(' ');
  });
}

/**
 * While no page is fully visible the id is undefined, which matches no route, so the result is
 * undefined too.
 */
function visiblePage(state: NavigatorState): string | undefined {
  const id = state.visibleRouteId();
  return state.snapshot().find((entry) => entry.route.id === id)?.route.page.constructor.name;
}

let foreground: SwitchableForeground;
let state: NavigatorState;

beforeEach(() => {
  // Microtasks stay real: the delayed removal after popToRoot and the promises of prepare settle
  // by awaiting, not by advancing the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  foreground = new SwitchableForeground();
  state = new NavigatorState({ rootPage: new MainPage(), foreground });
});

afterEach(() => {
  // Disposed while the timers are still fake, so clearTimeout is the one that belongs to the timer
  // it clears.
  state.dispose();
  vi.useRealTimers();
});

describe('NavigatorState transitions', () => {
  it('slides a pushed page in over the old one, which stays alive but hidden afterwards', () => {
    state.push({ page: new PageA(), animated: false });
    state.push({ page: new PageB(), animated: true });
    // Both pages of a running slide are shown, and no route takes taps until it ends.
    expect(describeRoutes(state)).toEqual(['MainPage hidden', 'PageA cover shown', 'PageB enter shown']);
    vi.advanceTimersByTime(pageTransitionMs);
    expect(describeRoutes(state)).toEqual(['MainPage hidden', 'PageA hidden', 'PageB shown interactive']);
  });

  it('reverses the slide on pop and drops the page when it has left', () => {
    state.push({ page: new PageA(), animated: false });
    state.push({ page: new PageB(), animated: true });
    vi.advanceTimersByTime(pageTransitionMs);
    state.pop();
    // The popped page no longer counts as the top but stays in the list, so that it can be drawn
    // sliding out until the timer removes it.
    expect(describeRoutes(state)).toEqual(['MainPage hidden', 'PageA uncover shown', 'PageB exit shown']);
    vi.advanceTimersByTime(pageTransitionMs);
    expect(describeRoutes(state)).toEqual(['MainPage hidden', 'PageA shown interactive']);
  });

  it('shows and removes a route without transition at once', () => {
    state.push({ page: new PageA(), animated: false });
    expect(describeRoutes(state)).toEqual(['MainPage hidden', 'PageA shown interactive']);
    state.pop();
    expect(describeRoutes(state)).toEqual(['MainPage shown interactive']);
  });

  it('finishes a running transition when the next change comes', () => {
    state.push({ page: new PageA(), animated: true });
    // This push first ends the slide of PageA, so MainPage is hidden at once and PageA becomes the
    // page being covered.
    state.push({ page: new PageB(), animated: true });
    expect(describeRoutes(state)).toEqual(['MainPage hidden', 'PageA cover shown', 'PageB enter shown']);
    state.pop();
    // The first pop ends the entry of PageB and starts its exit. The second ends that exit, which
    // removes PageB, and starts the exit of PageA over MainPage.
    state.pop();
    expect(describeRoutes(state)).toEqual(['MainPage uncover shown', 'PageA exit shown']);
    vi.advanceTimersByTime(pageTransitionMs);
    expect(describeRoutes(state)).toEqual(['MainPage shown interactive']);
  });

  it('never pops the root page', () => {
    state.pop();
    state.popToRoot();
    expect(describeRoutes(state)).toEqual(['MainPage shown interactive']);
    expect(state.currentPage()).toBeInstanceOf(MainPage);
  });

  it('replaces the top page with a slide, and pushes when only the root is shown', () => {
    // With only the root there is nothing to replace, so this acts as a push. The next call
    // replaces PageA, which stays drawn under PageB until the slide is over.
    state.replaceTop({ page: new PageA(), animated: false });
    state.replaceTop({ page: new PageB(), animated: true });
    expect(describeRoutes(state)).toEqual(['MainPage hidden', 'PageA cover shown', 'PageB enter shown']);
    vi.advanceTimersByTime(pageTransitionMs);
    expect(describeRoutes(state)).toEqual(['MainPage hidden', 'PageB shown interactive']);
  });

  it('lets a push right after popToRoot slide over the old top page, then drops it', () => {
    state.push({ page: new PageA(), animated: false });
    state.push({ page: new PageB(), animated: false });
    // PageA is removed at once, while PageB, the old top, is kept for one turn. The push in the
    // same turn takes it as the page to slide over.
    state.popToRoot();
    state.push({ page: new PageC(), animated: true });
    expect(describeRoutes(state)).toEqual(['MainPage hidden', 'PageB cover shown', 'PageC enter shown']);
    vi.advanceTimersByTime(pageTransitionMs);
    expect(describeRoutes(state)).toEqual(['MainPage hidden', 'PageC shown interactive']);
  });

  it('drops the old top page on the next turn when nothing follows popToRoot', async () => {
    state.push({ page: new PageA(), animated: false });
    state.popToRoot();
    // The root already counts as the current page, although PageA is still in the drawn routes
    // until the microtask removes it.
    expect(state.currentPage()).toBeInstanceOf(MainPage);
    await Promise.resolve();
    expect(describeRoutes(state)).toEqual(['MainPage shown interactive']);
  });

  it('keeps a page off screen until its view is ready, then slides it in', async () => {
    let ready!: () => void;
    // The executor runs during construction, so `ready` is assigned before the test calls it.
    const view = new Promise<void>((resolve) => (ready = resolve));
    // The navigator from beforeEach is disposed before it is replaced, since afterEach reaches
    // only the one held in `state`.
    state.dispose();
    state = new NavigatorState({ rootPage: new MainPage(), foreground, prepare: (page) => (page instanceof PageA ? view : undefined) });
    state.push({ page: new PageA(), animated: true });
    expect(describeRoutes(state)).toEqual(['MainPage shown', 'PageA waiting shown']);
    // No timer is armed while the page waits for its view, so even three transition lengths change
    // nothing.
    vi.advanceTimersByTime(pageTransitionMs * 3);
    expect(describeRoutes(state)).toEqual(['MainPage shown', 'PageA waiting shown']);
    ready();
    // The navigator attached its handler to this promise during the push, before this await, so
    // the slide has started when the test goes on.
    await view;
    expect(describeRoutes(state)).toEqual(['MainPage cover shown', 'PageA enter shown']);
    vi.advanceTimersByTime(pageTransitionMs);
    expect(describeRoutes(state)).toEqual(['MainPage hidden', 'PageA shown interactive']);
  });

  it('shows a page without transition once its view is ready', async () => {
    let ready!: () => void;
    const view = new Promise<void>((resolve) => (ready = resolve));
    state.dispose();
    state = new NavigatorState({ rootPage: new MainPage(), foreground, prepare: () => view });
    state.push({ page: new PageA(), animated: false });
    expect(describeRoutes(state)).toEqual(['MainPage shown', 'PageA waiting shown']);
    // Waiting counts as a running transition even for a page that will not slide, so MainPage is
    // shown but not fully visible.
    expect(state.visibleRouteId()).toBeUndefined();
    ready();
    await view;
    expect(describeRoutes(state)).toEqual(['MainPage hidden', 'PageA shown interactive']);
  });

  it('draws a dialog over the top page; the page stays shown but takes no taps', () => {
    state.push({ page: new PageA(), animated: false });
    state.pushDialog(new DialogContent());
    // The top page is found by skipping dialogs, so PageA stays shown, while taps go only to the
    // topmost route, the dialog.
    expect(describeRoutes(state)).toEqual(['MainPage hidden', 'PageA shown', 'DialogContent shown interactive']);
    expect(state.currentPage()).toBeInstanceOf(DialogContent);
    state.pop();
    expect(describeRoutes(state)).toEqual(['MainPage hidden', 'PageA shown interactive']);
  });

  it('hides a dialog while a page is pushed over it', () => {
    state.push({ page: new PageA(), animated: false });
    state.pushDialog(new DialogContent());
    state.push({ page: new PageB(), animated: false });
    // A dialog is drawn only while it lies above the top page. PageB is now that page and lies
    // above the dialog.
    expect(describeRoutes(state)).toEqual(['MainPage hidden', 'PageA hidden', 'DialogContent hidden', 'PageB shown interactive']);
  });

  it('clears focus through the shell', () => {
    const clearFocus = vi.fn();
    state.dispose();
    state = new NavigatorState({ rootPage: new MainPage(), foreground, clearFocus });
    state.clearFocus();
    expect(clearFocus).toHaveBeenCalledTimes(1);
  });
});

describe('NavigatorState visibility', () => {
  it('names the top page fully visible only once its transition is done', () => {
    state.push({ page: new PageA(), animated: true });
    expect(visiblePage(state)).toBeUndefined();
    // One millisecond short of the transition length the page is still sliding; the last one fires
    // the timer and makes it visible.
    vi.advanceTimersByTime(pageTransitionMs - 1);
    expect(visiblePage(state)).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(visiblePage(state)).toBe('PageA');
  });

  it('names no page while the app is in the background', () => {
    state.push({ page: new PageA(), animated: false });
    const notices: (string | undefined)[] = [];
    // Subscribed after the push, so the list holds just the two foreground changes.
    state.subscribe(() => notices.push(visiblePage(state)));
    foreground.set(false);
    foreground.set(true);
    expect(notices).toEqual([undefined, 'PageA']);
  });

  it('keeps the page under a dialog visible', () => {
    state.push({ page: new PageA(), animated: false });
    state.pushDialog(new DialogContent());
    // Visibility follows the top page and not the top route, so opening a dialog does not count as
    // leaving the page.
    expect(visiblePage(state)).toBe('PageA');
  });

  it('stops telling its listeners after dispose', () => {
    const listener = vi.fn();
    state.subscribe(listener);
    // afterEach disposes the same navigator again, so dispose has to bear a second call.
    state.dispose();
    foreground.set(false);
    state.push({ page: new PageA(), animated: false });
    expect(listener).not.toHaveBeenCalled();
  });
});
