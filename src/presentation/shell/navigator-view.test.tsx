/*
 * Runs the shell in jsdom and checks what the navigator draws, focuses and reports as pages and
 * dialogs come and go. A test renders DefaultApp with a registry of small views, drives the
 * navigation controller, then reads the result back from the route elements' data attributes, the
 * focused element or the list of visibility notices. Timeouts are faked, so a page stays in
 * mid-transition until the test moves the clock by pageTransitionMs. The registry, the notices and
 * the singletons are renewed before each test, and the views must be registered against the new
 * notices list.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSingletonsForTests } from '../../common/singleton';
import { AlertDialogContent } from '../../core/alert-dialog-manager';
import { alertDialogManager } from '../../core/alert-dialog-manager-wiring';
import { CoreModules } from '../../core/core-modules';
import { RouteModel } from '../../data-classes/models/route-model';
import { DefaultApp } from '../../default-app';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../platform/node/node-test-platform';
import { createDocumentForeground } from '../../platform/web/document-foreground';
import { AlertDialogView } from '../components/alert-dialogs/alert-dialog-view';
import { usePageVisibility } from './hooks';
import { MainPage } from '../pages/main-page';
import { pageTransitionMs } from './navigator-state';
import { PageViewRegistry } from './page-view-registry';

/**
 * The label doubles as the field's accessible name and as the prefix of its notices, so two form
 * pages in one test need different labels.
 */
class FormPage {
  constructor(readonly label: string) {}
}
/**
 * Has no view from beforeEach: a test that opens it decides how and when the view arrives.
 */
class LazyPage {}
/** A page whose check stops under a dialog, as the placement overlay's does. */
class CheckPage {}
/**
 * Not an AlertDialogContent, so dialogRole gives its route the plain role "dialog".
 */
class NoticeDialog {
  constructor(readonly text: string) {}
}

let notices: string[];

/** Each test's views log into that test's own list, whatever a torn-down shell still reports. */
function formPageView(log: string[]) {
  // Made once per registration, so the component type stays the same between draws. A new function
  // on each draw would make Preact mount a new input and lose what was typed.
  return function FormPageView({ page }: { page: FormPage }) {
    usePageVisibility({ onVisible: () => log.push(`${page.label} visible`), onHidden: () => log.push(`${page.label} hidden`) });
    return <input aria-label={page.label} data-key={`${page.label}Field`} />;
  };
}

/**
 * Two listeners on one page show the difference dialogsCover makes: the first pair ignores a
 * dialog on top, the second counts it as covering the page.
 */
function checkPageView(log: string[]) {
  return function CheckPageView() {
    usePageVisibility({ onVisible: () => log.push('visible'), onHidden: () => log.push('hidden') });
    usePageVisibility({ onVisible: () => log.push('check runs'), onHidden: () => log.push('check stops') }, { dialogsCover: true });
    return null;
  };
}

/**
 * Has both a heading and a button, so a test can tell focus on the heading from focus on the first
 * control.
 */
class TitledPage {}

function TitledPageView() {
  return (
    <>
      <h1>Titled</h1>
      <button>Open</button>
    </>
  );
}

function NoticeDialogView({ page }: { page: NoticeDialog }) {
  return <button onClick={() => CoreModules.instance().navigationController.navigateBack()}>{page.text}</button>;
}

let registry: PageViewRegistry;
let testPlatform: NodeTestPlatform;
/**
 * Looked up at each call instead of stored, because this line is evaluated before beforeEach has
 * reset the singletons and installed the platform.
 */
const controller = () => CoreModules.instance().navigationController;

/**
 * Document order is the order of the navigator's snapshot, so the first element is the bottom
 * route and the last one the top.
 */
function routeElements() {
  return [...document.querySelectorAll<HTMLElement>('[data-route-id]')];
}

/**
 * Gives one string per route, such as "FormPage cover shown". A route at rest has no data-motion,
 * and filter drops the undefined, which leaves "FormPage shown". The shown mark is tested by
 * presence because its value is an empty string.
 */
function describeRoutes() {
  return routeElements().map((element) =>
    [element.dataset.pageKind, element.dataset.motion, element.hasAttribute('data-shown') ? 'shown' : 'hidden'].filter(Boolean).join(' '),
  );
}

function renderShell(languageSource: () => string = () => 'en') {
  return render(<DefaultApp foreground={createDocumentForeground(document)} registry={registry} languageSource={languageSource} />);
}

/** Lets a chain of settled promises run to its end. */
async function settle() {
  await act(async () => {
    // Each await gives one microtask turn, so ten turns bound the length of the chain that can
    // finish here. Waiting with setTimeout would hang, since that timer is faked.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

async function finishTransitions() {
  await act(async () => {
    // The async variant also lets promise callbacks run between timers, and act applies the
    // resulting state changes before the caller looks at the DOM. The transition must have started
    // before this is called.
    await vi.advanceTimersByTimeAsync(pageTransitionMs);
  });
}

function setDocumentHidden(hidden: boolean) {
  // An own property on document shadows the built-in getter; configurable lets the next call
  // define it again. Changing the value tells nobody, so the event has to follow.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

// jsdom has the element but not its modal methods; these only mark it open and closed.
HTMLDialogElement.prototype.showModal ??= function showModal(this: HTMLDialogElement) {
  // DialogRoute reads dialog.open, which reflects this attribute, to decide between showModal and
  // close.
  this.setAttribute('open', '');
};
HTMLDialogElement.prototype.close ??= function close(this: HTMLDialogElement) {
  this.removeAttribute('open');
};

beforeEach(async () => {
  // Promises stay real, so loading chains run on microtasks while transitions wait for the faked
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The route stack and the cached language are reached through CoreModules, so without a reset
  // they could carry over from the previous test.
  resetSingletonsForTests();
  testPlatform = await installNodeTestPlatform();
  notices = [];
  // A view that one test adds, such as one for LazyPage, must not be found by the next test.
  registry = new PageViewRegistry();
  // Draws nothing, as the tests look only at this page's route element. With no entry, usePageView
  // would leave the page waiting for a registration.
  registry.register(MainPage, () => null);
  registry.register(FormPage, formPageView(notices));
  registry.register(NoticeDialog, NoticeDialogView);
  registry.register(CheckPage, checkPageView(notices));
});

afterEach(async () => {
  // Unmounting comes first, while the faked timers and the platform are still in place. The
  // visibility override lives on the document shared by the tests, so it is then set back to
  // visible.
  cleanup();
  setDocumentHidden(false);
  vi.useRealTimers();
  await testPlatform.dispose();
});

describe('The shell navigator', () => {
  it('starts with the empty page only and registers itself with the controller', () => {
    renderShell();
    expect(describeRoutes()).toEqual(['MainPage shown']);
    expect(controller().navigator?.currentPage()).toBeInstanceOf(MainPage);
    // The empty page is drawn but is not on the stack, so later tests see one more route element
    // than routeStack.length: three elements go with a length of 2.
    expect(controller().routeStack.isEmpty()).toBe(true);
  });

  it('slides a page in over the old one and hides the old one afterwards', async () => {
    renderShell();
    // Placing the first page without animation leaves the second one's transition as the one under
    // test.
    act(() => controller().navigateWithoutAnimation(new RouteModel(new FormPage('first'))));
    act(() => controller().navigateTo(new RouteModel(new FormPage('second'))));
    // During the slide both pages count as shown; the lower one becomes hidden and inert when the
    // transition ends.
    expect(describeRoutes()).toEqual(['MainPage hidden', 'FormPage cover shown', 'FormPage enter shown']);
    await finishTransitions();
    expect(describeRoutes()).toEqual(['MainPage hidden', 'FormPage hidden', 'FormPage shown']);
    const [, below, top] = routeElements();
    expect([below?.getAttribute('aria-hidden'), below?.hasAttribute('inert')]).toEqual(['true', true]);
    expect([top?.getAttribute('aria-hidden'), top?.hasAttribute('inert')]).toEqual([null, false]);
  });

  it('keeps the page below alive: what was typed there is still there after going back', async () => {
    renderShell();
    act(() => controller().navigateWithoutAnimation(new RouteModel(new FormPage('first'))));
    // The view never sets the input's value, so the text lives in the DOM node alone and survives
    // only if that node stays mounted.
    fireEvent.input(screen.getByLabelText('first'), { target: { value: 'typed text' } });
    act(() => controller().navigateTo(new RouteModel(new FormPage('second'))));
    await finishTransitions();
    act(() => controller().navigateBack());
    // The leaving page stays in the list until its exit transition is over, then its element is
    // removed.
    expect(describeRoutes()).toEqual(['MainPage hidden', 'FormPage uncover shown', 'FormPage exit shown']);
    await finishTransitions();
    expect(describeRoutes()).toEqual(['MainPage hidden', 'FormPage shown']);
    expect((screen.getByLabelText('first') as HTMLInputElement).value).toBe('typed text');
  });

  it('does not redraw the pages below when the navigator changes around them', async () => {
    let draws = 0;
    class CountedPage {}
    registry.register(CountedPage, () => {
      draws += 1;
      return <p>counted</p>;
    });
    renderShell();
    act(() => controller().navigateWithoutAnimation(new RouteModel(new CountedPage())));
    // Covering and uncovering change the route's snapshot several times, but PageContent compares
    // just the view and the page object. Both stay the same, so the count must still be 1 at the
    // end.
    const drawnOnce = draws;
    act(() => controller().navigateTo(new RouteModel(new FormPage('over'))));
    await finishTransitions();
    act(() => controller().navigateBack());
    await finishTransitions();
    expect(drawnOnce).toBe(1);
    expect(draws).toBe(1);
  });

  it('shows a page without transition at once', () => {
    renderShell();
    act(() => controller().navigateWithoutAnimation(new RouteModel(new FormPage('only'))));
    expect(describeRoutes()).toEqual(['MainPage hidden', 'FormPage shown']);
  });

  it('draws a dialog route as a modal dialog over the page, closed with navigateBack', async () => {
    renderShell();
    act(() => controller().navigateWithoutAnimation(new RouteModel(new FormPage('page'))));
    act(() => controller().showDialog(new NoticeDialog('Close message')));
    const dialog = document.querySelector('dialog');
    expect(dialog?.open).toBe(true);
    expect(describeRoutes()).toEqual(['MainPage hidden', 'FormPage shown', 'NoticeDialog shown']);
    expect(controller().routeStack.length).toBe(2);
    act(() => screen.getByText('Close message').click());
    expect(document.querySelector('dialog')).toBeNull();
    expect(controller().routeStack.length).toBe(1);
  });

  it('closes a dialog on Escape through the stack, as the system back does, never by itself', () => {
    renderShell();
    act(() => controller().navigateWithoutAnimation(new RouteModel(new FormPage('page'))));
    act(() => controller().showDialog(new NoticeDialog('Close message')));
    const dialog = document.querySelector('dialog') as HTMLDialogElement;
    // Browsers send a cancelable cancel event to a modal dialog on Escape. Without cancelable,
    // preventDefault would have no effect and defaultPrevented would stay false.
    const cancel = new Event('cancel', { cancelable: true });
    act(() => {
      dialog.dispatchEvent(cancel);
    });
    expect(cancel.defaultPrevented).toBe(true);
    expect(controller().routeStack.length).toBe(1);
    expect(document.querySelector('dialog')).toBeNull();
  });

  // The third item is a function because currentPage can be asked for only after the shell has
  // rendered. The role follows from dialogRole: buttons of kind "primary" give "dialog", another
  // kind gives "alertdialog".
  it.each([
    ['one button', 'dialog', () => alertDialogManager().showDefaultDialog(controller().navigator!.currentPage(), 'It is saved.', 'OK', () => {}, 'Saved')],
    ['a confirmation', 'alertdialog', () => alertDialogManager().showConfirmationDialog(controller().navigator!.currentPage(), 'Yes', 'No', () => {}, () => {}, 'Saved')],
    ['the labelled dialog', 'alertdialog', () => alertDialogManager().showLabeledAlertDialog(controller().navigator!.currentPage(), 'Sure?', 'Warning', 'No', 'Yes', () => {}, () => {}, 'Saved')],
  ])('names a dialog with %s by its title, as a %s', (_, role, show) => {
    registry.register(AlertDialogContent, AlertDialogView);
    renderShell();
    act(() => controller().navigateWithoutAnimation(new RouteModel(new FormPage('page'))));
    act(show);
    // Comparing with the dialog element proves that the role and the name sit on the dialog
    // itself, not on something inside it.
    expect(screen.getByRole(role, { name: 'Saved' })).toBe(document.querySelector('dialog'));
  });

  it('loads a lazily registered view before sliding its page in', async () => {
    // Gets its value when the loader runs, so it can be called only after the page has been
    // opened.
    let resolveView!: (view: () => preact.JSX.Element) => void;
    registry.registerLazy(LazyPage, () => new Promise((resolve) => (resolveView = resolve)));
    renderShell();
    act(() => controller().navigateTo(new RouteModel(new LazyPage())));
    // While the view loads, the old page stays shown without a cover motion; the slide starts once
    // there is something to draw.
    expect(describeRoutes()).toEqual(['MainPage shown', 'LazyPage waiting shown']);
    resolveView(() => <p>Loaded view</p>);
    await settle();
    expect(describeRoutes()).toEqual(['MainPage cover shown', 'LazyPage enter shown']);
    expect(screen.getByText('Loaded view')).toBeTruthy();
    await finishTransitions();
    expect(describeRoutes()).toEqual(['MainPage hidden', 'LazyPage shown']);
  });

  it('draws a page whose view is already loaded only once the texts are there, never with texts missing', async () => {
    let text = '[MISSING_TRANSLATION]';
    let textsArrive!: () => void;
    // The text changes before the promise resolves, so whoever waits for ready reads the final
    // text. A view drawn earlier would keep the placeholder, because PageContent does not redraw
    // when the texts arrive.
    const ready = new Promise<void>((resolve) => (textsArrive = () => ((text = 'Welcome home'), resolve())));
    registry.register(LazyPage, () => <p>{text}</p>);
    render(<DefaultApp foreground={createDocumentForeground(document)} registry={registry} languageSource={() => 'en'} ready={ready} />);
    act(() => controller().navigateTo(new RouteModel(new LazyPage())));
    expect(describeRoutes()).toEqual(['MainPage shown', 'LazyPage waiting shown']);
    expect(screen.queryByText('[MISSING_TRANSLATION]')).toBeNull();
    textsArrive();
    await settle();
    await finishTransitions();
    expect(describeRoutes()).toEqual(['MainPage hidden', 'LazyPage shown']);
    expect(screen.getByText('Welcome home')).toBeTruthy();
  });

  it('loads a view asked for ahead once, and draws its page, a subclass too, without waiting', async () => {
    // Has no entry of its own; the registry walks up the prototype chain and finds the one for
    // LazyPage.
    class LaterLazyPage extends LazyPage {}
    let resolveView!: (view: () => preact.JSX.Element) => void;
    const load = vi.fn(() => new Promise<() => preact.JSX.Element>((resolve) => (resolveView = resolve)));
    registry.registerLazy(LazyPage, load);
    renderShell();
    controller().navigator?.preload?.(LaterLazyPage);
    // The second request finds the entry's pending promise and shares it, so the loader is not
    // called again.
    controller().navigator?.preload?.(LaterLazyPage);
    expect(load).toHaveBeenCalledTimes(1);
    resolveView(() => <p>Loaded view</p>);
    await settle();
    act(() => controller().navigateTo(new RouteModel(new LaterLazyPage())));
    expect(describeRoutes()).toEqual(['MainPage cover shown', 'LaterLazyPage enter shown']);
    expect(screen.getByText('Loaded view')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads a view again when its page comes after the load asked for ahead failed', async () => {
    const load = vi.fn<() => Promise<() => preact.JSX.Element>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(() => <p>Loaded view</p>);
    registry.registerLazy(LazyPage, load);
    renderShell();
    controller().navigator?.preload?.(LazyPage);
    // The rejection has to be handled first: it clears the entry's pending promise. Opening the
    // page before that would join the failing load instead of starting a second one.
    await settle();
    act(() => controller().navigateTo(new RouteModel(new LazyPage())));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Loaded view')).toBeTruthy();
  });

  // Each case prepares the registry and returns the function that makes the view arrive. In the
  // first the loader is pending; in the second there is no entry yet, so the page goes through the
  // registry's wait for registration.
  it.each<[string, (view: () => preact.JSX.Element) => () => void]>([
    ['whose chunk arrives between its first draw and the view lookup', (view) => {
      let resolveView!: (loaded: () => preact.JSX.Element) => void;
      registry.registerLazy(LazyPage, () => new Promise((resolve) => (resolveView = resolve)));
      return () => resolveView(view);
    }],
    ['whose view is registered only after it was opened', (view) => () => registry.registerLazy(LazyPage, async () => view)],
  ])('draws a page %s once the view is there, never a blank module', async (_case, prepare) => {
    const arrive = prepare(() => <p>Loaded view</p>);
    renderShell();
    // Outside act, so that the shell's effects run on their own timers, as in the WebView.
    controller().navigateTo(new RouteModel(new LazyPage()));
    // The settle helper is not used here, because act would flush the effects at once and hide the
    // gap between the first draw and the view lookup.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    expect(describeRoutes()).toEqual(['MainPage shown', 'LazyPage waiting shown']);
    arrive();
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    await act(async () => {
      // Preact runs effects after a frame, with a timeout as fallback; moving the faked clock
      // fires that timeout.
      await vi.advanceTimersByTimeAsync(100);
    });
    await finishTransitions();

    expect(screen.getByText('Loaded view')).toBeTruthy();
    expect(describeRoutes()).toEqual(['MainPage hidden', 'LazyPage shown']);
  });

  it('moves the focus into each page that comes on top: its heading, or its first control without one', async () => {
    registry.register(TitledPage, TitledPageView);
    renderShell();
    act(() => controller().navigateWithoutAnimation(new RouteModel(new FormPage('form'))));
    expect(document.activeElement).toBe(screen.getByLabelText('form'));
    act(() => controller().navigateTo(new RouteModel(new TitledPage())));
    await finishTransitions();
    const heading = screen.getByRole('heading', { name: 'Titled' });
    // A heading can take focus from script once it has a tabindex, and -1 keeps it out of the Tab
    // order.
    expect([document.activeElement, heading.tabIndex]).toEqual([heading, -1]);
    act(() => controller().navigateBack());
    await finishTransitions();
    expect(document.activeElement).toBe(screen.getByLabelText('form'));
  });

  it('gives the focus back to the control that opened a dialog when the dialog closes', async () => {
    registry.register(TitledPage, TitledPageView);
    renderShell();
    act(() => controller().navigateWithoutAnimation(new RouteModel(new TitledPage())));
    const opener = screen.getByRole('button', { name: 'Open' });
    // Arrival put the focus on the heading, so the button is focused by hand. This must happen
    // before the dialog opens, as that is the control to return to.
    opener.focus();
    act(() => controller().showDialog(new NoticeDialog('Close message')));
    screen.getByText('Close message').focus();
    act(() => screen.getByText('Close message').click());
    expect(document.activeElement).toBe(opener);
  });

  it('takes the focus away from a field when the module exits', () => {
    renderShell();
    act(() => controller().navigateWithoutAnimation(new RouteModel(new FormPage('page'))));
    const field = screen.getByLabelText('page');
    field.focus();
    expect(document.activeElement).toBe(field);
    act(() => controller().exitModuleInternal());
    expect(document.activeElement).not.toBe(field);
  });
});

describe('Visibility notices', () => {
  it('tell a page when it is fully visible and when it is covered, left or sent to the background', async () => {
    renderShell();
    act(() => controller().navigateTo(new RouteModel(new FormPage('first'))));
    // A page still sliding in is not yet fully visible, so nothing is reported until the
    // transition ends.
    expect(notices).toEqual([]);
    await finishTransitions();
    expect(notices).toEqual(['first visible']);
    act(() => controller().navigateTo(new RouteModel(new FormPage('second'))));
    // The hidden notice comes as soon as the covering starts, without waiting for the slide to
    // finish.
    expect(notices).toEqual(['first visible', 'first hidden']);
    await finishTransitions();
    setDocumentHidden(true);
    setDocumentHidden(false);
    act(() => controller().navigateBack());
    await finishTransitions();
    // The second page reports twice: it is hidden and visible again for the trip to the
    // background, then hidden once more when navigateBack starts. The first page follows after the
    // transition.
    expect(notices).toEqual([
      'first visible',
      'first hidden',
      'second visible',
      'second hidden',
      'second visible',
      'second hidden',
      'first visible',
    ]);
  });

  it('leave the page under a dialog visible', () => {
    renderShell();
    act(() => controller().navigateWithoutAnimation(new RouteModel(new FormPage('page'))));
    act(() => controller().showDialog(new NoticeDialog('Close message')));
    act(() => controller().navigateBack());
    // A single notice means that neither opening nor closing the dialog reached the page's
    // listener.
    expect(notices).toEqual(['page visible']);
  });

  it('hide the page under a dialog from a view that counts dialogs as covering, and show it again when the dialog closes', async () => {
    renderShell();
    act(() => controller().navigateTo(new RouteModel(new CheckPage())));
    await finishTransitions();
    act(() => controller().showDialog(new NoticeDialog('Close message')));
    act(() => controller().navigateBack());
    act(() => controller().navigateTo(new RouteModel(new FormPage('above'))));
    await finishTransitions();
    // The dialog adds just "check stops" and, on closing, "check runs". The page opened above then
    // ends both listeners, in the order they were set up, before it reports itself visible.
    expect(notices).toEqual(['visible', 'check runs', 'check stops', 'check runs', 'hidden', 'check stops', 'above visible']);
  });
});

describe('The page wrapper', () => {
  it.each([
    ['the display language of the page', () => 'da', 'da'],
    ['English when the language cannot be read', () => { throw new Error('no locale'); }, 'en'],
  ])('records %s on each page build', (_case, languageSource, expected) => {
    renderShell(languageSource);
    // Rendering the shell has already built a page wrapper, so the value is overwritten here;
    // otherwise the check could pass on what that first build recorded.
    CoreModules.instance().cacheRepository.appLanguage = 'unset';
    act(() => controller().navigateWithoutAnimation(new RouteModel(new FormPage('page'))));
    expect(CoreModules.instance().cacheRepository.appLanguage).toBe(expected);
  });
});
