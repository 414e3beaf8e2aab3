import { getCommonImagePath } from '../../../../common/ui-constants/app-icon';
import { BodyTextStyles } from '../../../../theme/body-text-styles';
import { textStyleCss } from '../../../../theme/text-style';
import { TextStyles } from '../../../../theme/text-styles';
import { TitleTextStyles } from '../../../../theme/title-text-styles';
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

export function ExtenderPlacementPageView(_props: { page: ExtenderPlacementPage }) {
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
            <h1 style={textStyleCss(TextStyles.instance().getTextStyleAccountName())}>{placementText('app_extenderPlacement_header')}</h1>
            <h2 style={textStyleCss(TitleTextStyles.instance().getTitleSecondary())}>{placementText('app_extenderPlacement_header2')}</h2>
            <p class="placement-text" style={textStyleCss(BodyTextStyles.instance().getBody())}>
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
