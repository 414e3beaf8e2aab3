/*
 * Runs the intro screens inside the whole app on the node test platform, from opening the welcome
 * page to turning a feature page. Each test stores a custom intro document in the cache,
 * navigates, and then reads the DOM and the analytics queue. Timers are faked, so the length of a
 * page turn can be checked to the millisecond.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSingletonsForTests } from '../../../../common/singleton';
import { DefaultApp } from '../../../../default-app';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../../../platform/node/node-test-platform';
import { createDocumentForeground } from '../../../../platform/web/document-foreground';
import { byKey, settle, shown } from '../../testing/screen-dom';
import { introOpeners } from '../../../page-openers-wiring';
import { CoreModules } from '../../../../core/core-modules';

let testPlatform: NodeTestPlatform;
/**
 * Events without a screen name, such as button actions, are filtered out.
 */
const screenEvents = () => CoreModules.instance().analyticsManager.eventQueue.map((event) => event.data.screenName).filter(Boolean);

const list = (pairs: Record<string, string>) => Object.entries(pairs).map(([key, value]) => ({ key, value }));

/**
 * Makes one feature page per title and numbers the analytics names from 1, so the second page
 * reports PAGE_2. The welcome screen shares the first title, which lets one expected text serve
 * both screens.
 */
function introDocument(titles: Record<string, string>[]) {
  const button = { text: list({ en: 'Next', da: 'Næste' }) };
  return JSON.stringify({
    welcomeScreen: { title: list(titles[0] ?? {}), imageName: 'intro_welcome.svg', description: list({ en: 'Hello', da: 'Hej' }), actionButton: button, analyticsEventName: 'W' },
    featureDescriptionScreens: titles.map((title, n) => ({
      backButton: button,
      skipIntroButton: { text: list({ en: 'Skip', da: 'Spring over' }) },
      title: list(title),
      imageName: 'intro_mesh.svg',
      description: list({ en: 'Text', da: 'Tekst' }),
      actionButton: button,
      analyticsEventName: `PAGE_${n + 1}`,
    })),
  });
}

/**
 * Pages away from the resting position are inert, so this selector finds only the one the user can
 * read.
 */
const restingTitle = () => byKey('introPagerKey')?.querySelector('.intro-pager-page:not([inert]) h1')?.textContent;

function start(language: string, titles: Record<string, string>[]) {
  render(<DefaultApp foreground={createDocumentForeground(document)} languageSource={() => language} transitionMs={0} />);
  // Has to happen before the welcome page opens, since that view reads the document when it
  // mounts.
  CoreModules.instance().cacheRepository.customIntroPageJson = introDocument(titles);
}

// The family's views load lazily from disk; loading them once up front keeps the first test within its time-out on a busy machine.
beforeAll(() => import('./intro-views'), 60_000);

beforeEach(async () => {
  // Only the timer functions are replaced; dates and promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  resetSingletonsForTests();
  testPlatform = await installNodeTestPlatform();
});

afterEach(async () => {
  // Unmounts first, so the pager clears its settle timer while the fake clearTimeout is still in
  // place.
  cleanup();
  vi.useRealTimers();
  await testPlatform.dispose();
});

describe('the intro screens', { timeout: 30_000 }, () => {
  // Covers the lookup through both views: the display language, a missing translation, and a key
  // in capitals that still matches.
  it.each([
    ['en', { en: 'One', da: 'Et' }, 'One'],
    ['da', { en: 'One', da: 'Et' }, 'Et'],
    ['en', { da: 'Kun dansk' }, '[MISSING_TRANSLATION]'],
    ['en', { EN: 'Capital key' }, 'Capital key'],
  ])('in %s show the title of the list %o as %s', async (language, title, expected) => {
    start(language, [title]);
    act(() => introOpeners.navigateToWelcomePage());
    expect((await shown('welcomeTitleKey')).textContent).toBe(expected);
    fireEvent.click(await shown('welcomePrimaryButtonKey'));
    await shown('introScreenKey');
    expect(restingTitle()).toBe(expected);
  });

  it('turn the page in 200 ms and report the new page once it has settled', async () => {
    start('en', [{ en: 'One' }, { en: 'Two' }, { en: 'Three' }]);
    act(() => introOpeners.navigateToWelcomePage());
    fireEvent.click(await shown('welcomePrimaryButtonKey'));
    await shown('introScreenKey');
    // The intro screen reports its first page on becoming visible, without any turn.
    expect(screenEvents()).toEqual(['WELCOME', 'PAGE_1']);
    fireEvent.click(await shown('introPrimaryButtonKey'));
    // One millisecond short of the turn: the pager is still sliding, so neither the event nor the
    // indicator has changed.
    await settle(199);
    expect(screenEvents()).toEqual(['WELCOME', 'PAGE_1']);
    expect(byKey('introPageIndicatorKey')?.getAttribute('aria-label')).toBe('Page 1 of 3');
    // Completes the 200 ms, and the settle timer now reports the page and moves the indicator.
    await settle(1);
    expect(screenEvents()).toEqual(['WELCOME', 'PAGE_1', 'PAGE_2']);
    expect(byKey('introPageIndicatorKey')?.getAttribute('aria-label')).toBe('Page 2 of 3');
    expect(byKey('introPageIndicatorKey')?.querySelectorAll('.kit-page-dot-current')).toHaveLength(1);
  });
});
