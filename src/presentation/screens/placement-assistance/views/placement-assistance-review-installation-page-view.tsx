/*
 * Draws the advice shown before a placement check and offers to run it. Back, cancel and the check
 * button all pass through one helper that sends an analytics event and then calls the flow, so the
 * view itself does no navigation.
 */
import { getCommonImagePath } from '../../../../common/ui-constants/app-icon';
import { AppBarItemBack, AppBarItemCancel, AppBarItemLogo } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { FooterPrimary } from '../../../components/footers/footers';
import { PictureView } from '../../../components/picture-view';
import { usePageVisibility, useSystemBack } from '../../../shell/hooks';
import { runLogged } from '../../../shell/run-logged';
import type { PlacementAssistanceReviewInstallationPage } from '../pages/placement-assistance-review-installation-page';
import { placementText } from './placement-text';
import './placement-assistance.css';
import { presentationWiring } from '../../../presentation-wiring';

/** Each action sends its event before it acts. */
function act(actionName: string, action: () => unknown): void {
  // The order matters: an action may leave this screen or fail, and the press is counted in either
  // case. The same name then goes to runLogged, so analytics and log entries can be matched.
  presentationWiring.analytics.sendActionEvent(actionName);
  runLogged(actionName, action);
}

export function PlacementAssistanceReviewInstallationPageView({ page }: { page: PlacementAssistanceReviewInstallationPage }) {
  // Cancel and the check hand the page to the flow along with the call; back needs no page.
  const { flow } = page;
  // Used by the app bar button and by the system back alike, so both send the same event and
  // neither way out goes uncounted.
  const back = () => act('PLACEMENT_ASSISTANCE_TIPS_BACK', () => flow.back());
  // The screen event is tied to visibility and not to drawing, so a mere redraw does not count as
  // another visit.
  usePageVisibility({ onVisible: () => presentationWiring.analytics.sendScreenEvent('PLACEMENT_ASSISTANCE_TIPS') });
  useSystemBack(back);
  return (
    <div class="placement-screen" data-key="placementAssistanceReviewInstallationPageKey">
      <DefaultAppBar
        leading={<AppBarItemBack onPressed={back} dataKey="placementAssistanceReview_back" />}
        middle={<AppBarItemLogo />}
        trailing={
          <AppBarItemCancel onPressed={() => act('PLACEMENT_ASSISTANCE_TIPS_CANCEL', () => flow.cancel(page))} dataKey="placementAssistanceReview_cancel" />
        }
      />
      <BodyAndFooter
        body={
          <div class="placement-body">
            <PictureView className="placement-illustration" picture={{ path: getCommonImagePath('IllustrationReview'), label: 'Illustration Image' }} />
            <h1 class="kit-text-account-name">{placementText('app_placementAssistanceReviewInstallation_title')}</h1>
            <p class="placement-text kit-text-body">
              {placementText('app_placementAssistanceReviewInstallation_description')}
            </p>
          </div>
        }
        footer={
          <FooterPrimary
            title={placementText('app_placementAssistanceReviewInstallation_primaryButtonText')}
            onPressed={() => act('PLACEMENT_ASSISTANCE_TIPS_RUN_A_CHECK', () => flow.navigateToPlacementAssistanceCheckingPlacementPage(page))}
            bottomSpacing={24}
            dataKey="placementAssistanceReview_runACheck"
          />
        }
      />
    </div>
  );
}
