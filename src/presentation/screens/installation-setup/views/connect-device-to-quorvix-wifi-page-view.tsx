/*
 * Offers the user a choice between connecting the phone to the named Wi-Fi and skipping that step.
 * The view decides nothing about what comes next: connect, skip and cancel each call the flow
 * carried by the page, and the flow takes it from there. Connect runs through a busy guard that
 * also drives the button's busy look, while skip and cancel go through runLogged.
 */
import { getCommonImagePath } from '../../../../common/ui-constants/app-icon';
import { AppBarItemCancel, AppBarItemLogo } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { FooterPrimaryAndLink } from '../../../components/footers/footers';
import { PictureView } from '../../../components/picture-view';
import { usePageVisibility, useSystemBack } from '../../../shell/hooks';
import { runLogged } from '../../../shell/run-logged';
import { useBusyGuard } from '../../../shell/use-busy-guard';
import type { ConnectDeviceToQuorvixWifiPage } from '../pages/connect-device-to-quorvix-wifi-page';
import { installationSetupText } from './installation-setup-text';
import './installation-setup.css';
import { presentationWiring } from '../../../presentation-wiring';

export function ConnectDeviceToQuorvixWifiPageView({ page }: { page: ConnectDeviceToQuorvixWifiPage }) {
  // The same wifiData fills the name in the description and goes to the flow on connect, so the
  // network the user reads about is the one being asked for.
  const { flow, wifiData } = page;
  // The screen event is tied to the page becoming visible and not to drawing, so a redraw, such as
  // the one for the busy state, does not send it again.
  usePageVisibility({ onVisible: () => presentationWiring.analytics.sendScreenEvent('CONNECT_DEVICE_TO_QUORVIX_WIFI') });
  // The system back is refused, so the user leaves by connect, skip or cancel and the flow learns
  // which one was chosen.
  useSystemBack('refuse');
  // The guard tracks work by name. The name given to run and the one given to isBusy must stay the
  // same string, or the button would not show that its own call is running.
  const busy = useBusyGuard();
  return (
    <div class="setup-screen" data-key="connectDeviceToQuorvixWifiPageKey">
      <DefaultAppBar
        middle={<AppBarItemLogo />}
        trailing={<AppBarItemCancel onPressed={() => runLogged('cancel', () => flow.cancel(page))} dataKey="connectDeviceToQuorvixWifi_cancel" />}
      />
      <BodyAndFooter
        body={
          <div>
            <h1 class="setup-title setup-two-lines kit-text-account-name" data-key="connectDeviceToQuorvixWifiTitleKey">
              {installationSetupText('app_connectYourDevice_title')}
            </h1>
            <div class="setup-band setup-band-connect">
              <PictureView picture={{ path: getCommonImagePath('IllustrationExistingNetworkName'), label: 'Illustration Image' }} width={300} height={150} />
            </div>
            <p class="setup-text setup-left kit-text-body" data-key="connectDeviceToQuorvixWifiDescriptionKey">
              {installationSetupText('app_connectYourDevice_description', new Map([['{wifi_name}', wifiData.networkName]]))}
            </p>
          </div>
        }
        footer={
          <div data-key="connectDeviceToQuorvixWifiPrimaryAndLinkFooterKey">
            <FooterPrimaryAndLink
              primaryTitle={installationSetupText('app_common_Connect')}
              onPrimaryPressed={() => busy.run('triggerNativeToShowConnectDeviceToWifiPopup', () => flow.triggerNativeToShowConnectDeviceToWifiPopup(wifiData))}
              primaryBusy={busy.isBusy('triggerNativeToShowConnectDeviceToWifiPopup')}
              linkTitle={installationSetupText('app_common_skip')}
              onLinkPressed={() => runLogged('skip', () => flow.skip())}
              primaryKey="connectDeviceToQuorvixWifi_connect"
              linkKey="connectDeviceToQuorvixWifi_skip"
            />
          </div>
        }
      />
    </div>
  );
}
