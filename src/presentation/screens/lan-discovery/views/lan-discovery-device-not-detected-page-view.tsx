/*
 * Draws the failure outcome from a table with one entry per provider type, so both variants share
 * a single layout. The page's model carries the provider type, which selects the screen event, the
 * texts, the optional icon and link, and the action of the second button. The table is built once
 * when the module loads and therefore holds text keys, not texts; these are looked up at each
 * draw. Its actions come from the shared wiring, which has to be loaded before the table is built.
 */
import { ProviderType } from '../../../../analytics/analytics-model';
import { ButtonIcon } from '../../../../common/utilities';
import { getCommonImagePath } from '../../../../common/ui-constants/app-icon';
import { AppBarItemBack, AppBarItemLogo } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { ScrollableBody } from '../../../components/body-components/scrollable-body';
import { LinkButton } from '../../../components/buttons/link-button';
import { PrimaryButton } from '../../../components/buttons/primary-button';
import { SecondaryButton } from '../../../components/buttons/secondary-button';
import { usePageVisibility, useSystemBack } from '../../../shell/hooks';
import { lanDiscoveryActions } from '../lan-discovery-wiring';
import type { LanDiscoveryDeviceNotDetectedPage } from '../pages/lan-discovery-device-not-detected-page';
import { LanDiscoveryResultBand } from './lan-discovery-result-band';
import { lanDiscoveryText } from './lan-discovery-text';
import './lan-discovery.css';
import { presentationWiring } from '../../../presentation-wiring';

/** Everything that differs between the two variants, chosen once from the provider type. */
const variants = {
  [ProviderType.WIFI]: {
    screenName: 'LAN_DISCOVERY_NO_DEVICES_DETECTED_WIFI',
    header: 'app_lanDiscoveryDone_headerLabel_notDetected',
    info: 'app_lanDiscoveryDone_infoLabel_notDetected',
    firstQuestion: 'app_lanDiscoveryDone_button1HeaderLabel_notDetected',
    primary: 'app_lanDiscoveryDone_button1_notdetected',
    primaryIcon: ButtonIcon.directionRightArrow,
    link: undefined,
    secondQuestion: 'app_lanDiscoveryDone_button2HeaderLabel_notDetected',
    secondary: 'app_lanDiscoveryDone_button1_detected',
    onSecondary: lanDiscoveryActions.goHome,
  },
  [ProviderType.LTE]: {
    screenName: 'LAN_DISCOVERY_NO_DEVICES_DETECTED_LTE',
    header: 'app_lanDiscoveryDone_headerLabel_noWifi_Detected',
    info: 'app_lanDiscoveryDone_infoLabel_lte',
    firstQuestion: 'app_lanDiscoveryDone_lte_dontHaveWiFi',
    primary: 'app_lanDiscoveryDone_lte_installNewDevices',
    primaryIcon: undefined,
    link: 'app_lanDiscoveryDone_lte_skipInstallation',
    secondQuestion: 'app_lanDiscoveryDone_lte_haveWiFi',
    secondary: 'app_lanDiscoveryDone_button1_lte',
    onSecondary: lanDiscoveryActions.tryAgain,
  },
} as const;

/** Nothing found, on Wi-Fi or not; lies above the waiting screen, to which try again returns. */
export function LanDiscoveryDeviceNotDetectedPageView({ page }: { page: LanDiscoveryDeviceNotDetectedPage }) {
  // For LTE this yields the skip link and tryAgain on the second button; for WIFI the link is
  // undefined and the second button runs goHome. A further provider type would need its own entry
  // in the table, since each line below reads from the chosen one.
  const variant = variants[page.model.providerType];
  // The event name tells the variants apart: WIFI sends LAN_DISCOVERY_NO_DEVICES_DETECTED_WIFI,
  // LTE the name ending in LTE.
  usePageVisibility({ onVisible: () => presentationWiring.analytics.sendScreenEvent(variant.screenName) });
  // System back runs the same action as the back item in the app bar, so both send the try-again
  // event before going back, in the WIFI variant too.
  useSystemBack(lanDiscoveryActions.tryAgain);
  // The data keys are the same in both variants, so a lookup by key finds a button whatever its
  // text. The install button does the same in both, while the skip link is drawn for LTE alone.
  // Going home from here sends the event named after the detected screen, because goHome is shared
  // with that screen.
  return (
    <div class="lan-discovery-screen" data-key="lanDiscoveryDeviceNotDetectedPageKey">
      <DefaultAppBar leading={<AppBarItemBack onPressed={lanDiscoveryActions.tryAgain} dataKey="lanDiscoveryBackButtonKey" />} middle={<AppBarItemLogo />} />
      <ScrollableBody>
        <LanDiscoveryResultBand
          header={lanDiscoveryText(variant.header)}
          picture={{ path: getCommonImagePath('NotDetectedDevices'), label: 'Not detected Devices Image' }}
          info={lanDiscoveryText(variant.info)}
        />
        <div class="lan-discovery-choices">
          <p class="lan-discovery-question kit-text-title-tertiary">
            {lanDiscoveryText(variant.firstQuestion)}
          </p>
          <PrimaryButton
            icon={variant.primaryIcon}
            title={lanDiscoveryText(variant.primary)}
            onPressed={lanDiscoveryActions.installDevices}
            dataKey="lanDiscoveryInstallDevicesButtonKey"
          />
          {variant.link && <LinkButton title={lanDiscoveryText(variant.link)} onPressed={lanDiscoveryActions.goHome} dataKey="lanDiscoverySkipInstallationButtonKey" />}
          <div class="lan-discovery-or">
            <hr aria-hidden="true" />
            <span class="kit-text-title-onboarding-tertiary">{lanDiscoveryText('app_joinWithQR_or')}</span>
            <hr aria-hidden="true" />
          </div>
          <p class="lan-discovery-question kit-text-title-tertiary">
            {lanDiscoveryText(variant.secondQuestion)}
          </p>
          <SecondaryButton title={lanDiscoveryText(variant.secondary)} onPressed={variant.onSecondary} dataKey="lanDiscoverySecondaryButtonKey" />
        </div>
      </ScrollableBody>
    </div>
  );
}
