import { newAnimationKey } from './animation-key';

export interface LoadingOverlayCommonModelFields {
  readonly animationName: string;
  readonly animationKey?: string;
  readonly headerText?: string;
  readonly infoText?: string;
  readonly secondInfoText?: string;
  readonly onAnimationFinished?: (() => void) | undefined;
}

/** The content of the plain overlay: an animation and up to three lines, no buttons. */
export class LoadingOverlayCommonModel {
  /** Asset path of the JSON vector animation. */
  animationName: string;
  /** A new key restarts the animation. */
  animationKey: string;
  /** Lines not shown when "". */
  headerText: string;
  infoText: string;
  secondInfoText: string;
  /** When set, the animation plays once and this runs at its end; otherwise it loops. */
  onAnimationFinished: (() => void) | undefined;

  constructor(fields: LoadingOverlayCommonModelFields) {
    this.animationName = fields.animationName;
    this.animationKey = fields.animationKey ?? newAnimationKey();
    this.headerText = fields.headerText ?? '';
    this.infoText = fields.infoText ?? '';
    this.secondInfoText = fields.secondInfoText ?? '';
    this.onAnimationFinished = fields.onAnimationFinished;
  }

  /** A replacement changes the animation, its key, the three lines and the end action. */
  takeContentOf(replacement: LoadingOverlayCommonModel): void {
    this.animationName = replacement.animationName;
    this.animationKey = replacement.animationKey;
    this.headerText = replacement.headerText;
    this.infoText = replacement.infoText;
    this.secondInfoText = replacement.secondInfoText;
    this.onAnimationFinished = replacement.onAnimationFinished;
  }
}
