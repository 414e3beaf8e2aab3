/*
 * Renders the text fields in jsdom and checks them from outside, through the drawn elements, the
 * controller's text and recorded callbacks. Elements are found by data keys, which the fields
 * derive from their own `dataKey`, such as `name_textField` for `name`. The first suite covers
 * looks, announcements, icons, typing limits, focus and password visibility; the second loads
 * fresh modules to count how many segmenters a field makes. Both unmount after each test, because
 * the same keys come back in later ones.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextFieldIcon } from '../../../common/utilities';
import { kitStyle } from '../../../styles/testing/kit-sheets';
import { LiveAnnouncer, LiveAnnouncerContext } from '../live-region/live-announcer';
import { DefaultTextField } from './default-text-field';
import { PasswordTextField } from './password-text-field';
import { PasswordTextFieldModel } from './password-text-field-model';
import { TextEditingController } from '../../controllers/text-editing-controller';

/**
 * The cast hides that a missing element gives null; tests for an absent message rely on that null.
 */
const byKey = <T extends HTMLElement = HTMLElement>(key: string) => document.querySelector<T>(`[data-key="${key}"]`) as T;
const boxOf = (key: string) => byKey(key).querySelector<HTMLElement>('.kit-field-box') as HTMLElement;

/**
 * Stands in for a screen: the visibility lives in this component's state, while the model and its
 * controller are made anew on each draw. A flag reported by the field therefore comes back to it
 * through the next model.
 */
function Password({ errorText, onFinish, log }: { errorText?: string; onFinish?: () => void; log?: string[] }) {
  const [visible, setVisible] = useState(false);
  const model = new PasswordTextFieldModel(
    new TextEditingController('abc'),
    visible,
    (value) => {
      // Logged before the state changes, so the entry's place in `log` shows when the field
      // reported, relative to `onFinish`.
      log?.push(`visibility ${value}`);
      setVisible(value);
    },
    { onFinish, errorText },
  );
  return <PasswordTextField dataKey="pw" model={model} />;
}

describe('text fields', () => {
  // Without unmounting, a field left by an earlier test could be the first match for a reused data
  // key.
  afterEach(cleanup);

  it.each([
    ['without error', undefined, '#E6E6E6'],
    ['with error', 'Too short', '#C90603'],
  ])('a field %s draws its ring and message', (_, errorText, ring) => {
    render(<DefaultTextField dataKey="name" controller={new TextEditingController()} errorText={errorText} maxLines={1} />);
    // Accepts `0` as well as `0px` and ignores the case of the hex digits, so only the ring's
    // geometry and colour count.
    expect(kitStyle(boxOf('name'), 'box-shadow')).toMatch(new RegExp(`^0(px)? 0(px)? 0(px)? 2px ${ring}$`, 'i'));
    const message = byKey('name_errorText');
    if (errorText === undefined) {
      expect(message).toBeNull();
      expect(byKey('name_textField').getAttribute('aria-invalid')).toBeNull();
    } else {
      expect(message.textContent).toBe(errorText);
      // The same red as the ring: C9, 06 and 03 in hex are 201, 6 and 3.
      expect(kitStyle(message, 'color')).toBe('rgb(201, 6, 3)');
      // The input points at the message by id, so a screen reader can read the error together with
      // the field.
      expect(byKey('name_textField').getAttribute('aria-describedby')).toBe(message.id);
    }
  });

  it('announces an error through the live region as it appears or changes, not on each redraw', () => {
    const announcer = new LiveAnnouncer();
    const region = document.createElement('div');
    // The region has to be attached before the first draw, since the test reads announcements from
    // it.
    announcer.attach(region);
    // Each draw makes a new controller but keeps the announcer, so a repeated error text arrives
    // in a real redraw.
    const draw = (errorText?: string) => (
      <LiveAnnouncerContext.Provider value={announcer}>
        <DefaultTextField dataKey="name" controller={new TextEditingController()} errorText={errorText} maxLines={1} />
      </LiveAnnouncerContext.Provider>
    );
    const { rerender } = render(draw());
    expect(region.textContent).toBe('');
    rerender(draw('Too short'));
    // Kept to compare by identity: announcing the same words again with a new node would leave
    // `textContent` equal and go unnoticed.
    const first = region.firstChild;
    expect(region.textContent).toBe('Too short');
    rerender(draw('Too short'));
    expect(region.firstChild).toBe(first);
    rerender(draw('Already in use'));
    expect(region.textContent).toBe('Already in use');
  });

  it('derives the identifiers of the inner field and the icon from its own', () => {
    render(<DefaultTextField dataKey="ssid" controller={new TextEditingController('x')} readOnly icon={TextFieldIcon.copy24x24} maxLines={1} />);
    expect(byKey('ssid_textField').tagName).toBe('INPUT');
    expect(byKey('ssid_copyIcon').getAttribute('aria-label')).toBe('Copy Icon');
  });

  it('icons that are only a picture keep its label as their name and are told apart by the field they act on', () => {
    // The callback does nothing because this test never presses the eye icon.
    const model = new PasswordTextFieldModel(new TextEditingController('secret'), false, () => {});
    render(
      <>
        <DefaultTextField dataKey="ssid" controller={new TextEditingController('Home')} readOnly icon={TextFieldIcon.copy24x24} maxLines={1} label="Network name" />
        <DefaultTextField dataKey="key" controller={new TextEditingController('pw')} readOnly icon={TextFieldIcon.copy24x24} maxLines={1} label="Your password" />
        <PasswordTextField dataKey="pw" model={model} label="Password" />
      </>,
    );
    // `getByRole` throws when several elements match, so this passes only if the description
    // separates the two buttons that share the name 'Copy Icon'.
    expect(screen.getByRole('button', { name: 'Copy Icon', description: 'Network name' })).toBe(byKey('ssid_copyIcon'));
    expect(screen.getByRole('button', { name: 'Copy Icon', description: 'Your password' })).toBe(byKey('key_copyIcon'));
    expect(screen.getByRole('button', { name: 'Show Password Icon', description: 'Password' })).toBe(byKey('pw_showPasswordIcon'));
    // The picture inside the button is still exposed as an image with its own name.
    expect(within(byKey('ssid_copyIcon')).getByRole('img', { name: 'Copy Icon' })).toBeTruthy();
  });

  it('a read-only field with copy icon copies on a tap on the icon and on the text, and cannot be changed', () => {
    const copy = vi.fn();
    render(<DefaultTextField dataKey="ssid" controller={new TextEditingController('Home')} readOnly icon={TextFieldIcon.copy24x24} onIconPressed={copy} maxLines={1} />);
    fireEvent.click(byKey('ssid_copyIcon'));
    fireEvent.click(byKey('ssid_textField'));
    // The icon button stops its click from bubbling, so a tap on it counts once and the two taps
    // make exactly two calls.
    expect(copy).toHaveBeenCalledTimes(2);
    expect(byKey<HTMLInputElement>('ssid_textField').readOnly).toBe(true);
  });

  it('puts typed text into the controller and follows text the screen sets', async () => {
    const controller = new TextEditingController('');
    const changed = vi.fn();
    render(<DefaultTextField dataKey="name" controller={controller} onChanged={changed} maxLines={1} />);
    const input = byKey<HTMLInputElement>('name_textField');
    fireEvent.input(input, { target: { value: 'Mesh' } });
    // The nested lists mean one call with one argument: 'Mesh' was reported a single time.
    expect([controller.text, changed.mock.calls]).toEqual(['Mesh', [['Mesh']]]);
    controller.text = 'Set by screen';
    // The setter tells its listeners at once, but the drawn input may follow later, so a microtask
    // and a timer turn pass before it is read.
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(input.value).toBe('Set by screen');
  });

  /** Types `next` into a field that holds `previous`, as an input event after the browser's edit. */
  function typeInto(maxLength: number | undefined, previous: string, next: string) {
    const controller = new TextEditingController(previous);
    const changes: string[] = [];
    render(<DefaultTextField dataKey="free" controller={controller} maxLength={maxLength} onChanged={(text) => changes.push(text)} />);
    const field = byKey<HTMLTextAreaElement>('free_textField');
    // The new value is put into the element first, as a browser does, so the controller still
    // holds `previous` when the event arrives.
    field.value = next;
    fireEvent.input(field);
    // Gives the element's text next to the controller's, so a refused edit that stays visible in
    // the element would show up as a difference.
    return { shown: field.value, held: controller.text, changes };
  }

  // 255 characters as a person sees them, which can be far more code units: 255 of the two-unit
  // emoji make a string of length 510.
  const full = (character: string) => character.repeat(255);

  it.each([
    ['letters', 'a'],
    ['emoji of two code units', '😀'],
    ['a family emoji joined by zero-width joiners', '👩‍👩‍👧‍👦'],
    ['a flag', '🇩🇰'],
    ['a letter with a combining accent', 'e\u0301'],
  ])('maxLength 255 takes 255 %s and refuses the 256th', (_, character) => {
    // Dropping `character.length` code units removes one whole character. For the two-unit emoji
    // 510 becomes 508, which is 254 emoji, so the edit adds the 255th and must go through.
    expect(typeInto(255, full(character).slice(0, -character.length), full(character))).toEqual({ shown: full(character), held: full(character), changes: [full(character)] });
    // The second field uses the data key 'free' again, so the first must be gone before it is
    // drawn.
    cleanup();
    // The field is already full, so the old text stays in both places and `onChanged` is not
    // called.
    expect(typeInto(255, full(character), full(character) + character)).toEqual({ shown: full(character), held: full(character), changes: [] });
  });

  it('maxLength cuts a longer paste to the limit, counting characters as a person sees them', () => {
    // The old text holds one character, below the limit of 3, so the paste is cut rather than
    // refused. The accented letter, the emoji and the flag count as 1, 2 and 3; the thumb with its
    // skin tone and the 'x' fall away.
    expect(typeInto(3, 'é', 'é😀🇩🇰👍🏽x')).toEqual({ shown: 'é😀🇩🇰', held: 'é😀🇩🇰', changes: ['é😀🇩🇰'] });
  });

  it('without maxLength a field takes any length', () => {
    const long = 'ø'.repeat(1000);
    expect(typeInto(undefined, '', long)).toEqual({ shown: long, held: long, changes: [long] });
    // The DOM reports -1 when no maximum length is set on the element.
    expect(byKey<HTMLTextAreaElement>('free_textField').maxLength).toBe(-1);
  });

  it.each([
    ['a one-line field', 1, 'INPUT'],
    ['a field that grows with its text', undefined, 'TEXTAREA'],
  ])('the action key of %s ends editing, types no new line and moves the focus to the next field', (_, maxLines, tag) => {
    const finished = vi.fn();
    render(
      <div>
        <DefaultTextField dataKey="first" controller={new TextEditingController('typed')} onFinish={finished} maxLines={maxLines} textInputAction="next" />
        <DefaultTextField dataKey="second" controller={new TextEditingController()} maxLines={1} />
      </div>,
    );
    const first = byKey<HTMLInputElement>('first_textField');
    const second = byKey('second_textField');
    expect(first.tagName).toBe(tag);
    // jsdom lays nothing out; give both fields a box so they count as drawn.
    for (const field of [first, second]) field.getClientRects = () => [{}] as unknown as DOMRectList;
    first.focus();
    const typed = fireEvent.keyDown(first, { key: 'Enter' });
    // `fireEvent` returns false when a handler prevented the default action, which is what keeps
    // Enter from adding a new line in the textarea.
    expect(typed).toBe(false);
    expect(finished).toHaveBeenCalled();
    expect(document.activeElement).toBe(second);
  });

  it('the action key of the last field of a page closes the keyboard', () => {
    const finished = vi.fn();
    render(<DefaultTextField dataKey="only" controller={new TextEditingController()} onFinish={finished} maxLength={255} textInputAction="done" />);
    const field = byKey('only_textField');
    field.getClientRects = () => [{}] as unknown as DOMRectList;
    field.focus();
    fireEvent.keyDown(field, { key: 'Enter' });
    // jsdom has no on-screen keyboard; the field losing the focus is what the test can observe of
    // it closing.
    expect(document.activeElement).not.toBe(field);
    expect(finished).toHaveBeenCalled();
  });

  it('losing the focus ends editing; moving to its own icon does not', () => {
    const finished = vi.fn();
    render(<DefaultTextField dataKey="ssid" controller={new TextEditingController('a')} icon={TextFieldIcon.copy24x24} onFinish={finished} maxLines={1} />);
    byKey('ssid_textField').focus();
    // The focus moves from the input to the icon but stays within the same field, so editing goes
    // on.
    byKey('ssid_copyIcon').focus();
    expect(finished).not.toHaveBeenCalled();
    // Now the focus leaves the field altogether, and the end of editing is reported once.
    byKey('ssid_copyIcon').blur();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('a tap outside takes the focus away and ends editing, even without a change', () => {
    const finished = vi.fn();
    render(
      <div>
        <p data-key="outside">elsewhere</p>
        <DefaultTextField dataKey="name" controller={new TextEditingController('same')} onFinish={finished} maxLines={1} />
      </div>,
    );
    const input = byKey('name_textField');
    input.focus();
    // A dispatched `pointerdown` does not move the focus by itself in jsdom, so the field has to
    // give it up in its own handling.
    fireEvent.pointerDown(byKey('outside'));
    expect(document.activeElement).not.toBe(input);
    // The outside tap and the loss of focus it causes must count as one end of editing, not two.
    expect(finished).toHaveBeenCalledTimes(1);
  });

  // An error swaps in other icon keys, so both rows walk through hidden, shown and hidden again
  // with their own pair.
  it.each([
    [undefined, 'pw_showPasswordIcon', 'pw_hidePasswordIcon'],
    ['Wrong', 'pw_showPasswordErrorIcon', 'pw_hidePasswordErrorIcon'],
  ])('the eye icon of a password field with error %j follows the visibility', (errorText, hiddenIcon, shownIcon) => {
    render(<Password errorText={errorText} />);
    expect(byKey<HTMLInputElement>('pw_textField').type).toBe('password');
    // The click reports true, `Password` stores it and draws again, and the input turns into plain
    // text with the other icon.
    fireEvent.click(byKey(hiddenIcon));
    expect(byKey<HTMLInputElement>('pw_textField').type).toBe('text');
    expect(byKey(shownIcon)).not.toBeNull();
    fireEvent.click(byKey(shownIcon));
    expect(byKey<HTMLInputElement>('pw_textField').type).toBe('password');
  });

  it('toggling the visibility ends editing first, then reports the new flag', () => {
    const log: string[] = [];
    render(<Password onFinish={() => log.push('finish')} log={log} />);
    fireEvent.click(byKey('pw_showPasswordIcon'));
    // The order matters here: a screen gets `onFinish` while the old visibility still holds, and
    // only then the new flag.
    expect(log).toEqual(['finish', 'visibility true']);
  });

  it('an error keeps the visibility the user chose', () => {
    const { rerender } = render(<Password />);
    fireEvent.click(byKey('pw_showPasswordIcon'));
    // Preact keeps the state of the same component across a rerender, so the visibility set by the
    // click is still true when the error arrives.
    rerender(<Password errorText="Too short" />);
    expect(byKey<HTMLInputElement>('pw_textField').type).toBe('text');
    expect(byKey('pw_hidePasswordErrorIcon')).not.toBeNull();
  });
});

describe('the segmenter of a limited field', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it.each([
    ['made once the field is drawn, before any key', 255, 1],
    ['not made for a field without a limit', undefined, 0],
  ])('is %s', async (_what, maxLength, made) => {
    // The segmenter is kept in a module variable after its first use. Dropping the cached modules
    // makes the next import start without one; otherwise one made earlier would be reused and the
    // count would stay 0.
    vi.resetModules();
    // Taken before the spy is set, because calling `Intl.Segmenter` inside the mock would call the
    // mock again.
    const Real = Intl.Segmenter;
    // A plain function rather than an arrow, since arrows cannot be called with `new`. The object
    // it returns becomes the result of `new`, so the field gets a working segmenter while the call
    // is counted.
    const segmenters = vi.spyOn(Intl, 'Segmenter').mockImplementation(function (this: unknown, ...args: ConstructorParameters<typeof Intl.Segmenter>) {
      return new Real(...args);
    } as unknown as typeof Intl.Segmenter);
    // Imported only after the reset and the spy, so the new modules see both.
    const { DefaultTextField: FreshField } = await import('./default-text-field');
    const { TextEditingController: FreshController } = await import('../../controllers/text-editing-controller');
    render(<FreshField dataKey="free" controller={new FreshController()} maxLength={maxLength} />);
    await vi.waitFor(() => expect(screen.getByRole('textbox')).toBeTruthy());
    // Leaves a timer turn for work put off until after the draw; without it a count of 0 could
    // just mean too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // No key was pressed, so a count of 1 shows that the segmenter was ready before the first
    // edit.
    expect(segmenters).toHaveBeenCalledTimes(made);
  });
});
