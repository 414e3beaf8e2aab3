/*
 * Shows the thank-you after an error report by giving a loading overlay its texts, animation and
 * handlers, then navigating to it. The origin of the failed operation affects only the primary
 * button: its title and where it leads. Timers are turned off and the flow is an idle one, so the
 * ways on are the handlers set here.
 */
import { Origin, ScreenName } from '../../../../analytics/analytics-model';
import { quorvixLogger } from '../../../../common/logger';
import { RouteModel } from '../../../../data-classes/models/route-model';
import type { BaseFlowOperations } from '../../../pages/flow-operations';
import { LoadingOverlayModel } from '../../loading-overlay/pages/loading-overlay-model';
import { LoadingOverlayPage } from '../../loading-overlay/pages/loading-overlay-page';

export interface UserFeedbackSuccessOpenerCollaborators {
  navigation: { navigateTo(routeModel: RouteModel): void; navigateBack(): void; exitModule(): Promise<void>; navigateToHomePage(): void };
  text(key: string): string;
  /** A flow that ignores what the overlay reports. */
  idleFlow(): BaseFlowOperations;
}

/** The thank-you of an error report: after a failed access-point install the way on is the host's home page. */
export class UserFeedbackSuccessOpener {
  constructor(private readonly collaborators: UserFeedbackSuccessOpenerCollaborators) {}

  showUserFeedbackSuccessResult(origin: Origin): void {
    // Once destructured, text is called without its object, so an implementation must not rely on
    // "this".
    const { navigation, text } = this.collaborators;
    // ADD_NODE_FAILED, for example, gives the return-to-home title and navigateToHomePage; an
    // origin other than these two gives app_common_continue and leaves the module.
    const toHome = origin === Origin.ADD_NODE_FAILED || origin === Origin.ADD_NODE_TAKING_TOO_LONG;
    // The overlay's handlers return nothing to wait for, so a failed exit has to be caught and
    // logged here.
    const leave = () => void navigation.exitModule().catch((error: unknown) => quorvixLogger.error(`exitModule failed with exception: ${String(error)}`));
    const model = new LoadingOverlayModel({
      flow: this.collaborators.idleFlow(),
      screenName: ScreenName.USER_FEEDBACK_SENT_ANIMATION,
      animationName: 'assets/animations/Quorvix_Check.json',
      // Back steps back one page, while cancel exits the module.
      onBack: () => navigation.navigateBack(),
      onCancel: leave,
      infoText: text('error_notification_submission_animation_screen_description'),
      primaryTitle: text(toHome ? 'error_notification_submission_animation_screen_return_to_home_button' : 'app_common_continue'),
      onPrimaryPressed: toHome ? () => navigation.navigateToHomePage() : leave,
      shouldStartTimers: false,
    });
    navigation.navigateTo(new RouteModel(new LoadingOverlayPage(model)));
  }
}
