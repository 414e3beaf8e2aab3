/*
 * Turns the taps of the help screens into an analytics event followed by one step: open a page, go
 * back, share through the host or leave the module. The pages it opens carry the same model on, so
 * the network name and password need no second lookup. Its methods keep no state between calls, so
 * each view can make its own instance.
 */
import { quorvixLogger } from '../../../../common/logger';
import { RouteModel } from '../../../../data-classes/models/route-model';
import { LoginDetailsPage } from './login-details-page';
import { ShareWifiPage } from './share-wifi-page';
import type { WrongPasswordCollaborators } from './wrong-password-collaborators';
import type { WrongPasswordModel } from './wrong-password-model';

/** The taps of the three help screens; each sends its action event before it acts. */
export class WrongPasswordActions {
  constructor(
    private readonly model: WrongPasswordModel,
    private readonly collaborators: WrongPasswordCollaborators,
  ) {}

  showPassword(): void {
    this.send('WRONG_PASSWORD_NOTI_MORE_INFO_SHOW_PASSWORD');
    this.collaborators.navigation.navigateTo(new RouteModel(new LoginDetailsPage(this.model)));
  }

  useQrCode(): void {
    this.send('WRONG_PASSWORD_NOTI_MORE_INFO_USE_A_QR_CODE');
    this.collaborators.navigation.navigateTo(new RouteModel(new ShareWifiPage(this.model)));
  }

  /**
   * Help is the screen the host opens, so Back here leaves the module, while Back on the two pages
   * opened from it calls navigateBack.
   */
  helpBack(): void {
    this.send('WRONG_PASSWORD_NOTI_MORE_INFO_BACK');
    this.leave();
  }

  loginDetailsBack(): void {
    this.send('WRONG_PASSWORD_NOTI_LOGIN_DETAILS_BACK');
    this.collaborators.navigation.navigateBack();
  }

  loginDetailsCancel(): void {
    this.send('WRONG_PASSWORD_NOTI_LOGIN_DETAILS_CANCEL');
    this.leave();
  }

  /** Takes the place of the login details, so switching back and forth never grows the stack. */
  showQrCodeInstead(): void {
    this.send('WRONG_PASSWORD_NOTI_LOGIN_DETAILS_SHOW_QR_CODE_INSTEAD');
    this.collaborators.navigation.navigateTo(new RouteModel(new ShareWifiPage(this.model), false, true));
  }

  shareFromLoginDetails(): void {
    this.send('WRONG_PASSWORD_NOTI_LOGIN_DETAILS_SHARE_VIA_OTHER_APPS');
    this.collaborators.host.shareViaOtherAppsTapped();
  }

  shareWifiBack(): void {
    this.send('WRONG_PASSWORD_NOTI_SHARE_WIFI_BACK');
    this.collaborators.navigation.navigateBack();
  }

  shareWifiCancel(): void {
    this.send('WRONG_PASSWORD_NOTI_SHARE_WIFI_CANCEL');
    this.leave();
  }

  shareFromShareWifi(): void {
    this.send('WRONG_PASSWORD_NOTI_SHARE_WIFI_SHARE_VIA_OTHER_APPS');
    this.collaborators.host.shareViaOtherAppsTapped();
  }

  /**
   * The mirror of showQrCodeInstead, with the same flags: going from help to login details, QR
   * code and login details again leaves one page above help, so Back still returns there.
   */
  showLoginDetailsInstead(): void {
    this.send('WRONG_PASSWORD_NOTI_SHARE_WIFI_SHOW_LOGIN_DETAILS_INSTEAD');
    this.collaborators.navigation.navigateTo(new RouteModel(new LoginDetailsPage(this.model), false, true));
  }

  private send(action: string): void {
    this.collaborators.analytics.sendActionEvent(action);
  }

  /** Hands control back to the host; a host that fails to answer is only logged. */
  private leave(): void {
    // Not awaited, so the tap handler returns at once; without the catch a rejected exit would
    // become an unhandled rejection.
    this.collaborators.navigation.exitModule().catch((error: unknown) => {
      quorvixLogger.error(`exitModule failed with exception: ${String(error)}`);
    });
  }
}
