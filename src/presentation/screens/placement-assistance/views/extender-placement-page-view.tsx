/*
 * Draws the placement advice as a fixed page with no state and no flow behind it. The texts and
 * the picture are looked up on each draw, and each of its controls, back, primary and link, runs
 * the same function, which leaves the module through the shared navigation.
 */
import { getCommonImagePath } from '../../../../common/ui-constants/app-icon';
import { AppBarItemBack, AppBarItemLogo } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { FooterPrimaryAndLink } from '../../../components/footers/footers';
import { PictureView } from '../../../components/picture-view';
import { runLogged } from '../../../shell/run-logged';
import type { ExtenderPlacementPage } from '../pages/extender-placement-page';
import { placementText } from './placement-text';
import './placement-assistance.css';
import { presentationWiring } from '../../../presentation-wiring';

// Without an access point of its own a check cannot start here: both buttons hand back to the host,
// which opens the placement check with the access point it means.
const handBack = () => runLogged('exitModule', () => presentationWiring.navigation.exitModule());

/**
 * The page object is empty and nothing is read from it; the prop only ties this view to its page
 * class, and the underscore marks it as unused.
 */
export function ExtenderPlacementPageView(_props: { page: ExtenderPlacementPage }) {
  // The three controls have separate data keys although they share one handler, so they can still
  // be told apart on the screen. In runLogged they cannot, as all three run under the name
  // exitModule.
  return (
    <div class="placement-screen" data-key="extenderPlacementPageKey">
      <DefaultAppBar leading={<AppBarItemBack onPressed={handBack} dataKey="extenderPlacementBackButtonKey" />} middle={<AppBarItemLogo />} />
      <BodyAndFooter
        body={
          <div class="placement-body">
            <PictureView
              className="placement-illustration"
              picture={{ path: getCommonImagePath('IllustrationReview'), label: 'Illustration Image' }}
            />
            <h1 class="kit-text-account-name">{placementText('app_extenderPlacement_header')}</h1>
            <h2 class="kit-text-title-secondary">{placementText('app_extenderPlacement_header2')}</h2>
            <p class="placement-text kit-text-body">
              {placementText('app_extenderPlacement_body')}
            </p>
          </div>
        }
        footer={
          <FooterPrimaryAndLink
            primaryTitle={placementText('app_extenderPlacement_primaryButton')}
            onPrimaryPressed={handBack}
            linkTitle={placementText('app_extenderPlacement_linkButton')}
            onLinkPressed={handBack}
            primaryKey="extenderPlacementPrimaryButtonKey"
            linkKey="extenderPlacementLinkButtonKey"
          />
        }
      />
    </div>
  );
}
