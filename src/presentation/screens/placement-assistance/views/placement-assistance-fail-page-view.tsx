/*
 * Draws the result of a placement check that did not pass. The verdict in the page's model picks a
 * row from a table, and the text keys, the event names, the picture and the screen's data key are
 * all derived from that row. Each button sends its analytics event and then acts: cancel and skip
 * go to the flow, while checking again steps back to the screen below.
 */
import { getCommonImagePath } from '../../../../common/ui-constants/app-icon';
import { AppBarItemCancel } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { FooterPrimaryAndLink } from '../../../components/footers/footers';
import { useAnnouncement } from '../../../components/live-region/live-announcer';
import { PictureView } from '../../../components/picture-view';
import { usePageVisibility } from '../../../shell/hooks';
import { runLogged } from '../../../shell/run-logged';
import type { PlacementAssistanceFailPage } from '../pages/placement-assistance-fail-page';
import { PlacementAssistanceFailViewState } from '../pages/placement-assistance-fail-view-state';
import { placementText } from './placement-text';
import './placement-assistance.css';
import { presentationWiring } from '../../../presentation-wiring';

/**
 * What differs between the verdicts; everything else on the screen is common to them.
 */
interface FailForm {
  /**
   * Goes into the text keys and the data key of the screen, so its spelling must match the keys of
   * the texts.
   */
  readonly keyPart: string;
  /**
   * Goes into the analytics and log names, in upper case with underscores.
   */
  readonly eventPart: string;
  readonly illustration: string;
  /**
   * Side length for a square picture. Left out, the width and height stay unset and the CSS class
   * placement-illustration is used in their place.
   */
  readonly illustrationSize?: number;
}

/**
 * The Record type demands a row for each verdict, so a verdict added to the enum does not compile
 * until it has its form here.
 */
const forms: Readonly<Record<PlacementAssistanceFailViewState, FailForm>> = {
  [PlacementAssistanceFailViewState.tooFar]: { keyPart: 'tooFar', eventPart: 'TOO_FAR', illustration: 'IllustrationSecondExtender' },
  [PlacementAssistanceFailViewState.tooClose]: { keyPart: 'tooClose', eventPart: 'TOO_CLOSE', illustration: 'IllustrationSecondExtender' },
  [PlacementAssistanceFailViewState.unreachable]: {
    keyPart: 'unreachable',
    eventPart: 'UNREACHABLE',
    illustration: 'IllustrationUnknownExtender',
    illustrationSize: 200,
  },
};

/** A check that did not pass, in the form fixed when the screen was made. */
export function PlacementAssistanceFailPageView({ page }: { page: PlacementAssistanceFailPage }) {
  const { viewState, flow } = page.model;
  const form = forms[viewState];
  // For tooFar, the suffix _CANCEL gives PLACEMENT_ASSISTANCE_TOO_FAR_CANCEL; with no suffix the
  // result is the name of the screen event.
  const event = (suffix: string) => `PLACEMENT_ASSISTANCE_${form.eventPart}${suffix}`;
  const act = (suffix: string, action: () => unknown) => {
    // Sent first, so that the press is counted before the action can leave the screen or fail.
    presentationWiring.analytics.sendActionEvent(event(suffix));
    runLogged(event(suffix), action);
  };
  usePageVisibility({ onVisible: () => presentationWiring.analytics.sendScreenEvent(event('')) });
  // For tooClose, the part body1 gives app_placementAssistanceResult_tooClose_body1. Each verdict
  // therefore needs a title and three body texts.
  const text = (part: string) => placementText(`app_placementAssistanceResult_${form.keyPart}_${part}`);
  // The outcome takes the place of the checking overlay.
  useAnnouncement(`${text('title')}\n${text('body1')}`);
  return (
    <div class="placement-screen" data-key={`placementAssistanceFailPageKey_${form.keyPart}`}>
      <DefaultAppBar trailing={<AppBarItemCancel onPressed={() => act('_CANCEL', () => flow.cancel(page))} dataKey="placementAssistanceFail_cancel" />} />
      <BodyAndFooter
        body={
          <div class="placement-body">
            <div class="placement-title-row">
              <PictureView picture={{ path: getCommonImagePath('IconExclamationRed'), label: '' }} width={24} height={24} />
              <h1 class="kit-text-title-error">{text('title')}</h1>
            </div>
            <PictureView
              className={form.illustrationSize ? undefined : 'placement-illustration'}
              picture={{ path: getCommonImagePath(form.illustration), label: 'Illustration Image' }}
              width={form.illustrationSize}
              height={form.illustrationSize}
            />
            <div class="placement-lines">
              <p class="kit-text-body">{text('body1')}</p>
              <p class="kit-text-body">{text('body2')}</p>
              <p class="kit-text-body">{text('body3')}</p>
            </div>
          </div>
        }
        footer={
          <FooterPrimaryAndLink
            primaryTitle={placementText('app_common_checkAgain')}
            // The checking overlay below starts a fresh check as it shows again.
            onPrimaryPressed={() => act('_CHECK_AGAIN', () => presentationWiring.navigation.navigateBack())}
            linkTitle={placementText('app_common_skip')}
            onLinkPressed={() => act('_CHECK_SKIP', () => flow.continueFlowFail(page))}
            primaryKey="placementAssistanceFail_checkAgain"
            linkKey="placementAssistanceFail_skip"
          />
        }
      />
    </div>
  );
}
