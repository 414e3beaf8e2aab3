/*
 * Merges a typography token and a colour into one flat style object, then turns such a style into
 * inline CSS properties.
 */
import type { TypographyToken } from '../styles/text-styles-typography';

export interface TextStyle extends TypographyToken {
  readonly color: string;
  readonly underlineColor?: string;
}

export function textStyle(token: TypographyToken, color: string, underlineColor?: string): TextStyle {
  // Without an underline colour the key is left out entirely rather than set to undefined.
  return underlineColor === undefined ? { ...token, color } : { ...token, color, underlineColor };
}

/** Inline CSS for a text style; sizes in px so the phone's font-size setting changes nothing. */
export function textStyleCss(style: TextStyle): Record<string, string> {
  const css: Record<string, string> = {
    fontFamily: style.fontFamily,
    fontSize: `${style.fontSize}px`,
    fontWeight: String(style.fontWeight),
    color: style.color,
  };
  // The colour doubles as the switch for underlining: with none set, no text-decoration property
  // is written at all.
  if (style.underlineColor !== undefined) {
    css.textDecorationLine = 'underline';
    css.textDecorationColor = style.underlineColor;
  }
  return css;
}
