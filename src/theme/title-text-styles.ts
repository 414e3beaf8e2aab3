/*
 * Pairs title typography tokens with text colours for headings, error titles, text field input and
 * chips. The getters are arrow functions held in fields, so they keep their instance when passed
 * around detached. They read the tables on each call and store no style.
 */
import { TextStylesTypography } from '../styles/text-styles-typography';
import { TextColors } from './colors';
import { type TextStyle, textStyle } from './text-style';

export interface BaseTitleTextStyles {
  getTitleOnboarding(): TextStyle;
  getIntroTitle(): TextStyle;
  getTitleError(): TextStyle;
  getTitleOrLabel(): TextStyle;
  getTitleOnboardingTertiary(): TextStyle;
  getTitleTertiary(): TextStyle;
  getTitleTertiaryError(): TextStyle;
  getTextFieldInput(): TextStyle;
  getTitleSecondary(): TextStyle;
  getTitleNavigationBarSideItem(): TextStyle;
  getExtenderNamingChipTitle(isSelected: boolean): TextStyle;
}

export class TitleTextStyles implements BaseTitleTextStyles {
  constructor(private readonly tokens: TextStylesTypography, private readonly colors: TextColors) {}


  getTitleOnboarding = () => textStyle(this.tokens.titleBoldLarge, this.colors.primary);
  getIntroTitle = () => textStyle(this.tokens.titleSemiboldLarge, this.colors.primary);
  getTitleError = () => textStyle(this.tokens.titleSemiboldMedium, this.colors.errorTitle);
  getTitleOrLabel = () => textStyle(this.tokens.titleBoldSmall, this.colors.primary);
  getTitleOnboardingTertiary = () => textStyle(this.tokens.titleBoldXSmall, this.colors.primary);
  getTitleTertiary = () => textStyle(this.tokens.titleSemiboldXSmall, this.colors.primary);
  /**
   * Shares its token with getTitleTertiary and differs only in colour, so switching a title to its
   * error state leaves its typography as it was.
   */
  getTitleTertiaryError = () => textStyle(this.tokens.titleSemiboldXSmall, this.colors.errorTitle);
  getTextFieldInput = () => textStyle(this.tokens.titleRegularXSmall, this.colors.primary);
  getTitleSecondary = () => textStyle(this.tokens.titleSemiboldXXSmall, this.colors.primary);
  getTitleNavigationBarSideItem = () => textStyle(this.tokens.titleRegularXXSmall, this.colors.primary);
  /**
   * Selection changes the colour only: true gives chipSelected and false chipUnselected, both with
   * titleBoldXSmall.
   */
  getExtenderNamingChipTitle = (isSelected: boolean) =>
    textStyle(this.tokens.titleBoldXSmall, isSelected ? this.colors.chipSelected : this.colors.chipUnselected);
}
