/*
 * Pairs the sizes and weights of TypographyConstants into named tokens, all on the same font
 * stack. Text style classes combine a token with a colour to make a full style. Several names are
 * aliases that hold the very same token object, so changing the token behind one changes the
 * others too.
 */
import { type FontWeight, TypographyConstants } from './typography-constants';

/** A size and weight on the module's font family; a text style adds the colour. */
export interface TypographyToken {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
}

export class TextStylesTypography {
  // A table of fixed values: its own copy of the constants is the same as the shared one.
  private readonly constants = new TypographyConstants();

  /**
   * Field initialisers run from top to bottom, so constants must stay above the tokens, and each
   * token above its aliases.
   */
  readonly titleBoldLarge = this.token(this.constants.sizeXLarge, this.constants.bold);
  readonly titleSemiboldLarge = this.token(this.constants.sizeXLarge, this.constants.semibold);
  readonly titleSemiboldMedium = this.token(this.constants.sizeLarge, this.constants.semibold);
  readonly titleBoldSmall = this.token(this.constants.sizeMedium, this.constants.bold);
  readonly titleBoldXSmall = this.token(this.constants.sizeRegular, this.constants.bold);
  readonly bodyBoldLarge = this.titleBoldXSmall;
  readonly titleSemiboldXSmall = this.token(this.constants.sizeRegular, this.constants.semibold);
  /**
   * Button and link tokens have weight 600, whatever the "Bold" in their names suggests.
   */
  readonly buttonBoldLarge = this.titleSemiboldXSmall;
  readonly linkBoldLarge = this.titleSemiboldXSmall;
  readonly titleRegularXSmall = this.token(this.constants.sizeRegular, this.constants.regular);
  readonly bodyRegularLarge = this.titleRegularXSmall;
  readonly titleSemiboldXXSmall = this.token(this.constants.sizeSmall, this.constants.semibold);
  readonly titleRegularXXSmall = this.token(this.constants.sizeSmall, this.constants.regular);
  readonly bodyRegularMedium = this.titleRegularXXSmall;
  readonly bodyBoldSmall = this.token(this.constants.sizeXSmall, this.constants.bold);
  readonly bodyRegularSmall = this.token(this.constants.sizeXSmall, this.constants.regular);

  private token(fontSize: number, fontWeight: FontWeight): TypographyToken {
    // Frozen because aliases and all styles built from a token share this one object.
    return Object.freeze({ fontFamily: this.constants.fontStack, fontSize, fontWeight });
  }
}
