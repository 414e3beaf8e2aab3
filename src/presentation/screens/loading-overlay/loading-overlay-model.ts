import type { ScreenName } from '../../../analytics/analytics-model';
import type { BaseFlow } from '../../../core/flows/base-flow';
import { newAnimationKey } from './animation-key';

/** Everything of the overlay that a replacement model may change. */
export interface LoadingOverlayContent {
  /** Shows a back item running it. */
  onBack?: (() => void) | undefined;
  /** Shows a cancel item running it. */
  onCancel?: (() => void) | undefined;
  /** Asset path of the JSON vector animation. */
  animationName: string;
  /** A new key restarts the animation. */
  animationKey: string;
  /** Lines not shown when "". */
  headerText: string;
  infoText: string;
  warningText: string;
  linkTitle: string;
  /** When set, the footer is a link. */
  onLinkPressed?: (() => void) | undefined;
  primaryTitle: string;
  onPrimaryPressed?: (() => void) | undefined;
  /** When set, the animation plays once and this runs at its end; otherwise it loops. */
  onAnimationFinished?: (() => void) | undefined;
  /** The overlay starts and stops its flow's timers with its visibility. */
  shouldStartTimers: boolean;
}

export type LoadingOverlayModelFields = Partial<LoadingOverlayContent> & {
  readonly flow: BaseFlow;
  readonly screenName: ScreenName;
  readonly animationName: string;
};

/** The content of a LoadingOverlayPage; the flow that opens it fills it and may replace it while shown. */
export class LoadingOverlayModel implements LoadingOverlayContent {
  /** Receives startTimers and stopTimers. */
  readonly flow: BaseFlow;
  /** Sent as the screen-view event; a replacement keeps the first one. */
  readonly screenName: ScreenName;
  onBack: (() => void) | undefined;
  onCancel: (() => void) | undefined;
  animationName: string;
  animationKey: string;
  headerText: string;
  infoText: string;
  warningText: string;
  linkTitle: string;
  onLinkPressed: (() => void) | undefined;
  primaryTitle: string;
  onPrimaryPressed: (() => void) | undefined;
  onAnimationFinished: (() => void) | undefined;
  shouldStartTimers: boolean;

  constructor(fields: LoadingOverlayModelFields) {
    this.flow = fields.flow;
    this.screenName = fields.screenName;
    this.onBack = fields.onBack;
    this.onCancel = fields.onCancel;
    this.animationName = fields.animationName;
    this.animationKey = fields.animationKey ?? newAnimationKey();
    this.headerText = fields.headerText ?? '';
    this.infoText = fields.infoText ?? '';
    this.warningText = fields.warningText ?? '';
    this.linkTitle = fields.linkTitle ?? '';
    this.onLinkPressed = fields.onLinkPressed;
    this.primaryTitle = fields.primaryTitle ?? '';
    this.onPrimaryPressed = fields.onPrimaryPressed;
    this.onAnimationFinished = fields.onAnimationFinished;
    this.shouldStartTimers = fields.shouldStartTimers ?? false;
  }

  /** Takes over every field of a replacement except its flow and screen name. */
  takeContentOf(replacement: LoadingOverlayModel): void {
    this.onBack = replacement.onBack;
    this.onCancel = replacement.onCancel;
    this.animationName = replacement.animationName;
    this.animationKey = replacement.animationKey;
    this.headerText = replacement.headerText;
    this.infoText = replacement.infoText;
    this.warningText = replacement.warningText;
    this.linkTitle = replacement.linkTitle;
    this.onLinkPressed = replacement.onLinkPressed;
    this.primaryTitle = replacement.primaryTitle;
    this.onPrimaryPressed = replacement.onPrimaryPressed;
    this.onAnimationFinished = replacement.onAnimationFinished;
    this.shouldStartTimers = replacement.shouldStartTimers;
  }
}
