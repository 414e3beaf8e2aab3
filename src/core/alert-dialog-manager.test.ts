/*
 * Tests the dialog manager against a real navigation controller and navigator, with an in-memory
 * messenger in place of the host. Each test starts from a stack of two pages, opens a dialog
 * through the manager, reads its content from the top of the navigator and calls the button
 * handlers directly. The stack length then tells whether a dialog is open: three entries with it,
 * two without. Log lines are collected in an array for the case where no navigator exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsManager } from '../analytics/analytics-manager';
import { QuorvixLogger } from '../common/logger';
import { resetSingletonsForTests } from '../common/singleton';
import { RouteModel } from '../data-classes/models/route-model';
import { createMemoryMessengerPair } from '../platform/node/memory-messenger';
import { installPlatform, type Platform } from '../platform/platform';
import { NavigatorState } from '../presentation/shell/navigator-state';
import { AlertDialogContent, AlertDialogManager, AlertDialogLabelTypes } from './alert-dialog-manager';
import { CoreModules } from './core-modules';
import { NavigationController } from './navigation-controller';

/**
 * Reports the foreground state as constant and hands back an unsubscribe function that does
 * nothing, so app state does not affect these tests.
 */
const alwaysForeground = { isForeground: () => true, onChange: () => () => {} };

class FirstPage {}
class SecondPage {}

/**
 * The assertion runs before the cast, so a test that finds a plain page on top fails here with a
 * clear reason rather than on a missing field.
 */
function topDialog(navigator: NavigatorState): AlertDialogContent {
  const top = navigator.currentPage();
  expect(top).toBeInstanceOf(AlertDialogContent);
  return top as AlertDialogContent;
}

/**
 * Selects the handler by button arrangement and runs it synchronously. Asking a one-button dialog
 * for anything but its primary button throws, so a test cannot pass by pressing nothing.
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

  beforeEach(async () => {
    // The order matters: singletons from the previous test are dropped first, then the platform is
    // installed, and only then are the modules that rely on it created.
    resetSingletonsForTests();
    installPlatform({ messenger: createMemoryMessengerPair().module, languages: { languages: () => ['en-GB'] } } as unknown as Platform);
    // The dialogs look their texts up synchronously, so the texts must be loaded before a test
    // opens one.
    await CoreModules.instance().localizableManager.ready();
    lines = [];
    QuorvixLogger.instance().setHostSink((_, line) => lines.push(line));
    // A transition time of zero spares the tests from waiting for an animation.
    navigator = new NavigatorState({ rootPage: {}, foreground: alwaysForeground, transitionMs: 0 });
    const navigation = NavigationController.instance();
    navigation.navigator = navigator;
    // Two pages are pushed so that closing a dialog has SecondPage to return to and the stack
    // length goes from 2 to 3 and back.
    navigation.navigateWithoutAnimation(new RouteModel(new FirstPage()));
    navigation.navigateWithoutAnimation(new RouteModel(new SecondPage()));
  });

  // Undoes the spy on the analytics singleton even when the test that set it fails.
  afterEach(() => vi.restoreAllMocks());

  it('shows the one-button dialog as one more stack entry, and its button closes it before the action runs', () => {
    const navigation = NavigationController.instance();
    const page = navigation.getTopRouteModel().page;
    const seenByAction: unknown[] = [];
    // The action records the stack at the moment it runs. Had it run before the dialog closed, it
    // would have seen 3 entries and the dialog itself on top.
    AlertDialogManager.instance().showDefaultDialog(page, 'Saved.', 'Close', () => seenByAction.push(navigation.routeStack.length, navigator.currentPage()), 'Done');

    expect(navigation.routeStack.length).toBe(3);
    const dialog = topDialog(navigator);
    expect([dialog.title, dialog.description, dialog.pagePosition]).toEqual(['Done', 'Saved.', page]);

    press(dialog.buttons, 'primary');
    expect(seenByAction).toEqual([2, page]);
  });

  it('the something-went-wrong dialog uses the fixed texts', () => {
    AlertDialogManager.instance().showSomethingWentWrongDialog(new SecondPage(), () => {});
    const dialog = topDialog(navigator);
    // The kind test narrows the union so that title can be read; with another arrangement the
    // third item would be false and the comparison would fail.
    expect([dialog.title, dialog.description, dialog.buttons.kind === 'primary' && dialog.buttons.title]).toEqual([
      'Action unsuccessful',
      'Something went wrong!',
      'Close message',
    ]);
  });

  // Runs once for each button, with a fresh stack and an empty action list each time.
  it.each(['primary', 'secondary'] as const)('the %s button of a confirmation dialog runs its action only', (which) => {
    const actions: string[] = [];
    AlertDialogManager.instance().showConfirmationDialog(new SecondPage(), 'Yes', 'No', () => actions.push('primary'), () => actions.push('secondary'), 'Sure?');
    const dialog = topDialog(navigator);
    // The options argument was omitted, so there is no description, as opposed to an empty one.
    expect(dialog.description).toBeUndefined();
    press(dialog.buttons, which);
    expect(actions).toEqual([which]);
    // The stack still has three entries because this dialog leaves closing to its actions, and the
    // ones given here only record their names.
    expect(NavigationController.instance().routeStack.length).toBe(3);
  });

  it('the cancel-installation dialog is a warning with two sentences one blank line apart', () => {
    AlertDialogManager.instance().showCancelInstallationConfirmationDialog(() => {});
    const dialog = topDialog(navigator);
    expect(dialog.label).toEqual({ type: AlertDialogLabelTypes.warning, text: 'Warning' });
    expect(dialog.title).toBe('Cancel installation?');
    expect(dialog.description).toBe(
      'Are you sure you want to cancel the installation?\n\nIf you cancel now, you will have to set up this installation again later.',
    );
    // The caller passes no page for this dialog; the manager takes the navigator's current one,
    // which is the SecondPage pushed during setup.
    expect(dialog.pagePosition).toBeInstanceOf(SecondPage);
    expect(dialog.buttons).toMatchObject({ primaryTitle: 'Cancel installation', linkTitle: 'Continue installation' });
  });

  it('continuing the installation closes the dialog; cancelling runs the cancel action', () => {
    const cancel = vi.fn();
    const navigation = NavigationController.instance();
    AlertDialogManager.instance().showCancelInstallationConfirmationDialog(cancel);
    press(topDialog(navigator).buttons, 'link');
    // The link goes back one entry, from 3 to 2, uncovers SecondPage and leaves the cancel action
    // uncalled.
    expect([navigation.routeStack.length, navigator.currentPage() instanceof SecondPage, cancel.mock.calls.length]).toEqual([2, true, 0]);

    // The dialog is opened again because the link closed the first one. The same mock is used, so
    // the single call counted below must come from this second press.
    AlertDialogManager.instance().showCancelInstallationConfirmationDialog(cancel);
    press(topDialog(navigator).buttons, 'primary');
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('without a navigator the cancel-installation dialog is not shown and reports a developer error', () => {
    // The spy replaces the real method, so no event is sent while the call is still counted.
    const developerError = vi.spyOn(AnalyticsManager.instance(), 'sendDebugEventDeveloperError').mockReturnValue(undefined);
    const navigation = NavigationController.instance();
    // Only the navigator is removed; the two routes stay on the controller's stack, which is why
    // its length can still be checked.
    navigation.navigator = undefined;
    const cancel = vi.fn();

    AlertDialogManager.instance().showCancelInstallationConfirmationDialog(cancel);

    expect(navigation.routeStack.length).toBe(2);
    expect(lines).toContain('null_context');
    // Exactly one report is expected: the manager reads the navigator field directly, since asking
    // through getNavigator would report the same absence again.
    expect(developerError).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });
});
