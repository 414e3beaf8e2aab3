/*
 * Exercises IntroPageControllerImp without any view: the helpers build intro documents as JSON
 * text, and the controller factory hands them over through a plain cache object and runs init. The
 * first suite looks at what init makes of good, missing and malformed documents. The second drives
 * the page methods and reads the outcome from recorded turns, navigation mocks and the ordered
 * list of action events. The real LocalizedJsonHelper does the text lookup, so its rules are
 * covered here too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, QuorvixLogger } from '../../../../common/logger';
import { LocalizedJsonHelper } from '../../../../core/localizables/localized-json-helper';
import type { IntroAnalytics, IntroCache, IntroNavigation } from './intro-page-collaborators';
import { IntroPageControllerImp } from './intro-page-controller-imp';
import type { PageTurn } from './page-controller';

/**
 * Takes unknown keys and values so that a case can also build malformed localized lists.
 */
const list = (...pairs: [unknown, unknown][]) => pairs.map(([key, value]) => ({ key, value }));
/**
 * The Danish text is derived from the English one: 'Skip one' gives 'Skip one på dansk', so a test
 * can tell which language was read.
 */
const button = (text: string) => ({ text: list(['en', text], ['da', `${text} på dansk`]) });

/**
 * The name runs through every text of the page, so an expected title such as 'Title one'
 * identifies the page it came from. Overrides are spread last and can replace a field with a value
 * of the wrong type.
 */
function page(name: string, overrides: Record<string, unknown> = {}) {
  return {
    backButton: button('Back'),
    skipIntroButton: button(`Skip ${name}`),
    title: list(['en', `Title ${name}`], ['da', `Titel ${name}`]),
    imageName: `${name}.svg`,
    description: list(['en', `About ${name}`]),
    actionButton: button(`Next ${name}`),
    analyticsEventName: `INTRO_${name.toUpperCase()}`,
    ...overrides,
  };
}

/**
 * Pages are unknown so that broken ones can be passed in. A field overridden with undefined
 * disappears from the text, because JSON.stringify drops such properties.
 */
function document(pages: unknown[], welcome: Record<string, unknown> = {}) {
  return JSON.stringify({
    welcomeScreen: { title: list(['en', 'Welcome']), imageName: 'welcome.svg', description: list(['en', 'Hi']), actionButton: button('Start'), analyticsEventName: 'ANY', ...welcome },
    featureDescriptionScreens: pages,
  });
}

/**
 * Each navigation method is a mock here, which lets the tests count calls; the factory below has
 * to cast it back to IntroNavigation.
 */
let navigation: { [K in keyof IntroNavigation]: ReturnType<typeof vi.fn> };
let analytics: { actions: string[] } & IntroAnalytics;
let cache: IntroCache;
let errors: string[];

/**
 * The shipped document defaults to a single page titled 'Title shipped', so seeing that title
 * proves the fallback was taken. The cache stays reachable through the outer variable, and a test
 * can change it after the first init.
 */
function controller(custom: string | undefined, shipped = document([page('shipped')]), language = 'en') {
  cache = { customIntroPageJson: custom, defaultIntroPageJson: shipped, appLanguage: language };
  const made = new IntroPageControllerImp({ navigation: navigation as unknown as IntroNavigation, cache, analyticsManager: analytics, localize: LocalizedJsonHelper.getTextFromLocalization });
  made.init();
  return made;
}

beforeEach(() => {
  navigation = { navigateToIntroScreens: vi.fn(), navigateBack: vi.fn(), navigateToFinishIntroPage: vi.fn() };
  const actions: string[] = [];
  // The exposed array is the very one sendActionEvent pushes to, so the tests can check the order
  // of events as well as their names.
  analytics = { actions, sendActionEvent: (name: string) => actions.push(name), sendScreenEvent: vi.fn() };
  errors = [];
  // The sink keeps error lines only, and writes to whichever array the current test has put in
  // errors.
  QuorvixLogger.instance().setHostSink((level, message) => {
    if (level === LogLevel.error) errors.push(message);
  });
});

afterEach(() => vi.restoreAllMocks());

describe('IntroPageControllerImp reading the intro document', () => {
  // The last column is the number of logged read failures. A missing custom document is never
  // parsed and logs nothing, while an unreadable one logs once before the shipped document takes
  // over. One bad page rejects the whole custom document, not just that page.
  it.each([
    ['a custom document', document([page('one'), page('two')]), ['Title one', 'Title two'], 0],
    ['no custom document', undefined, ['Title shipped'], 0],
    ['the empty text the cache starts with', '', ['Title shipped'], 0],
    ['a custom document that is not JSON', '{"welcomeScreen":', ['Title shipped'], 1],
    ['a custom document whose feature pages are no list', JSON.stringify({ welcomeScreen: {}, featureDescriptionScreens: {} }), ['Title shipped'], 1],
    ['a custom document whose page lacks its analytics name', document([page('one', { analyticsEventName: 7 })]), ['Title shipped'], 1],
    ['a custom document whose button is no object', document([page('one', { skipIntroButton: 'Skip' })]), ['Title shipped'], 1],
  ])('takes the pages of %s', (_, custom, titles, errorCount) => {
    const intro = controller(custom);
    expect(intro.featureDescriptionScreens.map((screen) => screen.title)).toEqual(titles);
    expect(errors.filter((line) => line.includes('intro document'))).toHaveLength(errorCount);
  });

  // No custom document is given, so the single error comes from the shipped one. The controller
  // then ends up with empty data instead of throwing.
  it('has no page and empty welcome texts when even the shipped document cannot be read', () => {
    const intro = controller(undefined, 'not json');
    expect([intro.featureDescriptionScreens, intro.welcomeScreen.title, intro.welcomeScreen.actionButton.text]).toEqual([[], '', '']);
    expect(errors).toHaveLength(1);
  });

  // A title that cannot be resolved turns into the marker text and does not reject the document.
  // The 'de' case has a matching element and still gets the marker, and an element lacking its
  // value is passed over in favour of the later one.
  it.each([
    ['the current language', list(['en', 'Hello'], ['da', 'Hej']), 'da', 'Hej'],
    ['a key in capitals', list(['EN', 'Hello']), 'en', 'Hello'],
    ['the first matching element', list(['en', 'First'], ['en', 'Second']), 'en', 'First'],
    ['only another language', list(['da', 'Hej']), 'en', '[MISSING_TRANSLATION]'],
    ['an unsupported language asked for', list(['de', 'Hallo']), 'de', '[MISSING_TRANSLATION]'],
    ['elements without a value or not objects', [7, 'en', { key: 'en' }, { key: 'en', value: 'Late' }], 'en', 'Late'],
    ['an empty list', [], 'en', '[MISSING_TRANSLATION]'],
    ['no list', undefined, 'en', '[MISSING_TRANSLATION]'],
  ])('reads a localized title from %s', (_, title, language, expected) => {
    // The same list serves as welcome title and page title, which shows both go through the same
    // lookup. The undefined argument selects the default shipped document.
    const intro = controller(document([page('one', { title })], { title }), undefined, language);
    expect([intro.welcomeScreen.title, intro.featureDescriptionScreens[0]?.title]).toEqual([expected, expected]);
  });

  // A refused name costs only the picture. The page is still read, unlike a bad button or
  // analytics name, which would bring up the shipped page.
  it.each([
    ['a plain file name', 'intro_mesh.svg', 'intro_mesh.svg'],
    ['a path out of the folder', '../common_images/LogoHeader.svg', ''],
    ['an address', 'https://example.org/x.svg', ''],
    ['a query', 'x.svg?y', ''],
  ])('takes %s as the picture name only when it names a file of the folder', (_, imageName, expected) => {
    expect(controller(document([page('one', { imageName })])).featureDescriptionScreens[0]?.imageName).toBe(expected);
  });

  it('reads the document anew on each init, in the language of that moment', () => {
    const intro = controller(document([page('one')]));
    // Changing the language has no effect on texts already read; they are plain strings until init
    // runs again.
    cache.appLanguage = 'da';
    intro.init();
    expect(intro.featureDescriptionScreens[0]?.skipIntroButton.text).toBe('Skip one på dansk');
  });
});

describe('IntroPageControllerImp moving through the pages', () => {
  function threePages() {
    const intro = controller(document([page('one'), page('two'), page('three')]));
    const turns: PageTurn[] = [];
    // The listener stands in for the pager view, but never reports back with settledOn.
    intro.pageController.onTurn((turn) => turns.push(turn));
    return { intro, turns };
  }

  // The finish event and navigation are the same as those after the last page, and the intro
  // screen is never opened.
  it('finishes at once from the welcome screen when there is no feature page', () => {
    const intro = controller(document([]));
    intro.handleStartIntroPages();
    expect(navigation.navigateToIntroScreens).not.toHaveBeenCalled();
    expect(navigation.navigateToFinishIntroPage).toHaveBeenCalledTimes(1);
    expect(analytics.actions).toEqual(['CUSTOMIZABLE_INTRO_FINISH']);
  });

  it('opens the intro screen at the first page', () => {
    const { intro } = threePages();
    // Moves away from page 0 first; otherwise the final check would pass even without the jump.
    intro.pageController.settledOn(2);
    intro.handleStartIntroPages();
    expect(navigation.navigateToIntroScreens).toHaveBeenCalledTimes(1);
    expect(intro.pageController.page).toBe(0);
  });

  it('turns forward in 200 ms ease-in-out and finishes from the last page', () => {
    const { intro, turns } = threePages();
    // Two calls in a row give pages 1 and 2 although nothing has settled, because animateToPage
    // moves the current page at once.
    intro.goToNext();
    intro.goToNext();
    expect(turns).toEqual([
      { page: 1, durationMs: 200, curve: 'ease-in-out' },
      { page: 2, durationMs: 200, curve: 'ease-in-out' },
    ]);
    // Page 2 is the last of three, so this call finishes and no third turn is emitted.
    intro.goToNext();
    expect(turns).toHaveLength(2);
    expect(analytics.actions).toEqual(['CUSTOMIZABLE_INTRO_CONTINUE', 'CUSTOMIZABLE_INTRO_CONTINUE', 'CUSTOMIZABLE_INTRO_FINISH']);
    expect(navigation.navigateToFinishIntroPage).toHaveBeenCalledTimes(1);
  });

  it('turns back, and steps back to the welcome screen from the first page', () => {
    const { intro, turns } = threePages();
    intro.pageController.settledOn(1);
    intro.goToPrevious();
    expect(turns).toEqual([{ page: 0, durationMs: 200, curve: 'ease-in-out' }]);
    expect(navigation.navigateBack).not.toHaveBeenCalled();
    // The first call already put the controller on page 0, so this one leaves the tour. Both calls
    // send the same back event.
    intro.goToPrevious();
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1);
    expect(analytics.actions).toEqual(['CUSTOMIZABLE_INTRO_PAGE_BACK', 'CUSTOMIZABLE_INTRO_PAGE_BACK']);
  });

  it('goes on from the page a swipe settled on', () => {
    const { intro } = threePages();
    // Settling only records the page and emits no turn, just as after a swipe; the next step then
    // counts from page 2 and finishes.
    intro.pageController.settledOn(2);
    intro.goToNext();
    expect(analytics.actions).toEqual(['CUSTOMIZABLE_INTRO_FINISH']);
  });

  it('skips with its own event', () => {
    const { intro } = threePages();
    intro.skip();
    expect(analytics.actions).toEqual(['CUSTOMIZABLE_INTRO_SKIP']);
    expect(navigation.navigateToFinishIntroPage).toHaveBeenCalledTimes(1);
  });
});
