/*
 * Confirms that the network is set up and shows its name in the description. The page carries the
 * two things the view needs, the name and the flow, and the view keeps no state of its own.
 * Continue calls the flow's next step through runLogged.
 */
import { getCommonImagePath } from '../../../../common/ui-constants/app-icon';
import { AppBarItemLogo } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { FooterPrimary } from '../../../components/footers/footers';
import { PictureView } from '../../../components/picture-view';
import { usePageVisibility, useSystemBack } from '../../../shell/hooks';
import { runLogged } from '../../../shell/run-logged';
import type { InstallationNetworkSetupPage } from '../pages/installation-network-setup-page';
import { installationSetupText } from './installation-setup-text';
import './installation-setup.css';
import { presentationWiring } from '../../../presentation-wiring';

export function InstallationNetworkSetupPageView({ page }: { page: InstallationNetworkSetupPage }) {
  // Sent when the page becomes visible, not on each draw, so drawing again does not count as
  // another visit.
  usePageVisibility({ onVisible: () => presentationWiring.analytics.sendScreenEvent('INSTALLATION_NETWORK_SETUP') });
  // The app bar has no cancel or back item here, so with the system back refused Continue is the
  // one control that leads on. A change that hides or disables it would leave the user stuck on
  // this page.
  useSystemBack('refuse');
  // The name is put in for {wifi_name} at drawing time, so the placeholder key must match the one
  // in the localized text, braces included.
  return (
    <div class="setup-screen" data-key="installationNetworkSetupPageKey">
      <DefaultAppBar middle={<AppBarItemLogo />} />
      <BodyAndFooter
        body={
          <div>
            <div class="setup-band setup-band-ready" data-key="installationNetworkSetupHeaderBackgroundViewKey">
              <h1 data-key="installationNetworkSetupTitleKey" class="kit-text-title-onboarding">
                {installationSetupText('app_yourNetworkIsSetup_headerLabel')}
              </h1>
              <PictureView
                picture={{ path: getCommonImagePath('IllustrationNetworkSetup'), label: 'Network Setup Image', key: 'installationNetworkSetupHeaderImageKey' }}
                width={165}
                height={165}
              />
            </div>
            <p class="setup-text setup-left kit-text-body" data-key="installationNetworkSetupDescriptionKey">
              {installationSetupText('app_installationNetworkSetup_description', new Map([['{wifi_name}', page.networkName]]))}
            </p>
          </div>
        }
        footer={
          <FooterPrimary
            title={installationSetupText('app_common_continue')}
            onPressed={() => runLogged('next', () => page.flow.next())}
            bottomSpacing={24}
            dataKey="installationNetworkPrimaryFooterKey"
          />
        }
      />
    </div>
  );
}
