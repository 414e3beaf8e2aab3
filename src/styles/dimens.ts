import { lazySingleton } from '../common/singleton';

/** Recurring sizes, in CSS pixels (the phone's font-size setting never scales them). */
export class Dimens {
  static readonly instance = lazySingleton(() => new Dimens());

  readonly sideMargin = 16;
  readonly sideMarginCentred = 24;
  readonly gapXSmall = 8;
  readonly gapSmall = 16;
  readonly gapMedium = 24;
  readonly gapLarge = 32;
  readonly gapXLarge = 48;
  readonly footerButtonHeight = 45;
  readonly minTouchSize = 44;
  readonly radiusPill = 100;
  readonly radiusDialog = 14;
  readonly radiusTogglePanel = 12;
  readonly radiusTextField = 6;
  readonly appBarWithTitleHeight = 44;
  /** The standard top-bar height of the platform the module runs on (Android). */
  readonly appBarHeight = 56;
  readonly introPictureSize = 150;
  readonly accountPictureSize = 56;
  readonly settingsIconSize = 32;
  readonly iconSize = 24;
}
