/*
 * Pairs a typography token with a text colour for account, settings and alert dialog texts. Every
 * getter builds its style from the two tables given to the constructor, and the class keeps no
 * other state.
 */
import { TextStylesTypography } from '../styles/text-styles-typography';
import { TextColors } from './colors';
import { type TextStyle, textStyle } from './text-style';

export interface BaseTextStyles {
  /** Also the title style of dialogs. */
  getTextStyleAccountName(): TextStyle;
  getTextStyleAccountUsername(): TextStyle;
  getTextStyleSettingsItemTitle(): TextStyle;
  getTextStyleAlertDialogLabel(): TextStyle;
}

export class TextStyles implements BaseTextStyles {
  constructor(private readonly tokens: TextStylesTypography, private readonly colors: TextColors) {}


  getTextStyleAccountName = () => textStyle(this.tokens.titleSemiboldMedium, this.colors.primary);
  /**
   * The only style here that gives textStyle a third argument, again the primary colour.
   */
  getTextStyleAccountUsername = () => textStyle(this.tokens.bodyRegularLarge, this.colors.primary, this.colors.primary);
  getTextStyleSettingsItemTitle = () => textStyle(this.tokens.bodyBoldLarge, this.colors.primary);
  getTextStyleAlertDialogLabel = () => textStyle(this.tokens.bodyBoldSmall, this.colors.onPrimary);
}
