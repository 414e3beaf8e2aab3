import type { ScreenName } from '../../../../analytics/analytics-model';
import type { BaseFlowOperations } from '../../../pages/flow-operations';
import { newAnimationKey } from './animation-key';

/** Everything of the overlay that a replacement model may change. */
export interface LoadingOverlayContent {
  /** Shows a back item running it. */
  onBack: (() => void) | undefined;
  /** Shows a cancel item running it. */
  onCancel: (() => void) | undefined;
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
  onLinkPressed: (() => void) | undefined;
  primaryTitle: string;
  onPrimaryPressed: (() => void) | undefined;
  /** When set, the animation plays once and this runs at its end; otherwise it loops. */
  onAnimationFinished: (() => void) | undefined;
  /** The overlay starts and stops its flow's timers with its visibility. */
  shouldStartTimers: boolean;
}

export type LoadingOverlayModelFields = Partial<LoadingOverlayContent> & {
  readonly flow: BaseFlowOperations;
  readonly screenName: ScreenName;
  readonly animationName: string;
};

/** The content with its defaults: no lines, no actions, a new animation key, no timers. */
function contentOf(fields: Partial<LoadingOverlayContent> & { readonly animationName: string }): LoadingOverlayContent {
  return {
    onBack: fields.onBack,
    onCancel: fields.onCancel,
    animationName: fields.animationName,
    animationKey: fields.animationKey ?? newAnimationKey(),
    headerText: fields.headerText ?? '',
    infoText: fields.infoText ?? '',
    warningText: fields.warningText ?? '',
    linkTitle: fields.linkTitle ?? '',
    onLinkPressed: fields.onLinkPressed,
    primaryTitle: fields.primaryTitle ?? '',
    onPrimaryPressed: fields.onPrimaryPressed,
    onAnimationFinished: fields.onAnimationFinished,
    shouldStartTimers: fields.shouldStartTimers ?? false,
  };
}

// The model's content fields are those of LoadingOverlayContent, written in one place: contentOf.
export interface LoadingOverlayModel extends LoadingOverlayContent {}

/** The content of a LoadingOverlayPage; the flow that opens it fills it and may replace it while shown. */
export class LoadingOverlayModel {
  /** Receives startTimers and stopTimers. */
  readonly flow: BaseFlowOperations;
  /** Sent as the screen-view event; a replacement keeps the first one. */
  readonly screenName: ScreenName;

  constructor(fields: LoadingOverlayModelFields) {
    this.flow = fields.flow;
    this.screenName = fields.screenName;
    Object.assign(this, contentOf(fields));
  }

  /** Takes over every field of a replacement except its flow and screen name. */
  takeContentOf(replacement: LoadingOverlayModel): void {
    Object.assign(this, contentOf(replacement));
  }
}
