/*
 * Pins down the small shared helpers with tables of inputs and exact results: averages, version
 * texts, picture lookups, icon controls and the Wi-Fi share text. Many rows sit on an edge, such
 * as a half, an unknown name or a character that needs escaping. The picture tests compare paths
 * and labels as data and draw nothing.
 */
import { describe, expect, it } from 'vitest';
import { CommonUtilities } from './common-utilities';
import { QuorvixLogger } from './logger';
import { AppIcon, getCustomImagePath } from './ui-constants/app-icon';
import { ButtonIcon, CheckBoxIcon, TextFieldIcon, Utilities } from './utilities';

describe('CommonUtilities', () => {
  // The average of -61 and -62 is -61.5, which must become -62, whereas Math.round alone would
  // give -61. Absent items still count in the divisor: 5, null, undefined and 3 give 8 / 4 = 2.
  it.each([
    [[-61, -62], -62],
    [[1, 2], 2],
    [[-1, -2], -2],
    [[-60, -61, -62], -61],
    [[5, null, undefined, 3], 2],
    [[0, -1, 0], 0],
    [[], 0],
  ])('averages %j to %d', (values, expected) => {
    // Object.is tells 0 from -0. The row 0, -1, 0 averages to about -0.33 and would come out as -0
    // without the final addition in the helper.
    expect(Object.is(CommonUtilities.getAverageOfIntegerValues(values), expected)).toBe(true);
  });

  // Without a dot the text comes back whole. Empty parts are kept, so ".5." splits into "", "5"
  // and "" and gives ".5".
  it.each([
    ['1.2.3.4', '1.2'],
    ['10.0', '10.0'],
    ['7', '7'],
    ['', ''],
    ['.5.', '.5'],
  ])('shortens version %j to %j', (version, expected) => {
    expect(CommonUtilities.getVersionAsMajorAndMinorOnly(version)).toBe(expected);
  });

  // Names match exactly, including case and suffix. "V2 Tile K710 - No shadow" is not in the
  // table, so it gets the K720 fallback even though it mentions K710.
  it.each([
    ['V2 Tile K710', AppIcon.accessPointTileK710],
    ['V2 Tile extender K720 - No shadow', AppIcon.accessPointTileK720],
    ['V2 Tile extender K730_40', AppIcon.accessPointTileK730_40],
    ['V2 Tile extender Zeta710 - No shadow', AppIcon.accessPointTileZeta710],
    ['V2 Tile extender Zeta720 - No shadow', AppIcon.accessPointTileZeta720],
    ['V2 Tile extender HRX615QWEE - No shadow', AppIcon.accessPointTileHRX615QWEE],
    ['V2 Tile K710 - No shadow', AppIcon.accessPointTileK720],
    ['v2 tile k710', AppIcon.accessPointTileK720],
    ['', AppIcon.accessPointTileK720],
  ])('maps the image name %j to its tile', (name, icon) => {
    expect(CommonUtilities.getAccessPointTileImageFromImageName(name)).toBe(icon);
  });

  it('gives the display language of the screen, or "" and an error line when it cannot be read', () => {
    const lines: string[] = [];
    // The sink ignores the level, so the empty list checked after the successful read rules out a
    // message of any level that reaches it.
    QuorvixLogger.instance().setHostSink((_, message) => lines.push(message));
    expect(CommonUtilities.getLanguageCode(() => 'da')).toBe('da');
    expect(lines).toEqual([]);
    expect(
      CommonUtilities.getLanguageCode(() => {
        throw new Error('no locale');
      }),
    ).toBe('');
    expect(lines).toEqual(['Could not get language code with exception Error: no locale']);
  });
});

describe('picture catalogue', () => {
  it('keeps every AppIcon under the common images folder as an SVG', () => {
    for (const icon of AppIcon.values) expect(icon.path).toMatch(/^assets\/images\/common_images\/[A-Za-z0-9_]+\.svg$/);
    // A set drops duplicates, so equal sizes mean that no two icons share a path.
    expect(new Set(AppIcon.values.map((icon) => icon.path)).size).toBe(AppIcon.values.length);
  });

  it('puts data-named pictures under the custom images folder', () => {
    expect(getCustomImagePath('intro_1.svg')).toBe('assets/images/custom_images/intro_1.svg');
  });

  it.each([
    [ButtonIcon.leftShareDark, 'IconShare.svg', 'Left Share Dark Icon'],
    [ButtonIcon.starBlue, 'IconStarBlue.svg', 'Star Blue Icon'],
    [ButtonIcon.starYellow, 'IconStarYellow.svg', 'Star Yellow Icon'],
    [ButtonIcon.directionRightArrow, 'DirectionRightButtonWhiteArrow.svg', 'Direction Right Arrow Icon'],
  ])('draws button icon %s from %s', (icon, file, label) => {
    expect(Utilities.getButtonIconWidget(icon)).toMatchObject({ path: `assets/images/common_images/${file}`, label });
  });

  // "toString" is a name every plain object inherits; a lookup that accepted inherited members
  // would return a function instead of undefined.
  it.each([undefined, 'toString', 'unknown'])('draws nothing for the button icon %j', (icon) => {
    expect(Utilities.getButtonIconWidget(icon as ButtonIcon | undefined)).toBeUndefined();
    expect(Utilities.getTextFieldIconWidget(icon as TextFieldIcon | undefined, undefined, 'field')).toBeUndefined();
    expect(Utilities.getCheckBoxButton(icon as CheckBoxIcon | undefined)).toBeUndefined();
  });

  // The control's key is the field key, an underscore and a suffix for the icon, so two fields on
  // one screen get different keys. Only the copy control is borderless.
  it.each([
    [TextFieldIcon.copy24x24, 'IconCopy.svg', 'Copy Icon', 'wifiName_copyIcon', 'borderless'],
    [TextFieldIcon.showPassword, 'IconShowPassword.svg', 'Show Password Icon', 'wifiName_showPasswordIcon', 'iconButton'],
    [TextFieldIcon.hidePassword, 'IconHidePassword.svg', 'Hide Password Icon', 'wifiName_hidePasswordIcon', 'iconButton'],
    [TextFieldIcon.showPasswordError, 'IconShowPasswordError.svg', 'Show Password Error Icon', 'wifiName_showPasswordErrorIcon', 'iconButton'],
    [TextFieldIcon.hidePasswordError, 'IconHidePasswordError.svg', 'Hide Password Error Icon', 'wifiName_hidePasswordErrorIcon', 'iconButton'],
  ])('builds the %s control from the field key', (icon, file, label, key, kind) => {
    const action = () => undefined;
    const control = Utilities.getTextFieldIconWidget(icon, action, 'wifiName');
    // Functions compare by identity, so this also proves that the caller's action is passed on
    // unwrapped.
    expect(control).toMatchObject({ key, kind, onPressed: action, picture: { path: `assets/images/common_images/${file}`, label } });
  });

  it.each([
    [CheckBoxIcon.checkedCheckbox, 'CheckedCheckbox.svg', 'checkedCheckboxKey', 'Checked Checkbox'],
    [CheckBoxIcon.unCheckedCheckbox, 'UnCheckedCheckbox.svg', 'unCheckedCheckboxKey', 'Unchecked Checkbox'],
  ])('draws the check box %s at 24 x 24', (icon, file, key, label) => {
    expect(Utilities.getCheckBoxButton(icon)).toEqual({ path: `assets/images/common_images/${file}`, key, label, width: 24, height: 24 });
  });

  // Backslash, semicolon, comma, colon and double quote each get a backslash in front, because
  // they would otherwise read as part of the format. The network My;Net becomes My\;Net, while
  // letters outside ASCII stay as they are.
  it.each([
    ['Home', 'pass1234', 'WIFI:S:Home;T:WPA2;P:pass1234;;'],
    ['My;Net', 'a:b\\c,"d"', 'WIFI:S:My\\;Net;T:WPA2;P:a\\:b\\\\c\\,\\"d\\";;'],
    ['Kære net', 'æøå', 'WIFI:S:Kære net;T:WPA2;P:æøå;;'],
  ])('writes the Wi-Fi share text for %j', (name, password, expected) => {
    expect(Utilities.getQRCodeShareString(name, password)).toBe(expected);
  });
});
