/*
 * Describes the box around a text field as plain data and turns such a description into CSS
 * properties. The normal and error boxes come from one builder and differ only in the ring colour,
 * so switching between them moves nothing.
 */
import { Dimens } from '../styles/dimens';
import { ViewColors } from './colors';

export interface BoxDecoration {
  readonly backgroundColor: string;
  readonly borderRadius: number;
  /** A ring drawn as a shadow: no blur, no offset. */
  readonly ringSpread: number;
  readonly ringColor: string;
}

export interface BaseViewStyles {
  getDefaultTextFieldBoxDecoration(): BoxDecoration;
  getDefaultTextFieldBoxErrorDecoration(): BoxDecoration;
}

export class ViewStyles implements BaseViewStyles {
  constructor(
    private readonly colors: ViewColors,
    private readonly dimens: Dimens,
  ) {}


  getDefaultTextFieldBoxDecoration = () => this.textFieldBox(this.colors.textFieldRing);
  getDefaultTextFieldBoxErrorDecoration = () => this.textFieldBox(this.colors.textFieldErrorRing);

  private textFieldBox(ringColor: string): BoxDecoration {
    return { backgroundColor: this.colors.background, borderRadius: this.dimens.radiusTextField, ringSpread: 2, ringColor };
  }
}

/**
 * Only the spread of the shadow is non-zero: ringSpread 2 gives "0 0 0 2px" followed by the ring
 * colour.
 */
export function boxDecorationCss(box: BoxDecoration): Record<string, string> {
  return {
    backgroundColor: box.backgroundColor,
    borderRadius: `${box.borderRadius}px`,
    boxShadow: `0 0 0 ${box.ringSpread}px ${box.ringColor}`,
  };
}
