/*
 * Draws the page model as a QR code, with buttons that share through the host or switch to the
 * login details. It needs no copy controller and no redraw of its own; the one delayed part is the
 * code itself, which QrCodeView fills in once its generator has loaded. Taps go through the
 * actions object, which sends the analytics event and then navigates, shares or leaves.
 */
import { useState } from 'preact/hooks';
import { getCommonImagePath } from '../../../../common/ui-constants/app-icon';
import { Utilities } from '../../../../common/utilities';
import { AppBarItemBack, AppBarItemCancel, AppBarItemTitle } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { ScrollArea } from '../../../components/body-components/scroll-area';
import { FooterSecondaryAndLink } from '../../../components/footers/footers';
import { PictureView } from '../../../components/picture-view';
import { usePageVisibility } from '../../../shell/hooks';
import { defaultWrongPasswordCollaborators } from '../pages/default-wrong-password-collaborators';
import { QrCodeView } from './qr-code-view';
import type { ShareWifiPage } from '../pages/share-wifi-page';
import { WrongPasswordActions } from '../pages/wrong-password-actions';
import { wrongPasswordText } from './wrong-password-text';
import './wrong-password.css';

/** A QR code of the Wi-Fi for another phone's camera, and the ways to share otherwise. */
export function ShareWifiPageView({ page }: { page: ShareWifiPage }) {
  // Passing the function defers the call to the first render and keeps its result for later ones.
  const [collaborators] = useState(defaultWrongPasswordCollaborators);
  // Holds the model of the first render, so it counts on the view keeping one page while mounted.
  const [actions] = useState(() => new WrongPasswordActions(page.model, collaborators));
  // Kept out of the render body so that drawing again does not in itself send the event.
  usePageVisibility({ onVisible: () => collaborators.analytics.sendScreenEvent('WRONG_PASSWORD_NOTI_SHARE_WIFI') });
  // Both values go into the QR string, the name also into the body text. The string is rebuilt on
  // each draw, but QrCodeView encodes again only when its content differs, as strings compare by
  // value.
  const { networkName, networkPassword } = page.model;
  return (
    <div class="wrong-password-screen" data-key="shareWifiPageKey">
      <DefaultAppBar
        leading={<AppBarItemBack onPressed={() => actions.shareWifiBack()} dataKey="shareWifiBackButtonKey" />}
        middle={<AppBarItemTitle title={wrongPasswordText('app_joinWithQR_title')} />}
        trailing={<AppBarItemCancel onPressed={() => actions.shareWifiCancel()} dataKey="shareWifiCancelButtonKey" />}
      />
      <ScrollArea>
        <div class="share-wifi-column">
          <PictureView picture={{ path: getCommonImagePath('IllustrationGuestWifiShare'), label: 'Illustration Image' }} className="share-wifi-illustration" />
          <p class="wrong-password-centred share-wifi-text kit-text-body">
            {wrongPasswordText('app_joinWithQR_body', networkName)}
          </p>
          <QrCodeView text={Utilities.getQRCodeShareString(networkName, networkPassword)} dataKey="shareWifiQrCodeKey" />
          <p class="wrong-password-centred share-wifi-text kit-text-title-or-label">
            {wrongPasswordText('app_joinWithQR_or')}
          </p>
          <FooterSecondaryAndLink
            secondaryTitle={wrongPasswordText('app_joinWithQR_shareViaOtherApps')}
            onSecondaryPressed={() => actions.shareFromShareWifi()}
            linkTitle={wrongPasswordText('app_joinWithQR_showLoginDetailsInstead')}
            onLinkPressed={() => actions.showLoginDetailsInstead()}
            secondaryKey="shareWifiShareViaOtherAppsButtonKey"
            linkKey="shareWifiShowLoginDetailsButtonKey"
          />
        </div>
      </ScrollArea>
    </div>
  );
}
