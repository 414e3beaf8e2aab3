/*
 * Shows which access point was found, with its serial number and a picture of its model, before
 * its set-up goes on. The access point and the flow both come from the page's model; the picture
 * is looked up through the cached device models by the access point's model key. Continue and
 * cancel hand control to the flow.
 */
import { CommonUtilities } from '../../../../common/common-utilities';
import { ButtonIcon } from '../../../../common/utilities';
import { AppBarItemCancel, AppBarItemLogo } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { FooterPrimary } from '../../../components/footers/footers';
import { PictureView } from '../../../components/picture-view';
import { useSystemBack } from '../../../shell/hooks';
import { runLogged } from '../../../shell/run-logged';
import type { FoundAccessPointTypePage } from '../pages/found-access-point-type-page';
import { installationSetupText } from './installation-setup-text';
import './installation-setup.css';
import { presentationWiring } from '../../../presentation-wiring';

export function FoundAccessPointTypePageView({ page }: { page: FoundAccessPointTypePage }) {
  const { accessPoint, flow } = page.model;
  // With the system back refused, the two ways on are Continue and cancel, and both go through the
  // flow.
  useSystemBack('refuse');
  // The cache may have no entry for this model key, or the entry may have no image name. Both
  // cases end in an empty name instead of an exception, so the title and the Continue button are
  // still drawn.
  const tileImageName = presentationWiring.cache.deviceModels.get(accessPoint.modelKey)?.tileImageName ?? '';
  // Turns the image name into a picture; the view takes just its path and adds its own label and
  // key.
  const tile = CommonUtilities.getAccessPointTileImageFromImageName(tileImageName);
  return (
    <div class="setup-screen" data-key="foundAccessPointTypePageKey">
      <DefaultAppBar
        middle={<AppBarItemLogo />}
        trailing={<AppBarItemCancel onPressed={() => runLogged('cancel', () => flow.cancel(page))} dataKey="foundAccessPointType_cancel" />}
      />
      <BodyAndFooter
        body={
          <div class="setup-body setup-centred">
            <h1 class="kit-text-account-name">
              {installationSetupText('app_syncAP_foundType_title', new Map([['{serial_number}', accessPoint.serialNumber]]))}
            </h1>
            <PictureView className="setup-tile" picture={{ path: tile.path, label: 'Illustration Image', key: 'foundAccessPointTypeTileKey' }} />
            <p class="setup-text kit-text-body">
              {installationSetupText('app_syncAP_foundType_description')}
            </p>
          </div>
        }
        footer={
          <FooterPrimary
            icon={ButtonIcon.directionRightArrow}
            title={installationSetupText('app_common_continue')}
            onPressed={() => runLogged('next', () => flow.next())}
            bottomSpacing={24}
            dataKey="foundAccessPointType_continue"
          />
        }
      />
    </div>
  );
}
