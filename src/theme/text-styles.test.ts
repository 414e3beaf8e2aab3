/*
 * Pins the theme's named text styles and text field boxes to literal sizes, weights and colours.
 * The expected values are written out by hand and not taken from Palette or the typography
 * constants, so a change to those tables fails here until the new value is entered as well. Styles
 * come from the shared theme wiring, and the CSS writers textStyleCss and boxDecorationCss are
 * checked on the same objects.
 */
import { describe, expect, it } from 'vitest';
import type { TextStyle } from './text-style';
import { textStyleCss } from './text-style';
import { bodyTextStyles, buttonTextStyles, textStyles, titleTextStyles, viewStyles } from './theme-wiring';
import { boxDecorationCss } from './view-styles';

const title = titleTextStyles();
const body = bodyTextStyles();
const text = textStyles();
const button = buttonTextStyles();

describe('named text styles', () => {
  // Most getters are passed detached and called without their object, so they must not depend on
  // the caller for this. The chip title is wrapped because it takes a flag, and each flag value
  // has its own row.
  it.each<[string, () => TextStyle, number, number, string]>([
    ['getTitleOnboarding', title.getTitleOnboarding, 24, 700, '#191919'],
    ['getIntroTitle', title.getIntroTitle, 24, 600, '#191919'],
    ['getTitleError', title.getTitleError, 20, 600, '#D31A20'],
    ['getTitleOrLabel', title.getTitleOrLabel, 18, 700, '#191919'],
    ['getTitleOnboardingTertiary', title.getTitleOnboardingTertiary, 16, 700, '#191919'],
    ['getTitleTertiary', title.getTitleTertiary, 16, 600, '#191919'],
    ['getTitleTertiaryError', title.getTitleTertiaryError, 16, 600, '#D31A20'],
    ['getTextFieldInput', title.getTextFieldInput, 16, 400, '#191919'],
    ['getTitleSecondary', title.getTitleSecondary, 14, 600, '#191919'],
    ['getTitleNavigationBarSideItem', title.getTitleNavigationBarSideItem, 14, 400, '#191919'],
    ['getExtenderNamingChipTitle(true)', () => title.getExtenderNamingChipTitle(true), 16, 700, '#FFFFFF'],
    ['getExtenderNamingChipTitle(false)', () => title.getExtenderNamingChipTitle(false), 16, 700, '#DDE5E2'],
    ['getBody', body.getBody, 16, 400, '#191919'],
    ['getBodyError', body.getBodyError, 16, 400, '#C90603'],
    ['getBodyRegularMedium', body.getBodyRegularMedium, 14, 400, '#191919'],
    ['getNoteLabel', body.getNoteLabel, 12, 400, '#191919'],
    ['getTextStyleAccountName', text.getTextStyleAccountName, 20, 600, '#191919'],
    ['getTextStyleAccountUsername', text.getTextStyleAccountUsername, 16, 400, '#191919'],
    ['getTextStyleSettingsItemTitle', text.getTextStyleSettingsItemTitle, 16, 700, '#191919'],
    ['getTextStyleAlertDialogLabel', text.getTextStyleAlertDialogLabel, 12, 700, '#FFFFFF'],
    ['getButtonTextStylePrimary', button.getButtonTextStylePrimary, 16, 600, '#FFFFFF'],
    ['getButtonTextStyleSecondary', button.getButtonTextStyleSecondary, 16, 600, '#191919'],
    ['getButtonTextStyleLinkPrimary', button.getButtonTextStyleLinkPrimary, 16, 600, '#1FAB2E'],
    ['getButtonTextStyleRemovePrimary', button.getButtonTextStyleRemovePrimary, 16, 600, '#D31A20'],
  ])('%s is %d px, weight %d, %s, on the module font', (_, getter, size, weight, color) => {
    const style = getter();
    // This comparison is case-sensitive, so the colours must be spelt as in Palette, with capital
    // hex digits.
    expect([style.fontSize, style.fontWeight, style.color]).toEqual([size, weight, color]);
    // Checks the first family with its quotes and the comma after it, so fallbacks may change
    // without failing here.
    expect(style.fontFamily.startsWith('"RADAvure", ')).toBe(true);
  });

  it('underlines only the account user name', () => {
    // toMatchObject looks at the listed properties only, leaving size, weight and family to the
    // table above.
    expect(textStyleCss(text.getTextStyleAccountUsername())).toMatchObject({
      textDecorationLine: 'underline',
      textDecorationColor: '#191919',
    });
    // The property has to be absent altogether; a value of none would fail too.
    expect(textStyleCss(text.getTextStyleAccountName())).not.toHaveProperty('textDecorationLine');
  });

  it('hands out a new style on every call, so a caller cannot change the theme', () => {
    // The cast lets the test write to color, as a careless caller could.
    const first = body.getBody() as { color: string };
    first.color = '#000000';
    // If getBody returned one shared object, the black set above would come back here instead of
    // #191919.
    expect(body.getBody().color).toBe('#191919');
  });

  it('writes sizes in px', () => {
    // Weight is expected as a string too, since all values of the CSS object are strings.
    expect(textStyleCss(title.getIntroTitle())).toMatchObject({ fontSize: '24px', fontWeight: '600' });
  });
});

describe('text field boxes', () => {
  it.each([
    ['normal', viewStyles().getDefaultTextFieldBoxDecoration(), '#E6E6E6'],
    ['error', viewStyles().getDefaultTextFieldBoxErrorDecoration(), '#C90603'],
  ])('the %s box is white, radius 6, ringed with spread 2', (_, box, ring) => {
    // In 0 0 0 2px the offsets and the blur are zero and the spread is 2px, which draws an even
    // ring outside the box without taking up layout space. toEqual covers the whole object, so an
    // added border or padding would fail.
    expect(boxDecorationCss(box)).toEqual({ backgroundColor: '#FFFFFF', borderRadius: '6px', boxShadow: `0 0 0 2px ${ring}` });
  });
});
