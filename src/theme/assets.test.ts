/*
 * Checks the asset files on disk against what the code and the screens expect of them. It reads
 * the pictures, the animations and the intro document straight from the `assets` folder, with no
 * bundler in between. Names are compared with the directory listing or opened as paths, so a
 * renamed or missing file fails here and not on a screen.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { getCommonImagePath, getCustomImagePath } from '../common/ui-constants/app-icon';
import { AppIcon } from '../common/ui-constants/app-icon';
import { ButtonIcon, CheckBoxIcon, TextFieldIcon, Utilities } from '../common/utilities';

/**
 * Two levels up from this folder, `src/theme`, is the project root, which makes the paths
 * independent of where the tests are started.
 */
const root = join(import.meta.dirname, '..', '..');
const file = (assetPath: string) => join(root, assetPath);
/**
 * Turns a list of key and value entries into an object, such as `{ en: ..., da: ... }`. If a key
 * occurs twice, the last entry wins and the duplicate goes unnoticed.
 */
const localized = (list: unknown) => Object.fromEntries((list as { key: string; value: string }[]).map((entry) => [entry.key, entry.value]));

/**
 * Read while the tests are being collected, because `it.each` needs the names up front. A missing
 * folder therefore fails the whole file, and a subfolder would be treated as a picture and fail.
 */
const commonImages = readdirSync(file('assets/images/common_images'));

describe('bundled pictures', () => {
  it.each(commonImages)('%s is a small SVG drawing with a size', (name) => {
    const text = readFileSync(file(`assets/images/common_images/${name}`), 'utf8');
    expect(name).toMatch(/\.svg$/);
    // The attributes must come in exactly this order, with whole numbers and no unit for the size.
    // The view box takes digits, dots and spaces, so a negative origin fails.
    expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="[\d .]+"/);
    expect(text.trim().endsWith('</svg>')).toBe(true);
    // Keeps the drawings self-contained: no scripts, no text that depends on a font, and no
    // references, `xlink:href` included.
    expect(text).not.toMatch(/<script|<text|href=/);
    // Size in bytes, and the limit is exclusive: 1199 passes, 1200 fails.
    expect(statSync(file(`assets/images/common_images/${name}`)).size).toBeLessThan(1200);
  });

  // The fixed pictures the screens name, drawn by us in one style.
  it.each([
    'AccessPointTileK730_40', 'AccessPointTileK720', 'AccessPointTileK710', 'AccessPointTileHRX615QWEE',
    'AccessPointTileZeta710', 'AccessPointTileZeta720', 'AccountIconDefault', 'BedroomDarkBlue', 'BedroomWhite',
    'CheckedCheckbox', 'DetectedDevices', 'DirectionLeftPrimaryArrow', 'DirectionRightButtonWhiteArrow',
    'DirectionRightCircularArrow', 'DirectionRightPrimaryArrow', 'GarageDarkBlue', 'GarageWhite', 'HallwayDarkBlue',
    'HallwayWhite', 'IconCheckBlack', 'IconClose', 'IconCopy', 'IconExclamationRed', 'IconGateway', 'IconGreenCheck',
    'IconHappy', 'IconHidePassword', 'IconHidePasswordError', 'IconInfo', 'IconLED', 'IconLogout', 'IconProtection', 'IconSave',
    'IconSettings', 'IconShare', 'IconShowPassword', 'IconShowPasswordError', 'IconStarBlue', 'IconStarYellow', 'IconWiFi',
    'IllustrationExistingNetworkName', 'IllustrationGuestWifi', 'IllustrationGuestWifiShare', 'IllustrationNetworkSetup',
    'IllustrationNewNetworkName', 'IllustrationReview', 'IllustrationSecondExtender', 'IllustrationUnknownExtender',
    'KitchenDarkBlue', 'KitchenWhite', 'LivingRoomDarkBlue', 'LivingRoomWhite', 'LogoHeader', 'NotDetectedDevices',
    'OfficeDarkBlue', 'OfficeWhite', 'UnCheckedCheckbox',
  ])('has %s among the common pictures', (name) => {
    // Compares with the listed names, so a difference in case fails even on a file system that
    // ignores case.
    expect(commonImages).toContain(`${name}.svg`);
  });

  it('has every picture the code names', () => {
    const named = [
      ...AppIcon.values.map((icon) => icon.path),
      ...Object.values(ButtonIcon).map((icon) => Utilities.getButtonIconWidget(icon)!.path),
      ...Object.values(TextFieldIcon).map((icon) => Utilities.getTextFieldIconWidget(icon, undefined, 'k')!.picture.path),
      ...Object.values(CheckBoxIcon).map((icon) => Utilities.getCheckBoxButton(icon)!.path),
      ...['DirectionLeftPrimaryArrow', 'DirectionRightPrimaryArrow', 'IconClose', 'LogoHeader'].map(getCommonImagePath),
    ];
    // Compares the last part of the path only, so the folder in front of it is not checked. The
    // second argument of `expect` puts the full path into the failure message.
    for (const path of named) expect(commonImages, path).toContain(path.split('/').pop());
  });
});

describe('vector animations', () => {
  it.each([
    ['Quorvix_Spinner', 1000],
    ['Quorvix_Check', 750],
    ['vecanim_discover_lan_waiting', 2000],
  ])('%s is a JSON vector animation of %d ms', (name, durationMs) => {
    const animation = JSON.parse(readFileSync(file(`assets/animations/${name}.json`), 'utf8'));
    expect(animation).toMatchObject({ ip: 0, ddd: 0, assets: [] });
    // Frames divided by the frame rate, in milliseconds: 60 frames at 30 a second give 2000. The
    // comparison is exact, so the frame count and rate must divide without a rounding error.
    expect(((animation.op - animation.ip) / animation.fr) * 1000).toBe(durationMs);
    expect(animation.layers.length).toBeGreaterThan(0);
    // Every layer has to last from the first frame to the last, so no part appears late or ends
    // early.
    for (const layer of animation.layers) expect(layer).toMatchObject({ ty: 4, ip: 0, op: animation.op });
  });
});

describe('intro document', () => {
  const intro = JSON.parse(readFileSync(file('assets/documents/intro_data.json'), 'utf8'));
  const screens = [intro.welcomeScreen, ...intro.featureDescriptionScreens];

  it('has a welcome screen and feature pages with every required key', () => {
    expect(intro.featureDescriptionScreens.length).toBeGreaterThan(0);
    expect(typeof intro.welcomeScreen.analyticsEventName).toBe('string');
    for (const page of intro.featureDescriptionScreens) {
      // Both lists are sorted, so key order is free, but a missing key and an extra one both fail.
      expect(Object.keys(page).sort()).toEqual(
        ['actionButton', 'analyticsEventName', 'backButton', 'description', 'imageName', 'skipIntroButton', 'title'].sort(),
      );
    }
  });

  it('gives every text in English and Danish', () => {
    for (const screen of screens) {
      // The back and skip buttons may be absent, and `filter(Boolean)` drops their missing texts.
      // `actionButton` has no such allowance: a screen without it throws.
      const lists = [screen.title, screen.description, screen.actionButton.text, screen.backButton?.text, screen.skipIntroButton?.text].filter(Boolean);
      for (const list of lists) {
        const texts = localized(list);
        // Exactly these two languages; a third one would fail too.
        expect(Object.keys(texts).sort()).toEqual(['da', 'en']);
        expect(texts.en).not.toBe('');
        expect(texts.da).not.toBe('');
      }
    }
  });

  it('names only pictures that exist under the custom images folder', () => {
    for (const screen of screens) {
      // A missing picture makes `readFileSync` throw, which fails the test before the content is
      // looked at.
      const text = readFileSync(file(getCustomImagePath(screen.imageName)), 'utf8');
      expect(text.startsWith('<svg')).toBe(true);
    }
  });
});
