/*
 * Runs the dialog manager against a real navigation controller, navigator state and text lookup,
 * with only the host, logger and analytics faked. A test shows a dialog, takes it from the top of
 * the navigator, presses one of its buttons and then looks at the route stack and the recorded
 * actions. The stack holds two pages before each test, so a length of three means a dialog is open
 * and two means it was closed.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { RouteModel } from '../data-classes/models/route-model';
import { LatestTranslationsResponse } from '../network/entities/latest-translations-response';
import { NavigatorState } from '../presentation/shell/navigator-state';
import { AlertDialogContent, AlertDialogManager, AlertDialogLabelTypes } from './alert-dialog-manager';
import { LocalizableManager } from './localizables/localizable-manager';
import { NavigationController } from './navigation-controller';

/**
 * Foreground state that never changes: the listener is dropped, and what comes back as the
 * unsubscribe function does nothing.
 */
const alwaysForeground = { isForeground: () => true, onChange: () => () => {} };

class FirstPage {}
class SecondPage {}

/**
 * Fails the test when the top entry is not a dialog, which is what makes the cast below it hold.
 */
function topDialog(navigator: NavigatorState): AlertDialogContent {
  const top = navigator.currentPage();
  expect(top).toBeInstanceOf(AlertDialogContent);
  return top as AlertDialogContent;
}

/**
 * Picks the callback by button arrangement, since each kind names its callbacks differently.
 * Asking a one-button dialog for a second button throws, so such a test cannot pass by pressing
 * nothing.
 */
function press(buttons: AlertDialogContent['buttons'], which: 'primary' | 'secondary' | 'link'): void {
  if (buttons.kind === 'primary' && which === 'primary') buttons.onPressed();
  else if (buttons.kind === 'primaryAndSecondaryInRow') (which === 'primary' ? buttons.onPrimaryPressed : buttons.onSecondaryPressed)();
  else if (buttons.kind === 'primaryAndLinkInColumn') (which === 'primary' ? buttons.onPrimaryPressed : buttons.onLinkPressed)();
  else throw new Error(`no ${which} button`);
}

describe('AlertDialogManager', () => {
  let navigator: NavigatorState;
  let lines: string[];

  let navigation: NavigationController;
  let analytics: { sendDebugEventDeveloperError: Mock<() => void> };
  let manager: AlertDialogManager;

  beforeEach(async () => {
    lines = [];
    const logger = { error: (line: string) => lines.push(line) };
    navigation = new NavigationController({ host: { exitModule: async () => {}, navigateToHomePage() {}, navigateToInstallDevicePage() {}, navigateToIntroFinish() {}, changeTabBarVisibility() {} }, analytics: { sendDebugEventDeveloperError: () => {} } });
    analytics = { sendDebugEventDeveloperError: vi.fn() };
    // The set of latest translations is empty, so the English sentences expected below do not come
    // from a download.
    const texts = new LocalizableManager({
      logger,
      cache: { latestTranslations: LatestTranslationsResponse.fromJson({}) },
      languages: { languages: () => ['en-GB'] },
      // Read at call time, so a test that removes the navigator later changes this answer too.
      hasNavigator: () => navigation.navigator !== undefined,
      analytics,
      errorMessages: { setLocalizedStringLookup: () => {} },
    });
    await texts.ready();
    manager = new AlertDialogManager({ navigation, analytics, logger, text: (key) => texts.nsLocalizedStringWithoutContext(key) });
    // The root page is not counted in the route stack: after the two pushes below its length is 2.
    navigator = new NavigatorState({ rootPage: {}, foreground: alwaysForeground, transitionMs: 0 });
    navigation.navigator = navigator;
    navigation.navigateWithoutAnimation(new RouteModel(new FirstPage()));
    navigation.navigateWithoutAnimation(new RouteModel(new SecondPage()));
  });

  afterEach(() => vi.restoreAllMocks());

  // The action records what it sees while it runs. Closing first gives a stack of 2 with the page
  // on top; running the action first would record 3 and the dialog.
  it('shows the one-button dialog as one more stack entry, and its button closes it before the action runs', () => {
    const page = navigation.getTopRouteModel().page;
    const seenByAction: unknown[] = [];
    manager.showDefaultDialog(page, 'Saved.', 'Close', () => seenByAction.push(navigation.routeStack.length, navigator.currentPage()), 'Done');

    expect(navigation.routeStack.length).toBe(3);
    const dialog = topDialog(navigator);
    expect([dialog.title, dialog.description, dialog.pagePosition]).toEqual(['Done', 'Saved.', page]);

    press(dialog.buttons, 'primary');
    expect(seenByAction).toEqual([2, page]);
  });

  it('the something-went-wrong dialog uses the fixed texts', () => {
    manager.showSomethingWentWrongDialog(new SecondPage(), () => {});
    const dialog = topDialog(navigator);
    expect([dialog.title, dialog.description, dialog.buttons.kind === 'primary' && dialog.buttons.title]).toEqual([
      'Action unsuccessful',
      'Something went wrong!',
      'Close message',
    ]);
  });

  // Neither callback calls navigateBack, so the stack stays at 3 after the press: closing a
  // confirmation dialog is left to the caller's action.
  it.each(['primary', 'secondary'] as const)('the %s button of a confirmation dialog runs its action only', (which) => {
    const actions: string[] = [];
    manager.showConfirmationDialog(new SecondPage(), 'Yes', 'No', () => actions.push('primary'), () => actions.push('secondary'), 'Sure?');
    const dialog = topDialog(navigator);
    expect(dialog.description).toBeUndefined();
    press(dialog.buttons, which);
    expect(actions).toEqual([which]);
    expect(navigation.routeStack.length).toBe(3);
  });

  it('the cancel-installation dialog is a warning with two sentences one blank line apart', () => {
    manager.showCancelInstallationConfirmationDialog(() => {});
    const dialog = topDialog(navigator);
    expect(dialog.label).toEqual({ type: AlertDialogLabelTypes.warning, text: 'Warning' });
    expect(dialog.title).toBe('Cancel installation?');
    expect(dialog.description).toBe(
      'Are you sure you want to cancel the installation?\n\nIf you cancel now, you will have to set up this installation again later.',
    );
    expect(dialog.pagePosition).toBeInstanceOf(SecondPage);
    expect(dialog.buttons).toMatchObject({ primaryTitle: 'Cancel installation', linkTitle: 'Continue installation' });
  });

  // The mock is shared by both halves. The link button takes the stack back to 2 with no cancel
  // call, so the single call at the end belongs to the primary button of the second dialog.
  it('continuing the installation closes the dialog; cancelling runs the cancel action', () => {
    const cancel = vi.fn();
    manager.showCancelInstallationConfirmationDialog(cancel);
    press(topDialog(navigator).buttons, 'link');
    expect([navigation.routeStack.length, navigator.currentPage() instanceof SecondPage, cancel.mock.calls.length]).toEqual([2, true, 0]);

    manager.showCancelInstallationConfirmationDialog(cancel);
    press(topDialog(navigator).buttons, 'primary');
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('without a navigator the cancel-installation dialog is not shown and reports a developer error', () => {
    const developerError = analytics.sendDebugEventDeveloperError;
    // Removed only after the set-up pushed its two pages, so an unchanged length of 2 shows that
    // no dialog was added.
    navigation.navigator = undefined;
    const cancel = vi.fn();

    manager.showCancelInstallationConfirmationDialog(cancel);

    expect(navigation.routeStack.length).toBe(2);
    expect(lines).toContain('null_context');
    // The manager returns before it looks up a text, so exactly one report is expected, from its
    // own check.
    expect(developerError).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });
});
