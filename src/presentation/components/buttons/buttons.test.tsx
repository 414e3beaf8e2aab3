/*
 * Renders the kit's buttons, app-bar items and footers into a test document and checks what a user
 * or a screen reader gets from them: which action a tap runs, the accessible name, the icon and
 * the layout. Each test draws one component, finds it by role or by `data-key`, fires a click or
 * reads attributes, and compares. The singletons are reset before each test and the drawn trees
 * are removed after it, so the navigation stack and the document start afresh. The tables of
 * `it.each` hold functions that draw, so nothing is rendered until its own test runs.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSingletonsForTests } from '../../../common/singleton';
import { ButtonIcon } from '../../../common/utilities';
import { CoreModules } from '../../../core/core-modules';
import { RouteModel } from '../../../data-classes/models/route-model';
import { kitDeclarations } from '../../../styles/testing/kit-sheets';
import { AppBarItemBack, AppBarItemCancel, AppBarItemSkipButton } from '../app-bars/app-bar-items';
import { DefaultAppBar } from '../app-bars/app-bars';
import { FooterPrimary, FooterSecondaryAndLink } from '../footers/footers';
import { ButtonRemovePrimary } from './button-remove-primary';
import { LinkButton } from './link-button';
import { PrimaryButton } from './primary-button';
import { SecondaryButton } from './secondary-button';

/**
 * The cast hides the null that `querySelector` gives for an absent key, so a wrong key shows up as
 * a TypeError on the next property access and not as a failed expectation.
 */
const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`) as HTMLElement;

describe('buttons', () => {
  // The back-item tests count pages on the shared navigation controller, so pages pushed by one
  // test must not reach the next.
  beforeEach(() => resetSingletonsForTests());
  afterEach(cleanup);

  it('a disabled primary button takes the tap but runs nothing, and runs once enabled again', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<PrimaryButton title="Go" onPressed={onPressed} isDisabled dataKey="go" />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // A native `disabled` attribute would keep the browser from delivering the click to the
    // button, so the state may appear in `aria-disabled` alone.
    expect(button.hasAttribute('disabled')).toBe(false);
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();

    // The same mock is kept across the redraw, so the final count of 1 also proves that the tap
    // made while disabled was never run later.
    rerender(<PrimaryButton title="Go" onPressed={onPressed} isDisabled={false} dataKey="go" />);
    // Enabled means that the attribute is absent, not that it says "false", because the component
    // passes `undefined`.
    expect(byKey('go').hasAttribute('aria-disabled')).toBe(false);
    fireEvent.click(byKey('go'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['primary', () => <PrimaryButton icon={ButtonIcon.starBlue} title="Rate" onPressed={() => {}} />, 'Star Blue Icon', 'IconStarBlue.svg'],
    ['secondary', () => <SecondaryButton icon={ButtonIcon.leftShareDark} title="Share" onPressed={() => {}} />, 'Left Share Dark Icon', 'IconShare.svg'],
  ])('the %s button draws its icon with its label for screen readers', (_, draw, label, file) => {
    render(draw());
    const picture = screen.getByAltText(label) as HTMLImageElement;
    // Only the end of the address is matched, since the part in front depends on where the assets
    // are served.
    expect(picture.getAttribute('src')).toMatch(new RegExp(`images/common_images/${file}$`));
  });

  it('a secondary button without icon holds only its label', () => {
    render(<SecondaryButton title="Later" onPressed={() => {}} dataKey="later" />);
    expect(byKey('later').querySelector('img')).toBeNull();
    expect(byKey('later').children).toHaveLength(1);
  });

  it("looks for the kit's faces when a component mounts, not on each redraw", () => {
    const { rerender } = render(<PrimaryButton title="One" onPressed={() => {}} dataKey="redrawn" />);
    expect(document.getElementById('kit-font-faces')).not.toBeNull();
    // The spy is set after the first mount, so it sees only lookups made by the three redraws. The
    // result is filtered by id because other code may call `getElementById` too.
    const lookups = vi.spyOn(document, 'getElementById');
    for (const title of ['Two', 'Three', 'Four']) rerender(<PrimaryButton title={title} onPressed={() => {}} dataKey="redrawn" />);
    expect(byKey('redrawn').textContent).toBe('Four');
    expect(lookups.mock.calls.filter(([id]) => id === 'kit-font-faces')).toEqual([]);
    lookups.mockRestore();
  });

  it('the labels of buttons are cut to one line by the label class', () => {
    render(<PrimaryButton icon={ButtonIcon.directionRightArrow} title="A very long label" onPressed={() => {}} dataKey="long" />);
    // The primary button puts its label before its icon, the reverse of the secondary button, so
    // this destructuring depends on that order.
    const [label, icon] = [...byKey('long').children] as HTMLElement[];
    expect(label!.classList).toContain('kit-label');
    expect(icon!.tagName).toBe('IMG');
    // `toEqual` compares the whole rule, so a declaration added to `.kit-label` fails here as well
    // as one removed. `min-width: 0` matters because a flex item otherwise refuses to shrink below
    // its text, and the ellipsis would not appear.
    expect(Object.fromEntries(kitDeclarations('.kit-label')!)).toEqual({ 'min-width': '0', overflow: 'hidden', 'text-overflow': 'ellipsis', 'white-space': 'nowrap' });
  });

  it.each([
    ['LinkButton', () => <LinkButton title="Skip" onPressed={spy} />, 'Skip'],
    ['ButtonRemovePrimary', () => <ButtonRemovePrimary title="Remove" onPressed={spy} />, 'Remove'],
    ['FooterPrimary', () => <FooterPrimary title="Next" onPressed={spy} bottomSpacing={24} />, 'Next'],
    ['FooterSecondaryAndLink link', () => <FooterSecondaryAndLink secondaryTitle="Share" onSecondaryPressed={() => {}} linkTitle="Close" onLinkPressed={spy} />, 'Close'],
  ])('%s runs its action on a tap', (_, draw, name) => {
    // The rows share one spy, so the calls of the row before must be cleared or the count of 1
    // would fail from the second row on.
    spy.mockClear();
    render(draw());
    fireEvent.click(screen.getByRole('button', { name }));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('the back item without an action steps back one page', () => {
    const navigation = CoreModules.instance().navigationController;
    // Two pages are pushed so that one step back leaves a countable page: 2 becomes 1.
    navigation.navigateTo(new RouteModel({}));
    navigation.navigateTo(new RouteModel({}));
    render(<AppBarItemBack title="Back" />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.routeStack.length).toBe(1);
  });

  it('the back item with an action runs only that action', () => {
    const navigation = CoreModules.instance().navigationController;
    navigation.navigateTo(new RouteModel({}));
    navigation.navigateTo(new RouteModel({}));
    const onPressed = vi.fn();
    render(<AppBarItemBack title="Back" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button'));
    // Both numbers are compared at once: the given action ran one time, and the stack still holds
    // its 2 pages, so the default step back did not run as well.
    expect([onPressed.mock.calls.length, navigation.routeStack.length]).toEqual([1, 2]);
  });

  it.each([
    ['primary button', () => <PrimaryButton icon={ButtonIcon.directionRightArrow} title="Kom i gang" onPressed={() => {}} />, 'Kom i gang', 'Direction Right Arrow Icon'],
    ['secondary button', () => <SecondaryButton icon={ButtonIcon.leftShareDark} title="Del via andre apps" onPressed={() => {}} />, 'Del via andre apps', 'Left Share Dark Icon'],
    ['back item', () => <AppBarItemBack title="Tilbage" />, 'Tilbage', 'Leading Button Icon'],
    ['cancel item', () => <AppBarItemCancel title="Annuller" onPressed={() => {}} />, 'Annuller', 'Trailing Button Icon'],
    ['skip item', () => <AppBarItemSkipButton title="Spring over" onPressed={() => {}} />, 'Spring over', 'Trailing Button Icon'],
  ])('a %s is named by its text alone, while its picture keeps its own label', (_, draw, name, pictureLabel) => {
    render(draw());
    const button = screen.getByRole('button', { name });
    // `aria-label` takes precedence over the content when the name is computed. Without it the
    // picture's label would join the title, giving a name such as "Kom i gang Direction Right
    // Arrow Icon".
    expect(button.getAttribute('aria-label')).toBe(name);
    expect(within(button).getByRole('img', { name: pictureLabel })).toBeTruthy();
  });

  it('a default top bar without trailing keeps its right slot as wide as the left one', () => {
    render(<DefaultAppBar leading={<span>left</span>} middle={<span>title</span>} dataKey="bar" />);
    // The middle child is skipped. Equal side slots keep the title centred, so the right slot must
    // hold its 27% even with no child in it.
    const [left, , right] = [...byKey('bar').children] as HTMLElement[];
    expect(right!.style.width).toBe('27%');
    expect(left!.style.width).toBe('27%');
    expect(right!.childElementCount).toBe(0);
  });
});

/**
 * Declared below the suite that uses it, which works because the table rows read `spy` only inside
 * functions called when a test runs, after the whole module has been evaluated.
 */
const spy = vi.fn();
