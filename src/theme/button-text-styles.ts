/*
 * Builds the text styles of button labels by pairing a typography token with a button colour.
 * Every getter calls textStyle afresh, so each caller receives its own object, while the token and
 * colour sets are fetched once, when the instance is constructed.
 */
import { lazySingleton } from '../common/singleton';
import { TextStylesTypography } from '../styles/text-styles-typography';
import { ButtonColors } from './colors';
import { type TextStyle, textStyle } from './text-style';

export interface BaseButtonTextStyles {
  getButtonTextStylePrimary(): TextStyle;
  getButtonTextStyleSecondary(): TextStyle;
  getButtonTextStyleLinkPrimary(): TextStyle;
  getButtonTextStyleRemovePrimary(): TextStyle;
}

export class ButtonTextStyles implements BaseButtonTextStyles {
  static readonly instance = lazySingleton(() => new ButtonTextStyles());

  private readonly tokens = TextStylesTypography.instance();
  private readonly colors = ButtonColors.instance();

  /**
   * The getters are arrow-function fields, so `this` stays bound when a getter is passed on
   * uncalled, as the table in the text style tests does.
   */
  getButtonTextStylePrimary = () => textStyle(this.tokens.buttonBoldLarge, this.colors.primaryText);
  getButtonTextStyleSecondary = () => textStyle(this.tokens.buttonBoldLarge, this.colors.secondaryText);
  getButtonTextStyleLinkPrimary = () => textStyle(this.tokens.linkBoldLarge, this.colors.link);
  getButtonTextStyleRemovePrimary = () => textStyle(this.tokens.buttonBoldLarge, this.colors.remove);
}
