/*
 * Walks the welcome screen and the intro tour in a browser, with a host double that records calls
 * and a stub that collects analytics. openWelcome starts the module, points analytics at the stub,
 * hands over an intro document if there is one and then navigates, in that order, so the welcome
 * screen already uses both. Tests turn pages by button, mouse drag or touch swipe, wait until the
 * pager rests on the expected title, and compare the collected events in order. The last group
 * repeats the shipped tour in each screen variant.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { pushAndCollect, sendAnalyticsToStub, shown } from './support/collected-events';
import type { HostDouble } from './support/host-double';
import { ModuleJourneys } from './support/module-journeys';
import { waitForModuleStart } from './support/module-start';
import { screenVariants } from './support/screen-checks';
import { expectScreenClean, reportAcceptedFindings } from './support/screen-state-checks';

/**
 * waitForCall takes this prefix joined to a method name, while hostApiCalls takes the bare name.
 */
const hostApi = 'dev.module.bridge.module_sdk.HostMainApi.';
const loggerChannel = 'com.quorvix.module_sdk/logger_method_channel';
/**
 * Read once while the tests load. documentWith and the fallback cases borrow its welcome screen,
 * so their documents keep the shipped structure.
 */
const shipped = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../assets/documents/intro_data.json'), 'utf8'));

const journeys = ModuleJourneys.register();

/**
 * texts('Back') gives 'Back' in English and 'Back (da)' in Danish, so a text in the wrong language
 * can be told apart; a second argument sets the Danish text.
 */
const texts = (en: string, da = `${en} (da)`) => [
  { key: 'en', value: en },
  { key: 'da', value: da },
];

/** A document of the shipped one's structure with the given feature pages. */
function documentWith(pages: { title: unknown; skip?: string; button?: string; event: string }[], welcomeTitle: unknown = texts('Hello')) {
  // The module takes the document as a string. The title comes after the spread so that it
  // replaces the shipped one while the other welcome fields stay.
  return JSON.stringify({
    welcomeScreen: { ...shipped.welcomeScreen, title: welcomeTitle },
    featureDescriptionScreens: pages.map((page) => ({
      backButton: { text: texts('Back') },
      skipIntroButton: { text: texts(page.skip ?? 'Skip') },
      title: page.title,
      imageName: 'intro_mesh.svg',
      description: texts('A page of the tour.'),
      actionButton: { text: texts(page.button ?? 'Next') },
      analyticsEventName: page.event,
    })),
  });
}

/** Starts the module, optionally with the host's own intro document, and opens the welcome screen. */
async function openWelcome(customIntroPageJson?: string | null): Promise<{ page: Page; host: HostDouble }> {
  const session = await journeys.open();
  const { page, host } = session;
  await waitForModuleStart(page);
  // Comes before the navigation, because SCREEN WELCOME is the first event the tests expect.
  await sendAnalyticsToStub(host, journeys.stub);
  // Leaving the argument out skips setAppDetails altogether, whereas null makes the call without a
  // document; the fallback test depends on that difference.
  if (customIntroPageJson !== undefined) {
    await host.callModule('setAppDetails', ['app', '1.0.0', 'secret', 'scheme', 'host', customIntroPageJson, new Map(), false]);
  }
  await host.callModule('navigateToWelcome', []);
  await shown(page, 'welcomePageKey').waitFor();
  return { page, host };
}

/** Drags the pager sideways with the mouse, as a finger would swipe. */
async function dragPager(page: Page, dx: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the error then names the cause.
  const box = await shown(page, 'introPagerKey').boundingBox();
  if (!box) throw new Error('No pager on screen');
  const y = box.y + box.height / 2;
  // The drag starts 40 pixels inside the edge it moves away from. On a pager 360 wide at x = 0, a
  // dx of -200 runs from 320 to 120.
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight small moves make it a drag instead of a jump: with -200 the mouse goes 25 pixels at a
  // time.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

/**
 * Swipes the pager with touch pointers: the events a finger's swipe gives, dispatched on the pager.
 * Chromium's emulated touch input proved unreliable here (it cancels gestures and turns some into
 * history swipes), so the pointer events are sent directly.
 */
async function swipeByFinger(page: Page, dx: number): Promise<void> {
  // The callback runs in the page and cannot see this function's variables, so the distance is
  // passed in as an argument.
  await shown(page, 'introPagerKey').evaluate((pager, distance) => {
    const box = pager.getBoundingClientRect();
    const x = distance < 0 ? box.right - 40 : box.left + 40;
    const y = box.top + box.height / 2;
    // One pointer id ties the events together as a single gesture, and bubbling lets listeners on
    // the pager's ancestors receive them. The height stays the same, so the swipe is purely
    // sideways.
    const send = (type: string, clientX: number) =>
      pager.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX, clientY: y, button: 0 }));
    send('pointerdown', x);
    for (let step = 1; step <= 8; step += 1) send('pointermove', x + (distance * step) / 8);
    send('pointerup', x + distance);
  }, dx);
}

/** The feature page the pager rests on, by the title it shows. */
async function restingTitle(page: Page): Promise<string> {
  const pager = shown(page, 'introPagerKey');
  // During a turn a placeholder is returned, so a poll cannot match a title before the pager has
  // come to rest.
  if ((await pager.getAttribute('data-moving')) !== null) return '(turning)';
  // Pages not in view are inert, which leaves the current heading. textContent gives the full
  // title even where the styling cuts it off.
  return (await pager.locator('.intro-pager-page:not([inert]) h1').textContent()) ?? '';
}

async function waitForTitle(page: Page, title: string): Promise<void> {
  // Allows for the turn to finish, with more time than Vitest's built-in default of one second for
  // a poll.
  await expect.poll(() => restingTitle(page), { timeout: 10_000 }).toBe(title);
}

/**
 * Keeps the messages of error-level log calls; a call without a message counts as an empty line.
 */
const errorLines = (host: HostDouble) =>
  host
    .methodCalls(loggerChannel, 'addModuleLogMethodName')
    .map((args) => args as Map<string, string>)
    .filter((args) => args.get('level') === 'ModuleLogLevelError')
    .map((args) => args.get('message') ?? '');

describe('the intro in the WebView', () => {
  it('runs the shipped tour of three pages by button and swipe, with the skip item on the first two only, and finishes', async () => {
    const { page, host } = await openWelcome();
    await expect(shown(page, 'welcomeTitleKey').textContent()).resolves.toBe('Welcome to your mesh Wi-Fi');
    await shown(page, 'welcomePrimaryButtonKey').click();
    await shown(page, 'introScreenKey').waitFor();
    await waitForTitle(page, 'One network in every room');
    await expect(shown(page, 'introSkipButtonKey').textContent()).resolves.toBe('Skip');
    await expect(shown(page, 'introPageIndicatorKey').getAttribute('aria-label')).resolves.toBe('Page 1 of 3');

    await shown(page, 'introPrimaryButtonKey').click();
    await waitForTitle(page, 'Find the best spot');
    await expect(shown(page, 'introPageIndicatorKey').getAttribute('aria-label')).resolves.toBe('Page 2 of 3');
    await expect(shown(page, 'introSkipButtonKey').count()).resolves.toBe(1);

    // A negative distance pulls the content to the left and so brings in the next page.
    await dragPager(page, -200);
    await waitForTitle(page, 'You are in control');
    await expect(shown(page, 'introSkipButtonKey').count()).resolves.toBe(0);
    await expect(shown(page, 'introPrimaryButtonKey').textContent()).resolves.toBe('Finish');

    await shown(page, 'introPrimaryButtonKey').click();
    await host.waitForCall(hostApi + 'navigateToIntroFinish');
    // The button adds a CONTINUE action before the next screen event. The drag adds the screen
    // event alone, which is why INTRO_SETTINGS follows INTRO_PLACEMENT directly.
    expect(await pushAndCollect(host, journeys.stub)).toEqual([
      'SCREEN WELCOME',
      'ACTION WELCOME_LETS_GET_STARTED',
      'SCREEN INTRO_MESH',
      'ACTION CUSTOMIZABLE_INTRO_CONTINUE',
      'SCREEN INTRO_PLACEMENT',
      'SCREEN INTRO_SETTINGS',
      'ACTION CUSTOMIZABLE_INTRO_FINISH',
    ]);
  });

  it('turns back by a finger swipe and by the back item, and returns to the welcome screen from the first page', async () => {
    const { page, host } = await openWelcome();
    await shown(page, 'welcomePrimaryButtonKey').click();
    await waitForTitle(page, 'One network in every room');
    await swipeByFinger(page, -220);
    await waitForTitle(page, 'Find the best spot');
    await swipeByFinger(page, 220);
    await waitForTitle(page, 'One network in every room');
    // A swipe past the first page springs back.
    await swipeByFinger(page, 220);
    await waitForTitle(page, 'One network in every room');

    await shown(page, 'introPrimaryButtonKey').click();
    await waitForTitle(page, 'Find the best spot');
    await shown(page, 'introBackButtonKey').click();
    await waitForTitle(page, 'One network in every room');
    // The same back item that turned a page before leaves the tour when it is used on the first
    // page.
    await shown(page, 'introBackButtonKey').click();
    await shown(page, 'welcomePageKey').waitFor();
    // Searched without shown(), because the intro has to be gone from the document and not merely
    // hidden.
    await page.locator('[data-key="introScreenKey"]').waitFor({ state: 'detached' });
    expect(host.hostApiCalls('navigateToIntroFinish')).toEqual([]);
    // The third swipe, which springs back, leaves no trace here: after the return to INTRO_MESH
    // the next entry is the button's CONTINUE.
    expect(await pushAndCollect(host, journeys.stub)).toEqual([
      'SCREEN WELCOME',
      'ACTION WELCOME_LETS_GET_STARTED',
      'SCREEN INTRO_MESH',
      'SCREEN INTRO_PLACEMENT',
      'SCREEN INTRO_MESH',
      'ACTION CUSTOMIZABLE_INTRO_CONTINUE',
      'SCREEN INTRO_PLACEMENT',
      'ACTION CUSTOMIZABLE_INTRO_PAGE_BACK',
      'SCREEN INTRO_MESH',
      'ACTION CUSTOMIZABLE_INTRO_PAGE_BACK',
      'SCREEN WELCOME',
    ]);
  });

  it('skips the rest of the tour from the first page', async () => {
    const { page, host } = await openWelcome();
    await shown(page, 'welcomePrimaryButtonKey').click();
    await waitForTitle(page, 'One network in every room');
    await shown(page, 'introSkipButtonKey').click();
    await host.waitForCall(hostApi + 'navigateToIntroFinish');
    expect((await pushAndCollect(host, journeys.stub)).slice(-1)).toEqual(['ACTION CUSTOMIZABLE_INTRO_SKIP']);
  });

  it('finishes at once from the welcome screen when the document has no feature page', async () => {
    // An empty list of feature pages is a valid document, so its own title 'Hello' shows; a
    // document without the list falls back to the shipped one.
    const { page, host } = await openWelcome(documentWith([]));
    await expect(shown(page, 'welcomeTitleKey').textContent()).resolves.toBe('Hello');
    await shown(page, 'welcomePrimaryButtonKey').click();
    await host.waitForCall(hostApi + 'navigateToIntroFinish');
    expect(await pushAndCollect(host, journeys.stub)).toEqual(['SCREEN WELCOME', 'ACTION WELCOME_LETS_GET_STARTED', 'ACTION CUSTOMIZABLE_INTRO_FINISH']);
    await expect(page.locator('[data-key="introScreenKey"]').count()).resolves.toBe(0);
  });

  // The last column is the number of error lines expected in the log: a document that cannot be
  // used is reported once, while the last two rows fall back silently.
  it.each([
    ['a document that is not JSON', '{"welcomeScreen": ', 1],
    ['a document without its feature pages', JSON.stringify({ welcomeScreen: shipped.welcomeScreen }), 1],
    ['an empty document', '', 0],
    ['no document', null, 0],
  ])('falls back to the shipped document on %s', async (_, custom, errors) => {
    const { page, host } = await openWelcome(custom);
    await expect(shown(page, 'welcomeTitleKey').textContent()).resolves.toBe('Welcome to your mesh Wi-Fi');
    // Log lines reach the host without waiting; they may arrive just after the screen shows.
    await expect.poll(() => errorLines(host).filter((line) => line.includes('intro document')).length).toBe(errors);
  });

  it('shows a feature title of three lines as two with an ellipsis, and the whole welcome title', async () => {
    const long = 'A title that is far too long to fit on two lines of this page at this width, so it is cut';
    const { page } = await openWelcome(documentWith([{ title: texts(long), event: 'ONLY' }], texts(long)));
    const welcomeTitle = shown(page, 'welcomeTitleKey');
    // Nothing is cut when the content is no higher than its box; the extra pixel allows for
    // rounding of the two heights.
    expect(await welcomeTitle.evaluate((element) => element.scrollHeight <= element.clientHeight + 1)).toBe(true);
    await shown(page, 'welcomePrimaryButtonKey').click();
    await waitForTitle(page, long);
    const clamp = await shown(page, 'introPagerKey')
      .locator('.intro-pager-page:not([inert]) h1')
      .evaluate((element) => {
        // A shallow clone keeps the heading's classes but not its text. Placed beside the original
        // it takes the same styles, so its height with one letter is the height of one line.
        const oneLine = element.cloneNode() as HTMLElement;
        oneLine.textContent = 'A';
        // Lifts a minimum height that the styles may set, which would make the single line measure
        // too high.
        oneLine.style.minHeight = '0';
        element.after(oneLine);
        // Read before the clone is removed, since an element outside the document has a height of
        // 0.
        const lineHeight = oneLine.clientHeight;
        oneLine.remove();
        // With a line height of 32, a box of 64 gives 2 lines, and content of 96 exceeds 65, so
        // the title counts as cut.
        return { lines: Math.round(element.clientHeight / lineHeight), cut: element.scrollHeight > element.clientHeight + 1 };
      });
    expect(clamp).toEqual({ lines: 2, cut: true });
  });
});

describe('the intro screens in both languages and widths', () => {
  it.each(screenVariants)('pass the screen checks in $locale at $width x $height', async ({ locale, width, height }) => {
    const session = await journeys.open({ locale, viewport: { width, height } });
    const { page, host } = session;
    await waitForModuleStart(page);
    await host.callModule('navigateToWelcome', []);
    await shown(page, 'welcomePageKey').waitFor();
    await expectScreenClean(page, 'intro welcome');
    await shown(page, 'welcomePrimaryButtonKey').click();
    for (let n = 1; n <= 3; n += 1) {
      // The pattern fixes the two numbers and leaves the words open, so 'Page 1 of 3' matches and
      // so does a translation in the same order.
      await expect.poll(() => shown(page, 'introPageIndicatorKey').getAttribute('aria-label')).toMatch(new RegExp(`^\\D+ ${n} \\D+ 3$`));
      // The indicator alone does not show that the turn is over, so the screen check waits for the
      // pager to rest.
      await expect.poll(() => shown(page, 'introPagerKey').getAttribute('data-moving')).toBeNull();
      await expectScreenClean(page, `intro page ${n}`);
      // The button is not pressed on page 3, where it would finish the tour, so its Danish label
      // can still be read after the loop.
      if (n < 3) await shown(page, 'introPrimaryButtonKey').click();
    }
    if (locale.startsWith('da')) await expect(shown(page, 'introPrimaryButtonKey').textContent()).resolves.toBe('Afslut');
  });

  afterAll(() => reportAcceptedFindings('intro'));
});
