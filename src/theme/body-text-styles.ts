/*
 * Joins body typography tokens with text colours into the named body styles. Each getter builds
 * its style through textStyle when called.
 */
import { TextStylesTypography } from '../styles/text-styles-typography';
import { TextColors } from './colors';
import { type TextStyle, textStyle } from './text-style';

export interface BaseBodyTextStyles {
  getBody(): TextStyle;
  getBodyError(): TextStyle;
  getBodyRegularMedium(): TextStyle;
  getNoteLabel(): TextStyle;
}

export class BodyTextStyles implements BaseBodyTextStyles {
  constructor(private readonly tokens: TextStylesTypography, private readonly colors: TextColors) {}


  /**
   * Arrow-function fields keep their this when passed around detached, and they show up in
   * Object.entries, which the style sheet tests rely on.
   */
  getBody = () => textStyle(this.tokens.bodyRegularLarge, this.colors.primary);
  getBodyError = () => textStyle(this.tokens.bodyRegularLarge, this.colors.errorInline);
  getBodyRegularMedium = () => textStyle(this.tokens.bodyRegularMedium, this.colors.primary);
  getNoteLabel = () => textStyle(this.tokens.bodyRegularSmall, this.colors.primary);
}
