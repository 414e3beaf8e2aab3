import { quorvixLogger } from '../../../../common/logger';
import type { TextEditingController } from '../../../controllers/text-editing-controller';
import { FeedbackEnums } from '../pages/feedback-enums';
import type { FeedbackCollaborators } from './feedback-collaborators';
import type { FeedbackCheckboxes, FeedbackController } from './feedback-controller';

/**
 * The array order is the order in which a map is filled, and so the order of the rows on screen.
 */
const positiveReasons = [FeedbackEnums.easyToInstall, FeedbackEnums.goodWifiSpeed, FeedbackEnums.iCanManageMyHomeDevices, FeedbackEnums.other];
const negativeReasons = [FeedbackEnums.iCannotFindDevices, FeedbackEnums.installationWasDifficult, FeedbackEnums.wifiIsSlow, FeedbackEnums.other];

/**
 * The app-rating feedback. The rating, the ticks and the comment outlive the feedback screen until
 * cancel resets them (leaving with Cancel, or the end of the thank-you animation).
 */
export class FeedBackControllerImp implements FeedbackController {
  /**
   * Lent by the feedback screen while it is mounted. It holds what the box shows, whereas
   * feedbackText holds the comment last reported by an edit.
   */
  textController: TextEditingController | undefined;
  stars = 0;
  feedbackText: string | undefined;
  isFromSettings = true;
  /**
   * Only the references are fixed: the screen writes ticks into these maps, and a reset empties
   * them in place.
   */
  readonly positiveCheckboxes: FeedbackCheckboxes = new Map();
  readonly negativeCheckboxes: FeedbackCheckboxes = new Map();

  constructor(private readonly collaborators: FeedbackCollaborators) {}

  /** Fills empty maps first; a rating above 3 gives the positive reasons, any other the negative ones. */
  feedbackCheckboxList(): FeedbackCheckboxes {
    fillIfEmpty(this.positiveCheckboxes, positiveReasons);
    fillIfEmpty(this.negativeCheckboxes, negativeReasons);
    return this.stars > 3 ? this.positiveCheckboxes : this.negativeCheckboxes;
  }

  /** Looks at both lists, so a reason ticked under another rating still counts. */
  hasSelectedAnyCheckbox(): boolean {
    return [...this.positiveCheckboxes.values(), ...this.negativeCheckboxes.values()].some(Boolean);
  }

  /**
   * Resets nothing, so the rating and ticks are still held while the thank-you shows. A rejected
   * analytics post is logged and does not hold up the navigation.
   */
  sendFeedback(): void {
    this.collaborators.host.feedbackSent();
    this.sendAnalyticsFeedback();
    this.collaborators.navigationController.navigateToFeedbackSuccessAnimationPage(this.isFromSettings);
  }

  /** Reasons are read from the list shown now; a reason it does not hold is sent as false. */
  sendAnalyticsFeedback(): void {
    const shown = this.feedbackCheckboxList();
    const ticked = (reason: FeedbackEnums) => shown.get(reason) === true;
    const commentBoxEmpty = (this.textController?.text ?? '') === '';
    // The stored comment is dropped only when no reason is ticked in either list and the box is
    // empty or absent. With a single tick it is sent whatever the box holds.
    const userFeedback = !this.hasSelectedAnyCheckbox() && commentBoxEmpty ? '' : (this.feedbackText ?? '');
    // The arguments go by position and do not follow the enum's order. Swapping two of the flags
    // would still compile.
    this.collaborators.analyticsManager
      .sendFeedbackEvent(
        ticked(FeedbackEnums.easyToInstall),
        ticked(FeedbackEnums.goodWifiSpeed),
        ticked(FeedbackEnums.iCanManageMyHomeDevices),
        ticked(FeedbackEnums.iCannotFindDevices),
        ticked(FeedbackEnums.installationWasDifficult),
        ticked(FeedbackEnums.other),
        this.stars,
        userFeedback,
        ticked(FeedbackEnums.wifiIsSlow),
      )
      .catch((error: unknown) => quorvixLogger.error(`sendFeedbackEvent failed with exception: ${String(error)}`));
  }

  cancel(): void {
    void this.collaborators.navigationController
      .feedbackCancel(this.isFromSettings)
      .catch((error: unknown) => quorvixLogger.error(`feedbackCancel failed with exception: ${String(error)}`));
    // Runs without waiting for the navigation, so the feedback is cleared even when leaving fails
    // later.
    this.dispose();
  }

  /**
   * The instance stays usable afterwards: the maps fill again at the next feedbackCheckboxList
   * call. isFromSettings keeps its value until a screen sets it.
   */
  dispose(): void {
    this.stars = 0;
    this.positiveCheckboxes.clear();
    this.negativeCheckboxes.clear();
    this.feedbackText = undefined;
    if (this.textController) this.textController.text = '';
  }
}

function fillIfEmpty(map: FeedbackCheckboxes, reasons: readonly FeedbackEnums[]): void {
  // A filled map holds the user's ticks. The screen asks for the list while drawing, so filling it
  // again would untick everything at each redraw.
  if (map.size > 0) return;
  for (const reason of reasons) map.set(reason, false);
}

