/*
 * Draws the success outcome: a logo bar, the result band with its announced header and info, and a
 * footer button. Showing the page sends its screen event; pressing the button runs the shared
 * go-home action, which sends its own event and then asks navigation for the home page. Texts are
 * looked up while drawing, so they follow the catalogue in use at that moment.
 */
import { ButtonIcon } from '../../../../common/utilities';
import { getCommonImagePath } from '../../../../common/ui-constants/app-icon';
import { AppBarItemLogo } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { FooterPrimary } from '../../../components/footers/footers';
import { usePageVisibility, useSystemBack } from '../../../shell/hooks';
import { lanDiscoveryActions } from '../lan-discovery-wiring';
import type { LanDiscoveryDeviceDetectedPage } from '../pages/lan-discovery-device-detected-page';
import { LanDiscoveryResultBand } from './lan-discovery-result-band';
import { lanDiscoveryText } from './lan-discovery-text';
import './lan-discovery.css';
import { presentationWiring } from '../../../presentation-wiring';

/** Devices found: the only way on is the button to the host's home page. */
export function LanDiscoveryDeviceDetectedPageView(_props: { page: LanDiscoveryDeviceDetectedPage }) {
  // Sent when the page becomes visible rather than while drawing, so a redraw alone adds no second
  // event.
  usePageVisibility({ onVisible: () => presentationWiring.analytics.sendScreenEvent('LAN_DISCOVERY_DEVICES_DETECTED') });
  // The page is opened on a cleared stack, so no waiting screen lies below it for a system back to
  // return to.
  useSystemBack('refuse');
  return (
    <div class="lan-discovery-screen" data-key="lanDiscoveryDeviceDetectedPageKey">
      <DefaultAppBar middle={<AppBarItemLogo />} />
      <BodyAndFooter
        body={
          <LanDiscoveryResultBand
            header={lanDiscoveryText('app_lanDiscoveryDone_headerLabel_detected')}
            picture={{ path: getCommonImagePath('DetectedDevices'), label: 'Detected Devices Image' }}
            info={lanDiscoveryText('app_lanDiscoveryDone_infoLabel_detected')}
          />
        }
        footer={
          <FooterPrimary
            icon={ButtonIcon.directionRightArrow}
            title={lanDiscoveryText('app_lanDiscoveryDone_button1_detected')}
            onPressed={lanDiscoveryActions.goHome}
            bottomSpacing={24}
            dataKey="lanDiscoveryDetectedContinueButtonKey"
          />
        }
      />
    </div>
  );
}
