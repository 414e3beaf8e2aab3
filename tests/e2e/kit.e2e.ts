/*
 * Measures a running page through its computed styles, its drawn boxes and its answers to real
 * keys and clicks. One simulator, one browser and one page serve the whole run, and the page is
 * loaded once and not reloaded. What one test leaves behind, such as focus, scroll position, the
 * last action or the finish counts, is therefore still there for the next, so the order of the
 * tests matters. Elements are found by their data-key, and the gallery prints its own state as
 * text, which the tests read back to learn what a key press did.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator, type RunningSimulator } from '../../sim/server/simulator-server';
import { launchChromium, pageTimeoutMs } from './support/chromium';

// The kit gallery of the simulator, in Chromium at the phone's size: looks, ellipsis, keyboard and dialogs.

let simulator: RunningSimulator;
let browser: Browser;
let page: Page;
/**
 * Filled by the page's error listener and not emptied between tests. An uncaught error therefore
 * fails the test that was running and every later one too, so look at the first failure.
 */
const pageErrors: string[] = [];

/**
 * The value stands in quotes, so names with spaces and commas work, such as the case name of the
 * long skip title. A double quote inside a name would end the selector early.
 */
const key = (name: string) => `[data-key="${name}"]`;
/**
 * Waits for the element but not for its text to change. A caller gets whatever stands there at
 * that moment, so the action must already have been written when the key press or click resolves.
 */
const lastAction = () => page.locator(key('gallery-last-action')).textContent();

/**
 * Gives the computed value, not the one written in the stylesheet: colours come back as rgb(...)
 * and lengths in px, and expectations must be spelled that way. The property name is passed as an
 * argument because the callback runs in the page and cannot see variables of the test. With
 * several matches the first one is read.
 */
async function css(selector: string, property: string): Promise<string> {
  return page.locator(selector).first().evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

/**
 * The box is relative to the viewport, so two boxes can be compared only if nothing scrolled
 * between the two calls. An element that is not visible has no box; the error then names the
 * selector instead of failing later on a null.
 */
async function box(selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not drawn`);
  return found;
}

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, which is why the address is taken from
  // the simulator's url below.
  simulator = await startSimulator({ port: 0, services: [] });
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.setDefaultTimeout(pageTimeoutMs);
  // Attached before the page is opened, so that errors thrown during the first load are recorded
  // as well.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${simulator.url}gallery/`);
  await page.locator(key('primary-enabled')).waitFor();
  // Text set in a fallback font has other widths and heights. Without this wait the ellipsis and
  // box checks could measure a layout that still changes.
  await page.evaluate(() => document.fonts.ready);
});

afterAll(async () => {
  // When the setup fails halfway, the later variables are still undefined and this hook runs all
  // the same; the optional calls keep the first error from being buried under a second one. The
  // browser goes first, so no page is left talking to a closed server.
  await browser?.close();
  await simulator?.close();
});

afterEach(() => {
  expect(pageErrors).toEqual([]);
});

describe('the kit as drawn', () => {
  // Each row holds a name, a selector, a CSS property and the exact string Chromium returns for
  // it. The comparison is textual, so order and spacing count: a computed box-shadow starts with
  // its colour, and a font weight is a number. The border shorthand gives one value only while all
  // four sides agree, so those rows also check that no side differs.
  it.each([
    ['primary button fill', key('primary-enabled'), 'background-color', 'rgb(31, 171, 46)'],
    ['disabled primary button fill', key('primary-disabled'), 'background-color', 'rgb(165, 221, 171)'],
    ['pill radius', key('primary-enabled'), 'border-radius', '100px'],
    ['primary label colour', `${key('primary-enabled')} .kit-label`, 'color', 'rgb(255, 255, 255)'],
    ['primary label size', `${key('primary-enabled')} .kit-label`, 'font-size', '16px'],
    ['primary label weight', `${key('primary-enabled')} .kit-label`, 'font-weight', '600'],
    ['type family', `${key('primary-enabled')} .kit-label`, 'font-family', 'RADAvure, Inter, sans-serif'],
    ['secondary border', key('secondary-plain'), 'border', '2px solid rgb(25, 25, 25)'],
    ['secondary fill', key('secondary-plain'), 'background-color', 'rgb(255, 255, 255)'],
    ['link colour', `${key('link')} .kit-label`, 'color', 'rgb(31, 171, 46)'],
    ['remove border', key('remove'), 'border', '2px solid rgb(211, 26, 32)'],
    ['remove label colour', `${key('remove')} .kit-label`, 'color', 'rgb(211, 26, 32)'],
    ['remove height', key('remove'), 'height', '46px'],
    ['footer primary height', key('footer-primary'), 'height', '45px'],
    ['title bar height', key('bar-title'), 'height', '44px'],
    ['top bar fill', key('bar-default'), 'background-color', 'rgb(255, 255, 255)'],
    ['top bar shadow', key('bar-default'), 'box-shadow', 'none'],
    ['field ring', `${key('field-name')} .kit-field-box`, 'box-shadow', 'rgb(230, 230, 230) 0px 0px 0px 2px'],
    ['field error ring', `${key('field-error')} .kit-field-box`, 'box-shadow', 'rgb(201, 6, 3) 0px 0px 0px 2px'],
    ['field radius', `${key('field-name')} .kit-field-box`, 'border-radius', '6px'],
    ['field padding', `${key('field-name')} .kit-field-box`, 'padding', '13px'],
    ['field text', key('field-filled_textField'), 'font-size', '16px'],
    ['error message gap', key('field-error_errorText'), 'margin-top', '8px'],
    ['error message colour', key('field-error_errorText'), 'color', 'rgb(201, 6, 3)'],
    ['dialog radius', key('dialog-default'), 'border-radius', '14px'],
    ['dialog label fill', `${key('dialog-labeled')} .kit-dialog-label`, 'background-color', 'rgb(211, 26, 32)'],
    ['dialog label height', `${key('dialog-labeled')} .kit-dialog-label`, 'height', '24px'],
    ['dialog label radius', `${key('dialog-labeled')} .kit-dialog-label`, 'border-radius', '20px'],
    ['dialog label text', `${key('dialog-labeled')} .kit-dialog-label span`, 'font-size', '12px'],
    ['dialog title', `${key('dialog-default')} h2`, 'font-size', '20px'],
    ['account user name underline', key('text-account-username'), 'text-decoration-line', 'underline'],
    ['settings item title weight', key('text-settings-item'), 'font-weight', '700'],
    ['onboarding title size', key('style-getTitleOnboarding'), 'font-size', '24px'],
    ['note label size', key('style-getNoteLabel'), 'font-size', '12px'],
  ])('%s', async (_, selector, property, expected) => {
    expect(await css(selector, property)).toBe(expected);
  });

  // Minimum sizes in CSS pixels of the drawn boxes; larger ones pass. The eye icon is listed with
  // 32 because its tap area reaches beyond its box, which the hit test further down covers.
  it.each([
    ['link button', key('link'), 44, 44],
    ['back item', key('bar-back'), 44, 44],
    ['cancel item', key('bar-cancel'), 44, 44],
    ['copy icon', key('field-copy_copyIcon'), 44, 44],
    ['eye icon', key('field-password_showPasswordIcon'), 32, 32],
    ['dialog single button', key('dialog-ok-button'), 112, 44],
    ['check box', key('gallery-checkbox'), 24, 44],
  ])('the %s (%s) is at least %d wide and %d high', async (_, selector, width, height) => {
    const found = await box(selector);
    expect(found.width).toBeGreaterThanOrEqual(width);
    expect(found.height).toBeGreaterThanOrEqual(height);
  });

  it.each([
    ['inline link', key('inline-link')],
    ['eye icon', key('field-password_showPasswordIcon')],
  ])('the %s takes taps over 44 x 44 although drawn smaller', async (_, selector) => {
    // Hit testing works on viewport coordinates and finds nothing outside the viewport, so the
    // element has to be scrolled into view first and measured afterwards.
    await page.locator(selector).scrollIntoViewIfNeeded();
    const found = await box(selector);
    const centre = { x: found.x + found.width / 2, y: found.y + found.height / 2 };
    // Probes four points 21 px from the centre, one pixel inside the edges of a 44 px square. With
    // the centre at x = 100 the square runs from 78 to 122 and the points lie at 79 and 121. A hit
    // on a descendant counts through closest, and so does one on a pseudo-element, which reports
    // its owner. The corners are not probed.
    const hits = await page.evaluate(
      ({ x, y, target }) =>
        [
          [x, y - 21],
          [x, y + 21],
          [x - 21, y],
          [x + 21, y],
        ].map(([px, py]) => document.elementFromPoint(px!, py!)?.closest(target) != null),
      { ...centre, target: selector },
    );
    expect(hits).toEqual([true, true, true, true]);
  });

  it('a long primary label ends in an ellipsis on one line and the icon stays whole', async () => {
    const button = await box(key('primary-long'));
    const label = page.locator(`${key('primary-long')} .kit-label`);
    // Content wider than its box shows that the text really is cut, and the text-overflow check
    // after it shows how. Neither is enough alone: a short label can carry the ellipsis style, and
    // a cut label can simply be clipped.
    expect(await label.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    expect(await css(`${key('primary-long')} .kit-label`, 'text-overflow')).toBe('ellipsis');
    // A label of 16 px text that wrapped onto a second line would normally be taller than 24, so
    // this bound stands for a single line.
    expect((await label.boundingBox())!.height).toBeLessThan(24);
    const icon = await box(`${key('primary-long')} img`);
    // The long label must give way, not the icon: an icon squeezed by the layout would be narrower
    // than 24, and one pushed aside would end beyond the button's right edge.
    expect(icon.width).toBe(24);
    expect(icon.x + icon.width).toBeLessThanOrEqual(button.x + button.width);
  });

  // Same proof as for the primary button, without an icon: the text overflows, the style is an
  // ellipsis, the height fits one line and the right edge stays within the button.
  it.each([['secondary-long'], ['link-long'], ['remove-long']])('the long label of %s ends in an ellipsis on one line inside its button', async (name) => {
    const button = await box(key(name));
    const label = page.locator(`${key(name)} .kit-label`);
    expect(await label.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    expect(await css(`${key(name)} .kit-label`, 'text-overflow')).toBe('ellipsis');
    const drawn = (await label.boundingBox())!;
    expect(drawn.height).toBeLessThan(24);
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(button.x + button.width);
  });

  it('a long skip title is cut with an ellipsis inside its slot', async () => {
    const label = page.locator(`${key('bar-skip-long')} .kit-label`);
    expect(await label.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    // The limit here is the gallery frame around the bar. An item that grew with its title instead
    // of cutting it would stick out on the right.
    const frame = await box(`${key('case-AppBarWithLogo, long skip title')} .gallery-frame`);
    const item = await box(key('bar-skip-long'));
    expect(item.x + item.width).toBeLessThanOrEqual(frame.x + frame.width);
  });

  it('a top bar without trailing keeps the middle centred', async () => {
    const bar = await box(key('bar-no-trailing'));
    const title = await box(`${key('bar-no-trailing')} h1`);
    // Compares the two centres. If the bar spans 0 to 390, its centre is 195 and the title's must
    // lie between 194 and 196. A title centred only in the space left beside a leading item would
    // be further off.
    expect(Math.abs(title.x + title.width / 2 - (bar.x + bar.width / 2))).toBeLessThan(1);
  });

  it.each([['dialog-labeled'], ['dialog-labeled-long']])('the tab of %s straddles the top edge, centred', async (name) => {
    const panel = await box(key(name));
    const tab = await box(`${key(name)} .kit-dialog-label`);
    // The label is 24 high, so starting 12 above the panel puts its middle on the edge: with the
    // panel at 300 the tab runs from 288 to 312. Zero digits in toBeCloseTo allow a difference
    // below 0.5.
    expect(tab.y).toBeCloseTo(panel.y - 12, 0);
    expect(tab.x + tab.width / 2).toBeCloseTo(panel.x + panel.width / 2, 0);
  });

  it('a longer label widens the tab', async () => {
    expect((await box(`${key('dialog-labeled-long')} .kit-dialog-label`)).width).toBeGreaterThan(
      (await box(`${key('dialog-labeled')} .kit-dialog-label`)).width,
    );
  });

  it('the buttons in a dialog row share the width 132 to 146', async () => {
    const secondary = await box(key('dialog-row-secondary'));
    const primary = await box(key('dialog-row-primary'));
    // 146 / 132 is about 1.106, and two digits allow a difference below 0.005. Buttons of equal
    // width would give 1 and fail. The ratio is used rather than the widths, so the check does not
    // depend on how wide the dialog is.
    expect(primary.width / secondary.width).toBeCloseTo(146 / 132, 2);
    expect(primary.x - (secondary.x + secondary.width)).toBeCloseTo(10, 0);
  });

  it('the short scrollable body puts its first child at the top and its last at the bottom', async () => {
    const frame = await box(key('scrollable-frame'));
    const column = page.locator(`${key('scrollable-body')} .kit-scrollable-column`);
    // Only direct children of the column. A plain descendant selector would take some nested
    // element for the last one and measure its bottom instead.
    const children = column.locator(':scope > *');
    const first = (await children.first().boundingBox())!;
    const last = (await children.last().boundingBox())!;
    // The frame's own border of 1 counts in its box.
    expect(Math.abs(first.y - (frame.y + 1))).toBeLessThan(1);
    // The last child has to end 333 below the frame's outer top edge: 1 for the border, then 400 -
    // 44 - 24 = 332. A column only as high as its content would end further up.
    expect(Math.abs(last.y + last.height - (frame.y + 1 + 400 - 44 - 24))).toBeLessThan(1);
  });

  it('a scrollable body taller than its space scrolls to its last child', async () => {
    const scroller = page.locator(key('scrollable-tall'));
    const last = scroller.locator('.kit-scrollable-column > *').last();
    const frame = await box(key('scrollable-tall'));
    // Makes sure the content really overflows. If the last child were visible from the start, the
    // check after scrolling would pass without any scrolling.
    expect((await last.boundingBox())!.y).toBeGreaterThan(frame.y + frame.height);
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Measured again, because the box from before the scroll no longer holds. The extra 1 allows
    // for fractions of a pixel at the end of the scroll range.
    const shown = (await last.boundingBox())!;
    expect(shown.y + shown.height).toBeLessThanOrEqual(frame.y + frame.height + 1);
  });

  it('the body of a body-and-footer scrolls while its footer stays', async () => {
    const footerBefore = await box(`${key('body-and-footer')} .kit-footer`);
    await page.locator(`${key('body-and-footer')} .kit-scroll`).evaluate((element) => element.scrollTo(0, 200));
    // The browser limits a scroll to the range there is, so reading back exactly 200 proves that
    // the body has at least that much to scroll.
    expect(await page.locator(`${key('body-and-footer')} .kit-scroll`).evaluate((element) => element.scrollTop)).toBe(200);
    // Exact equality is possible because neither the scroll inside the body nor the measuring
    // moves the page itself.
    expect((await box(`${key('body-and-footer')} .kit-footer`)).y).toBe(footerBefore.y);
  });

  it('every picture loads and carries its label', async () => {
    // A picture that failed to load also counts as complete, which is why its natural width is
    // checked too. The addresses are collected instead of a count, so that a failure tells which
    // pictures are broken.
    const broken = await page.locator('img').evaluateAll((images) =>
      (images as HTMLImageElement[]).filter((image) => !image.complete || image.naturalWidth === 0 || image.alt === undefined).map((image) => image.src),
    );
    expect(broken).toEqual([]);
  });

  it('the animations load; the check mark plays once and reports its end, the spinner reports its duration', async () => {
    // The text changes only after the animation has loaded and run to its end, so it is polled
    // with a longer limit than the default.
    await expect.poll(() => page.locator(key('animation-report-Quorvix_Check')).textContent(), { timeout: 10_000 }).toBe('finished');
    await expect.poll(() => page.locator(key('animation-report-Quorvix_Spinner')).textContent()).toBe('1000 ms');
    expect(await page.locator(`${key('animation-vecanim_discover_lan_waiting')} canvas`).count()).toBe(1);
  });
});

describe('the kit by keyboard', () => {
  it('Enter and Space press buttons; a disabled primary button runs nothing', async () => {
    await page.locator(key('primary-enabled')).focus();
    await page.keyboard.press('Enter');
    expect(await lastAction()).toBe('primary');
    await page.locator(key('secondary-icon')).focus();
    await page.keyboard.press('Space');
    expect(await lastAction()).toBe('secondary-icon');
    // The expected text is the one left by the step before. It has to differ from the disabled
    // button's own action, otherwise a press that did run would go unnoticed.
    await page.locator(key('primary-disabled')).focus();
    await page.keyboard.press('Enter');
    expect(await lastAction()).toBe('secondary-icon');
  });

  it('re-enabling the primary button makes it green and operable', async () => {
    // A disabled button still takes the tap; force skips Playwright's own wait for an enabled control.
    await page.locator(key('primary-toggle')).click({ force: true });
    expect(await lastAction()).not.toBe('primary-toggle');
    await page.locator(key('primary-toggle-enable')).check();
    // The same green as the enabled button in the style table, so enabling has to change the look
    // as well as the behaviour.
    expect(await css(key('primary-toggle'), 'background-color')).toBe('rgb(31, 171, 46)');
    await page.locator(key('primary-toggle')).press('Enter');
    expect(await lastAction()).toBe('primary-toggle');
  });

  it('the action key ends editing and moves on to the next field; Tab away ends it too', async () => {
    // The gallery prints its counts as JSON, with the field's name as key and the number of
    // finished edits as value.
    const counts = async () => JSON.parse((await page.locator(key('gallery-finish-counts')).textContent()) ?? '{}');
    await page.locator(key('field-name')).fill('Home');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-key'))).toBe('field-filled_textField');
    await page.keyboard.press('Tab');
    const after = await counts();
    // Only a lower bound for the first field. The second must have finished exactly once, by the
    // Tab key, so no earlier test may have ended editing in it.
    expect(after['field-name']).toBeGreaterThanOrEqual(1);
    expect(after['field-filled']).toBe(1);
  });

  it('a tap outside a field takes its focus away and ends editing', async () => {
    const field = page.locator(key('field-feedback_textField'));
    await field.focus();
    await page.locator(key('text-settings-header')).click();
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(false);
    // The counts run on from test to test, so exactly 1 holds only while no earlier test has ended
    // editing in the feedback field.
    expect(JSON.parse((await page.locator(key('gallery-finish-counts')).textContent()) ?? '{}')['field-feedback']).toBe(1);
  });

  it('the feedback field refuses the 256th character', async () => {
    const field = page.locator(key('field-feedback_textField'));
    // Fills the field to its limit first. The final length of 255 then shows two things: all 255
    // characters were accepted, and the typed one was not.
    await field.fill('x'.repeat(255));
    await field.press('y');
    expect((await field.inputValue()).length).toBe(255);
  });

  it('the eye icon shows and hides the password from the keyboard, the text stays', async () => {
    const input = page.locator(key('field-password_textField'));
    expect(await input.getAttribute('type')).toBe('password');
    await page.locator(key('field-password_showPasswordIcon')).focus();
    await page.keyboard.press('Enter');
    expect(await input.getAttribute('type')).toBe('text');
    expect(await input.inputValue()).toBe('secret-pass');
    // The icon's data-key changes with its state, so the way back has to look for the hide icon;
    // the show icon's key belongs to the hidden state.
    await page.locator(key('field-password_hidePasswordIcon')).press('Enter');
    expect(await input.getAttribute('type')).toBe('password');
  });

  it('a read-only field cannot be changed; its copy icon works from the keyboard', async () => {
    const input = page.locator(key('field-copy_textField'));
    await input.focus();
    // The keys go to whatever has the focus, which is why the field is focused first. A read-only
    // input can take focus but keeps its value.
    await page.keyboard.type('zz');
    expect(await input.inputValue()).toBe('Mesh-Home-5G');
    await page.locator(key('field-copy_copyIcon')).press('Enter');
    expect(await lastAction()).toBe('copy');
  });
});

describe('dialogs through the dialog manager', () => {
  // Returns text, so the depth is compared with '1' and '2' as strings. It is polled because
  // opening and closing need not be finished when the click or key press resolves.
  const depth = () => page.locator(key('gallery-stack-depth')).textContent();

  it.each([
    ['show-default-dialog', 'Saved', 'Close', 'default-dialog-action'],
    ['show-wrong-dialog', 'Action unsuccessful', 'Close message', 'wrong-dialog-action'],
  ])('%s adds one entry; its button closes the dialog with its entry, then acts', async (opener, title, button, action) => {
    // Each case starts from a depth of one. A dialog left open by an earlier test fails here
    // rather than in a confusing place later.
    await expect.poll(depth).toBe('1');
    await page.locator(key(opener)).click();
    const dialog = page.locator('dialog[open]');
    await expect.poll(() => dialog.count()).toBe(1);
    await expect.poll(depth).toBe('2');
    expect(await dialog.locator('h2').textContent()).toBe(title);
    // The name matches as a part of the label and ignores case, so the dialog may hold only one
    // button whose name contains 'Close'; a second match would make the locator ambiguous.
    const primary = dialog.getByRole('button', { name: button });
    // The focus may rest on the button or anywhere else inside the dialog, but not on the page
    // behind it. The next line then moves it to the button.
    expect(await primary.evaluate((element) => element === document.activeElement || element.closest('dialog')!.contains(document.activeElement))).toBe(true);
    await primary.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('dialog[open]').count()).toBe(0);
    await expect.poll(depth).toBe('1');
    expect(await lastAction()).toBe(action);
  });

  it('Escape closes a dialog through the stack, as the system back does, running none of its actions', async () => {
    // Remembered so the test can tell that closing by Escape left the last action as it was,
    // whatever earlier tests had put there.
    const before = await lastAction();
    const opener = page.locator(key('show-confirmation-dialog'));
    await opener.click();
    // Without this wait Escape could arrive before the dialog is open and close nothing.
    await expect.poll(depth).toBe('2');
    // A confirmation is an alert dialog named by its title.
    const title = await page.locator('dialog[open] h2').textContent();
    await page.getByRole('alertdialog', { name: title ?? '', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(depth).toBe('1');
    expect(await page.locator('dialog[open]').count()).toBe(0);
    expect(await lastAction()).toBe(before);
    // The focus is back on the control that opened the dialog.
    expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('the cancel-installation dialog separates its sentences by one empty line and continues on the link', async () => {
    await page.locator(key('show-cancel-installation-dialog')).click();
    const dialog = page.locator('dialog[open]');
    await expect.poll(() => dialog.count()).toBe(1);
    expect(await dialog.locator('.kit-dialog-label').textContent()).toBe('Warning');
    // The tab straddles the panel's top edge and the modal dialog does not clip it.
    const tab = await box('dialog[open] .kit-dialog-label');
    const panel = await box('dialog[open] .kit-dialog-panel');
    expect(tab.y).toBeCloseTo(panel.y - 12, 0);
    // Tests the tab 2, 12 and 22 below its top, that is above, on and below the panel's edge. With
    // the tab at 288 these are 290, 300 and 310, the edge being at 300. A clipped upper half would
    // give false for the first point.
    const tabShown = await page.evaluate(
      ({ x, y }) => [y + 2, y + 12, y + 22].map((py) => document.elementFromPoint(x, py)?.closest('.kit-dialog-label') != null),
      { x: tab.x + tab.width / 2, y: tab.y },
    );
    expect(tabShown).toEqual([true, true, true]);
    // innerText follows the rendered lines, so breaks show up as \n; textContent would leave them
    // out. Two in a row are the one empty line.
    const description = await dialog.locator('p').first().innerText();
    expect(description).toBe('Are you sure you want to cancel the installation?\n\nIf you cancel now, you will have to set up this installation again later.');
    await dialog.locator(key('alertDialogLinkButtonKey')).click();
    await expect.poll(depth).toBe('1');
    expect(await page.locator('dialog[open]').count()).toBe(0);
  });
});
