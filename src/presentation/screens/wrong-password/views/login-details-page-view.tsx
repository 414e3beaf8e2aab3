/*
 * Draws the login details screen and joins its taps to two helpers: the actions object for
 * navigation, sharing and leaving, and the controller for copying. A copy tap sets a flag in the
 * controller, its change listener redraws the page, and the banner reads the flag. Both helpers
 * get the same collaborators and page model, and they are kept in state so that redraws don't
 * replace them.
 */
import { useEffect, useReducer, useState } from 'preact/hooks';
import { TextFieldIcon } from '../../../../common/utilities';
import { getCommonImagePath } from '../../../../common/ui-constants/app-icon';
import { AppBarItemBack, AppBarItemCancel, AppBarItemTitle } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { FooterLinkAndSecondary } from '../../../components/footers/footers';
import { PictureView } from '../../../components/picture-view';
import { DefaultTextField } from '../../../components/text-fields/default-text-field';
import { TextEditingController } from '../../../controllers/text-editing-controller';
import { usePageVisibility } from '../../../shell/hooks';
import { defaultWrongPasswordCollaborators } from '../pages/default-wrong-password-collaborators';
import type { LoginDetailsPage } from '../pages/login-details-page';
import { LoginDetailsController } from '../pages/login-details-controller';
import { WrongPasswordActions } from '../pages/wrong-password-actions';
import { wrongPasswordText } from './wrong-password-text';
import './wrong-password.css';

/** The copy banner; its live region stays in place so that a screen reader hears each change. */
function CopyBanner({ controller }: { controller: LoginDetailsController }) {
  // With both flags cleared, at the start or after a refused copy, the region stays but holds
  // nothing.
  const shown = controller.isNetworkNameCopied || controller.isPasswordCopied;
  // Relies on at most one flag being set: with neither, this picks the password text, which is
  // then not drawn. Tapping the name and then the password changes the text without emptying the
  // region in between.
  const text = wrongPasswordText(controller.isNetworkNameCopied ? 'app_loginDetails_networkNameCopied' : 'app_loginDetails_passwordCopied');
  return (
    <div role="status" class="login-details-banner-region">
      {shown && (
        <div class="login-details-banner" data-key="loginDetailsCopiedBannerKey">
          <PictureView picture={{ path: getCommonImagePath('IconCheckBlack'), label: 'Tick icon' }} width={24} height={24} />
          <span class="kit-text-title-secondary">{text}</span>
        </div>
      )}
    </div>
  );
}

/** A labelled read-only field whose icon copies its text. */
function CopyField({ label, dataKey, controller, onCopy }: { label: string; dataKey: string; controller: TextEditingController; onCopy: () => void }) {
  // The visible label is hidden from screen readers because the field gets the same label itself;
  // otherwise it could be read twice.
  return (
    <>
      <p class="login-details-label kit-text-title-tertiary" aria-hidden="true">
        {label}
      </p>
      <DefaultTextField dataKey={dataKey} controller={controller} readOnly icon={TextFieldIcon.copy24x24} onIconPressed={onCopy} label={label} />
    </>
  );
}

/** The network name and password in clear, each copied by a tap. */
export function LoginDetailsPageView({ page }: { page: LoginDetailsPage }) {
  // The function itself is passed, not its result, so Preact calls it on the first render and
  // later redraws keep the same object.
  const [collaborators] = useState(defaultWrongPasswordCollaborators);
  const [actions] = useState(() => new WrongPasswordActions(page.model, collaborators));
  // The copy flags live on this object, so a new one per render would lose the banner.
  const [controller] = useState(() => new LoginDetailsController(page.model, collaborators));
  // Filled once from the model, whose values are readonly, so copy redraws leave the fields as
  // they are.
  const [fields] = useState(() => ({ name: new TextEditingController(page.model.networkName), password: new TextEditingController(page.model.networkPassword) }));
  // Preact can't see the controller's fields change; raising the count, say from 0 to 1, is a
  // state change that makes it draw again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // onChange returns its own unsubscribe function, which the effect hands back as cleanup, so a
  // copy that fails after the page is gone redraws nothing.
  useEffect(() => controller.onChange(() => redraw(undefined)), [controller]);
  // Handed to the visibility hook and not sent while rendering, since each copy redraws the page
  // and would otherwise send the event again.
  usePageVisibility({ onVisible: () => collaborators.analytics.sendScreenEvent('WRONG_PASSWORD_NOTI_LOGIN_DETAILS') });
  return (
    <div class="wrong-password-screen" data-key="loginDetailsPageKey">
      <DefaultAppBar
        leading={<AppBarItemBack onPressed={() => actions.loginDetailsBack()} dataKey="loginDetailsBackButtonKey" />}
        middle={<AppBarItemTitle title={wrongPasswordText('app_loginDetails_title')} />}
        trailing={<AppBarItemCancel onPressed={() => actions.loginDetailsCancel()} dataKey="loginDetailsCancelButtonKey" />}
      />
      <BodyAndFooter
        body={
          <div class="login-details-body">
            <CopyBanner controller={controller} />
            <div class="login-details-content">
              <div class="login-details-intro">
                <PictureView picture={{ path: getCommonImagePath('IllustrationGuestWifi'), label: 'Illustration Image' }} />
                <p class="login-details-intro-text kit-text-body">
                  {wrongPasswordText('app_loginDetails_body')}
                </p>
              </div>
              <CopyField
                label={wrongPasswordText('app_loginDetails_networkName')}
                dataKey="loginDetails_networkNameTextField"
                controller={fields.name}
                onCopy={() => void controller.copyNetworkName()}
              />
              <CopyField
                label={wrongPasswordText('app_loginDetails_yourPassword')}
                dataKey="loginDetails_networkPasswordTextField"
                controller={fields.password}
                onCopy={() => void controller.copyPassword()}
              />
            </div>
          </div>
        }
        footer={
          <FooterLinkAndSecondary
            linkTitle={wrongPasswordText('app_loginDetails_showQRCode_instead')}
            onLinkPressed={() => actions.showQrCodeInstead()}
            secondaryTitle={wrongPasswordText('app_joinWithQR_shareViaOtherApps')}
            onSecondaryPressed={() => actions.shareFromLoginDetails()}
            linkKey="loginDetailsShowQrCodeButtonKey"
            secondaryKey="loginDetailsShareViaOtherAppsButtonKey"
          />
        }
      />
    </div>
  );
}
