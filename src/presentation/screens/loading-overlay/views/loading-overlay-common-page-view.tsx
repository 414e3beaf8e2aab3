/*
 * Draws the loading overlay that offers no actions, from the model of the page it is given. Later
 * content reaches it through the navigation stream: the model is asked to take over the
 * replacement's content, then the view is told to draw again. The header and both info texts are
 * left out when empty, and the animation is labelled with the header or, failing that, the first
 * info text.
 */
import { useReducer } from 'preact/hooks';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { useStream } from '../../../shell/use-stream';
import { CrossFadeAnimation } from './cross-fade-animation';
import type { LoadingOverlayCommonPage } from '../pages/loading-overlay-common-page';
import './loading-overlay.css';
import { presentationWiring } from '../../../presentation-wiring';

/** The plain overlay: no buttons, no events. */
export function LoadingOverlayCommonPageView({ page }: { page: LoadingOverlayCommonPage }) {
  const { model } = page;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useStream(presentationWiring.navigation.loadingOverlayCommonUpdates, (replacement) => {
    model.takeContentOf(replacement);
    // The model stays the same object after taking new content, so Preact sees no change in it;
    // the raised count is what causes the render.
    redraw(undefined);
  });
  return (
    <div class="overlay-screen" data-key="loadingOverlayCommonPageKey">
      <DefaultAppBar />
      <BodyAndFooter
        body={
          <div class="overlay-body">
            <CrossFadeAnimation animation={model} label={model.headerText || model.infoText} size={200} />
            {model.headerText !== '' && (
              <h1 data-key="loadingOverlayCommonHeaderKey" class="kit-text-account-name">
                {model.headerText}
              </h1>
            )}
            {model.infoText !== '' && (
              <p class="overlay-text kit-text-body" data-key="loadingOverlayCommonInfoKey">
                {model.infoText}
              </p>
            )}
            {model.secondInfoText !== '' && (
              <p class="overlay-text kit-text-body" data-key="loadingOverlayCommonSecondInfoKey">
                {model.secondInfoText}
              </p>
            )}
          </div>
        }
        footer={null}
      />
    </div>
  );
}
