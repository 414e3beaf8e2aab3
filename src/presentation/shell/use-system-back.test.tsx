/*
 * Exercises useSystemBack through the whole shell, with an in-memory history in place of the
 * browser's. A press pops a history entry, SystemBackHistory asks the policy of the page on top,
 * and the route stack or a handler shows the outcome. Stack and policy changes reach the history
 * only on a later microtask, so the tests wait with settled() before they press or inspect it.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSingletonsForTests } from '../../common/singleton';
import { CoreModules } from '../../core/core-modules';
import { RouteModel } from '../../data-classes/models/route-model';
import { DefaultApp } from '../../default-app';
import { MemorySessionHistory } from '../../platform/node/memory-session-history';
import { useSystemBack } from './hooks';
import { MainPage } from '../pages/main-page';
import { PageViewRegistry } from './page-view-registry';

class PlainPage {}
class RefusingPage {}
class HandlingPage {}

const handled: string[] = [];
/**
 * Refilled on each draw of HandlingPageView, so that a test can change the view's state from
 * outside.
 */
let setHandlerName: (name: string) => void = () => {};

function RefusingPageView() {
  useSystemBack('refuse');
  return <p>refusing</p>;
}

function HandlingPageView() {
  const [name, setName] = useState('first handler');
  setHandlerName = setName;
  // Each draw passes a new closure over its own name, so the recorded name tells which draw's
  // handler ran.
  useSystemBack(() => handled.push(name));
  return <p>handling</p>;
}

const alwaysForeground = { isForeground: () => true, onChange: () => () => {} };
/**
 * Looked up at each call, because the singletons are reset before each test.
 */
const controller = () => CoreModules.instance().navigationController;
const kinds = () => controller().routeStack.toArray().map((entry) => entry.page.constructor.name);
let history: MemorySessionHistory;

function renderShell(): void {
  const registry = new PageViewRegistry();
  registry.register(MainPage, () => null);
  registry.register(PlainPage, () => <p>plain</p>);
  registry.register(RefusingPage, RefusingPageView);
  registry.register(HandlingPage, HandlingPageView);
  render(<DefaultApp foreground={alwaysForeground} history={history} registry={registry} languageSource={() => 'en'} transitionMs={0} />);
}

async function settled(): Promise<void> {
  await act(() => history.settled());
}

async function pressBack(): Promise<boolean> {
  // An entry still waiting to be pushed must land first, or the press would find nothing to pop.
  await settled();
  const taken = history.pressBack();
  await settled();
  return taken;
}

beforeEach(() => {
  resetSingletonsForTests();
  handled.length = 0;
  history = new MemorySessionHistory();
  renderShell();
});

afterEach(() => cleanup());

describe('useSystemBack', () => {
  it('lets the drawn page refuse the back press, and the rule goes with the page', async () => {
    act(() => controller().navigateWithoutAnimation(new RouteModel(new RefusingPage())));
    // The page stands alone but has a policy, so the wanted depth is 1. The press pops to 0, the
    // policy refuses, and the sync pushes the entry again.
    expect(await pressBack()).toBe(true);
    expect(kinds()).toEqual(['RefusingPage']);
    act(() => controller().navigateWithoutAnimation(new RouteModel(new PlainPage(), true)));
    await settled();
    // A lone page without a policy wants depth 0, so the module itself goes back by one.
    expect(history.canGoBack()).toBe(false);
  });

  it('holds the history still when a page with a rule takes the place of another', async () => {
    act(() => controller().navigateWithoutAnimation(new RouteModel(new RefusingPage())));
    await settled();
    // Drawn as a host call draws it, not flushed at once by act.
    controller().navigateWithoutAnimation(new RouteModel(new RefusingPage(), true));
    await settled();
    // A sync that ran between the loss of the old page's policy and the arrival of the new one
    // would want depth 0 instead of 1 and call go(-1).
    expect(history.traversals).toEqual([]);
    expect(history.entries).toHaveLength(2);
    expect(await pressBack()).toBe(true);
    expect(kinds()).toEqual(['RefusingPage']);
  });

  it('calls the handler the view drew last, instead of stepping back', async () => {
    act(() => controller().navigateWithoutAnimation(new RouteModel(new PlainPage())));
    act(() => controller().navigateWithoutAnimation(new RouteModel(new HandlingPage())));
    await pressBack();
    act(() => setHandlerName('second handler'));
    // Possible only because the sync after the first press pushed the popped entry again.
    await pressBack();
    expect(handled).toEqual(['first handler', 'second handler']);
    expect(kinds()).toEqual(['PlainPage', 'HandlingPage']);
  });

  it('is a no-op where the shell runs without a history', () => {
    // Removes the shell that beforeEach drew with a history.
    cleanup();
    const registry = new PageViewRegistry();
    registry.register(MainPage, () => null);
    registry.register(RefusingPage, RefusingPageView);
    render(<DefaultApp foreground={alwaysForeground} registry={registry} languageSource={() => 'en'} transitionMs={0} />);
    act(() => controller().navigateWithoutAnimation(new RouteModel(new RefusingPage())));
    expect(screen.getByText('refusing')).toBeTruthy();
  });
});
