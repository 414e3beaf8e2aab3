/*
 * Draws the help screen naming the network that has login trouble and passes each tap to an
 * actions object built once per mounted view. The app bar's back button and the system back action
 * both end in helpBack, so the two ways out behave alike. The footer buttons go to showPassword
 * and useQrCode, and the view itself holds no state that changes.
 */
import { useState } from 'preact/hooks';
import { getCommonImagePath } from '../../../../common/ui-constants/app-icon';
import { AppBarItemBack, AppBarItemLogo } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { FooterSecondaryAndPrimary } from '../../../components/footers/footers';
import { PictureView } from '../../../components/picture-view';
import { usePageVisibility, useSystemBack } from '../../../shell/hooks';
import { defaultWrongPasswordCollaborators } from '../pages/default-wrong-password-collaborators';
import { WrongPasswordActions } from '../pages/wrong-password-actions';
import type { WrongPasswordPage } from '../pages/wrong-password-page';
import { wrongPasswordText } from './wrong-password-text';
import './wrong-password.css';

/** Names the network and offers the two ways to pass its login on. */
export function WrongPasswordPageView({ page }: { page: WrongPasswordPage }) {
  // useState without its setter keeps one value for the life of the mounted view. The function is
  // passed uncalled, so it runs on the first render only.
  const [collaborators] = useState(defaultWrongPasswordCollaborators);
  // A class cannot be called without new, hence the arrow. The actions keep the model of the first
  // render.
  const [actions] = useState(() => new WrongPasswordActions(page.model, collaborators));
  // Sent each time the page becomes fully visible, not once per mount: returning from a sub-screen
  // sends it again.
  usePageVisibility({ onVisible: () => collaborators.analytics.sendScreenEvent('WRONG_PASSWORD_NOTI_MORE_INFO') });
  // Replaces the default step back of one page, so the system action also runs what helpBack does.
  useSystemBack(() => actions.helpBack());
  return (
    <div class="wrong-password-screen" data-key="wrongPasswordPageKey">
      <DefaultAppBar leading={<AppBarItemBack onPressed={() => actions.helpBack()} dataKey="wrongPasswordBackButtonKey" />} middle={<AppBarItemLogo />} />
      <BodyAndFooter
        body={
          <div class="wrong-password-body">
            <PictureView picture={{ path: getCommonImagePath('IllustrationReview'), label: 'Illustration Image' }} className="wrong-password-illustration" />
            <div class="wrong-password-texts">
              <h1 class="wrong-password-centred kit-text-account-name">
                {wrongPasswordText('app_wrongPassword_header')}
              </h1>
              <p class="wrong-password-centred kit-text-body" data-key="wrongPasswordBodyKey">
                {wrongPasswordText('app_wrongPassword_body', page.model.networkName)}
              </p>
            </div>
          </div>
        }
        footer={
          <FooterSecondaryAndPrimary
            secondaryTitle={wrongPasswordText('app_wrongPassword_secondaryButton')}
            onSecondaryPressed={() => actions.showPassword()}
            primaryTitle={wrongPasswordText('app_wrongPassword_primaryButton')}
            onPrimaryPressed={() => actions.useQrCode()}
            secondaryKey="wrongPasswordShowPasswordButtonKey"
            primaryKey="wrongPasswordUseQrCodeButtonKey"
          />
        }
      />
    </div>
  );
}
