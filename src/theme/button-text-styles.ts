/*
 * Joins button and link typography tokens with button colours into the named button styles. The
 * getters differ in colour alone, since both tokens they use are the same 16px, weight 600 token.
 */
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
  constructor(private readonly tokens: TextStylesTypography, private readonly colors: ButtonColors) {}


  /**
   * Kept as arrow-function fields so that a getter can be handed over without its object and still
   * find tokens and colors.
   */
  getButtonTextStylePrimary = () => textStyle(this.tokens.buttonBoldLarge, this.colors.primaryText);
  getButtonTextStyleSecondary = () => textStyle(this.tokens.buttonBoldLarge, this.colors.secondaryText);
  getButtonTextStyleLinkPrimary = () => textStyle(this.tokens.linkBoldLarge, this.colors.link);
  getButtonTextStyleRemovePrimary = () => textStyle(this.tokens.buttonBoldLarge, this.colors.remove);
}
