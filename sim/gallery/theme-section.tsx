/*
 * Shows the theme as it really is: the palette as colour swatches, and the named text styles, each
 * rendered in its own style with its size and weight. Colours and style values are read from the
 * theme modules, so a changed value shows up without an edit here. The list of styles, in
 * contrast, is kept by hand.
 */
import { Palette } from '../../src/styles/palette';
import { type TextStyle, textStyleCss } from '../../src/theme/text-style';
import { Section } from './gallery-parts';
import { bodyTextStyles, buttonTextStyles, textStyles, titleTextStyles } from '../../src/theme/theme-wiring';

/**
 * The four style sets are fetched once, when the module loads, and `namedStyles` below is computed
 * from them at the same moment.
 */
const title = titleTextStyles();
const body = bodyTextStyles();
const text = textStyles();
const button = buttonTextStyles();

/**
 * Each entry is a label, a style and, optionally, a background to show it on. The label becomes
 * both the list key and the data key, so it must be unique: the chip title, listed twice, carries
 * its argument for that reason.
 */
const namedStyles: [string, TextStyle, string?][] = [
  ['getTitleOnboarding', title.getTitleOnboarding()],
  ['getIntroTitle', title.getIntroTitle()],
  ['getTitleError', title.getTitleError()],
  ['getTitleOrLabel', title.getTitleOrLabel()],
  ['getTitleOnboardingTertiary', title.getTitleOnboardingTertiary()],
  ['getTitleTertiary', title.getTitleTertiary()],
  ['getTitleTertiaryError', title.getTitleTertiaryError()],
  ['getTextFieldInput', title.getTextFieldInput()],
  ['getTitleSecondary', title.getTitleSecondary()],
  ['getTitleNavigationBarSideItem', title.getTitleNavigationBarSideItem()],
  ['getExtenderNamingChipTitle(selected)', title.getExtenderNamingChipTitle(true), Palette.green],
  ['getExtenderNamingChipTitle(not selected)', title.getExtenderNamingChipTitle(false), Palette.ink],
  ['getBody', body.getBody()],
  ['getBodyError', body.getBodyError()],
  ['getBodyRegularMedium', body.getBodyRegularMedium()],
  ['getNoteLabel', body.getNoteLabel()],
  ['getTextStyleAccountName', text.getTextStyleAccountName()],
  ['getTextStyleAccountUsername', text.getTextStyleAccountUsername()],
  ['getTextStyleSettingsItemTitle', text.getTextStyleSettingsItemTitle()],
  ['getTextStyleAlertDialogLabel', text.getTextStyleAlertDialogLabel(), Palette.red],
  ['getButtonTextStylePrimary', button.getButtonTextStylePrimary(), Palette.green],
  ['getButtonTextStyleSecondary', button.getButtonTextStyleSecondary()],
  ['getButtonTextStyleLinkPrimary', button.getButtonTextStyleLinkPrimary()],
  ['getButtonTextStyleRemovePrimary', button.getButtonTextStyleRemovePrimary()],
];

/**
 * A new palette entry gets its swatch by itself through `Object.entries`, but a new text style
 * appears only once it is added to `namedStyles`.
 */
export function ThemeSection() {
  return (
    <>
      <Section id="palette" title="Palette">
        <div class="gallery-swatches">
          {Object.entries(Palette).map(([name, color]) => (
            <div class="gallery-swatch" key={name} data-key={`swatch-${name}`}>
              <div style={{ background: color }} />
              {name}
              <br />
              {color}
            </div>
          ))}
        </div>
      </Section>
      <Section id="type-scale" title="Type scale and named text styles">
        {namedStyles.map(([name, style, background]) => (
          <div class="gallery-case" key={name} style={background ? { background } : undefined}>
            <div data-key={`style-${name}`} style={textStyleCss(style)}>
              {name} · {style.fontSize} px · {style.fontWeight}
            </div>
          </div>
        ))}
      </Section>
    </>
  );
}
