/*
 * Builds the waiting page for a Wi-Fi change and holds the two animation paths, which the
 * placement check also uses for its waiting and success overlays.
 */
import { LoadingOverlayCommonModel } from '../../presentation/screens/loading-overlay/pages/loading-overlay-common-model';
import { LoadingOverlayCommonPage } from '../../presentation/screens/loading-overlay/pages/loading-overlay-common-page';
import type { FlowCollaborators } from './flow-collaborators';

export const spinnerAnimation = 'assets/animations/Quorvix_Spinner.json';
export const checkAnimation = 'assets/animations/Quorvix_Check.json';

/** The waiting page of a Wi-Fi change: a looping spinner and no buttons. */
export function wifiChangeOverlayPage(collaborators: FlowCollaborators, withReconnectNote: boolean): LoadingOverlayCommonPage {
  // The texts are looked up on each call, so a page carries those that were current when it was
  // built.
  const { text } = collaborators;
  return new LoadingOverlayCommonPage(
    new LoadingOverlayCommonModel({
      animationName: spinnerAnimation,
      headerText: text('app_loadingOverlay_wifiSettings_headerLabel'),
      infoText: text('app_loadingOverlay_wifiSettings_infoLabel1'),
      secondInfoText: withReconnectNote ? text('app_loadingOverlay_wifiSettings_infoLabel2') : '',
    }),
  );
}
