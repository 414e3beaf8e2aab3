/*
 * Gives palette colours names by their role in texts, buttons, views and the navigation bar.
 * Styles ask for a role and not for a palette entry, so one role can be recoloured here without
 * touching others that now share its colour. Each set is reached through its own instance().
 */
import { lazySingleton } from '../common/singleton';
import { Palette } from '../styles/palette';

export class TextColors {
  static readonly instance = lazySingleton(() => new TextColors());

  readonly primary = Palette.ink;
  readonly errorTitle = Palette.red;
  /**
   * A different red from errorTitle: #C90603 here, #D31A20 there.
   */
  readonly errorInline = Palette.errorRed;
  readonly onPrimary = Palette.white;
  readonly chipSelected = Palette.white;
  readonly chipUnselected = Palette.mistGrey;
}

export class ButtonColors {
  static readonly instance = lazySingleton(() => new ButtonColors());

  readonly primary = Palette.green;
  readonly primaryDisabled = Palette.greenPale;
  readonly primaryText = Palette.white;
  readonly secondaryBackground = Palette.white;
  readonly secondaryBorder = Palette.ink;
  readonly secondaryText = Palette.ink;
  readonly link = Palette.green;
  readonly remove = Palette.red;
}

export class ViewColors {
  static readonly instance = lazySingleton(() => new ViewColors());

  readonly background = Palette.white;
  readonly textFieldRing = Palette.ringGrey;
  readonly textFieldErrorRing = Palette.errorRed;
  readonly copyBanner = Palette.mistGrey;
  readonly togglePanel = Palette.panelGrey;
  /**
   * The only translucent colour in these sets: alpha 0x19 is 25 of 255, about 10%, so the surface
   * behind shows through.
   */
  readonly divider = Palette.dividerBlue;
  readonly pageDot = Palette.green;
  readonly switchThumbOn = Palette.green;
  readonly switchTrackOn = Palette.greenPale;
  readonly dialogLabelWarning = Palette.red;
}

export class NavigationBarColors {
  static readonly instance = lazySingleton(() => new NavigationBarColors());

  readonly background = Palette.white;
  readonly item = Palette.ink;
}
