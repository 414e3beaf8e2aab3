import { lazySingleton } from '../common/singleton';

export type FontWeight = 400 | 600 | 700;

/** The type family and the scale behind the typography tokens. */
export class TypographyConstants {
  static readonly instance = lazySingleton(() => new TypographyConstants());

  /** The brand face first; the bundled open face draws the same type in every WebView without it. */
  readonly fontFamily = 'RADAvure';
  readonly fallbackFontFamily = 'Inter';
  readonly fontStack = `"${this.fontFamily}", "${this.fallbackFontFamily}", sans-serif`;

  readonly sizeXLarge = 24;
  readonly sizeLarge = 20;
  readonly sizeMedium = 18;
  readonly sizeRegular = 16;
  readonly sizeSmall = 14;
  readonly sizeXSmall = 12;

  readonly regular: FontWeight = 400;
  readonly semibold: FontWeight = 600;
  readonly bold: FontWeight = 700;
}
