/*
 * Shows a looping animation while a discovery controller searches. The view owns the controller
 * and ties it to page visibility: becoming visible sends the screen event and starts a search,
 * becoming hidden stops it. The view itself handles no result; the next screen is opened from
 * outside it.
 */
import { useState } from 'preact/hooks';
import { defaultLanDiscoveryCollaborators } from '../../../../core/lan-discovery/default-lan-discovery-collaborators';
import { LanDiscoveryControllerImp } from '../../../../core/lan-discovery/lan-discovery-controller-imp';
import { AppBarItemLogo } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { VectorAnimation } from '../../../components/uiviews/vector-animation';
import { usePageVisibility } from '../../../shell/hooks';
import type { LanDiscoveryPage } from '../pages/lan-discovery-page';
import { lanDiscoveryText } from './lan-discovery-text';
import './lan-discovery.css';
import { presentationWiring } from '../../../presentation-wiring';

const waitingAnimationName = 'assets/animations/vecanim_discover_lan_waiting.json';

/** The waiting screen: each time it shows, a fresh search cycle starts; hidden or removed, the cycle stops. */
export function LanDiscoveryPageView(_props: { page: LanDiscoveryPage }) {
  // The initializer function runs once per mounted view, so redraws keep the same controller.
  // Creating one on each draw would let stopDiscovery reach a different controller from the one
  // that was started.
  const [controller] = useState(() => new LanDiscoveryControllerImp(defaultLanDiscoveryCollaborators()));
  // The screen event goes first, so it is queued ahead of whatever the search leads to, such as
  // the event of an outcome screen.
  usePageVisibility({
    onVisible: () => {
      presentationWiring.analytics.sendScreenEvent('LAN_DISCOVERY_WAITING');
      controller.startDiscovery();
    },
    // Also runs when the not-detected screen covers this one, so no search goes on beneath it;
    // going back makes the page visible and starts again.
    onHidden: () => controller.stopDiscovery(),
  });
  return (
    <div class="lan-discovery-screen" data-key="lanDiscoveryWaitingPageKey">
      <DefaultAppBar middle={<AppBarItemLogo />} />
      <BodyAndFooter
        body={
          <div class="lan-discovery-waiting">
            <h1 data-key="lanDiscoveryWaitingHeaderKey" class="kit-text-account-name">
              {lanDiscoveryText('app_lanDiscoveryWaiting_headerLabel')}
            </h1>
            <VectorAnimation animationName={waitingAnimationName} loop size={240} label={lanDiscoveryText('app_lanDiscoveryWaiting_headerLabel')} dataKey="lanDiscoveryWaitingAnimationKey" />
            <p data-key="lanDiscoveryWaitingInfoKey" class="kit-text-body">
              {lanDiscoveryText('app_lanDiscoveryWaiting_infoLabel')}
            </p>
          </div>
        }
        footer={null}
      />
    </div>
  );
}
