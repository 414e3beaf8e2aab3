/*
 * Draws the overlay with its optional back, cancel and footer actions, and ties the flow's timers
 * to the life of the screen. A replacement from the navigation stream is taken into the same
 * model, drawn, announced and, if it asks for timers, followed by a restart of them. Two
 * visibility subscriptions run side by side: one reports the screen to analytics, the other starts
 * and stops the timers and counts a dialog as cover too.
 */
import { useContext, useEffect, useReducer } from 'preact/hooks';
import { quorvixLogger } from '../../../../common/logger';
import { AppBarItemBack, AppBarItemCancel } from '../../../components/app-bars/app-bar-items';
import { DefaultAppBar } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { FooterLink, FooterPrimary } from '../../../components/footers/footers';
import { LiveAnnouncerContext } from '../../../components/live-region/live-announcer';
import { usePageVisibility } from '../../../shell/hooks';
import { runLogged } from '../../../shell/run-logged';
import { useStream } from '../../../shell/use-stream';
import { CrossFadeAnimation } from './cross-fade-animation';
import type { LoadingOverlayModel } from '../pages/loading-overlay-model';
import type { LoadingOverlayPage } from '../pages/loading-overlay-page';
import './loading-overlay.css';
import { presentationWiring } from '../../../presentation-wiring';

function OverlayFooter({ model }: { model: LoadingOverlayModel }) {
  const { linkTitle, onLinkPressed, primaryTitle, onPrimaryPressed } = model;
  if (onLinkPressed && linkTitle !== '') return <FooterLink linkTitle={linkTitle} onLinkPressed={onLinkPressed} dataKey="loadingOverlayLinkButtonKey" />;
  // A link handler rules out the primary button even when the link itself cannot be drawn: with
  // onLinkPressed set and an empty linkTitle the footer stays empty, whatever the primary title
  // and handler are.
  if (onLinkPressed || !onPrimaryPressed || primaryTitle === '') return null;
  return <FooterPrimary title={primaryTitle} onPressed={onPrimaryPressed} bottomSpacing={24} dataKey="loadingOverlayPrimaryButtonKey" />;
}

/** Work in progress or just done; binds its flow's timers to its own visibility when asked to. */
export function LoadingOverlayPageView({ page }: { page: LoadingOverlayPage }) {
  const { model } = page;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const announcer = useContext(LiveAnnouncerContext);
  const startTimers = () => runLogged('startTimers', () => model.flow.startTimers(page));
  const stopTimers = () => runLogged('stopTimers', () => model.flow.stopTimers());
  // The cleanup runs on unmount and also when another page object arrives. It still holds the
  // earlier page's model then, so the timers stopped are those of the flow being left.
  useEffect(() => {
    quorvixLogger.debug('loadingOverlay initState');
    return () => {
      quorvixLogger.debug('loadingOverlay dispose');
      stopTimers();
    };
  }, [page]);
  useStream(presentationWiring.navigation.loadingOverlayUpdates, (replacement) => {
    quorvixLogger.debug('loadingOverlay setState');
    model.takeContentOf(replacement);
    redraw(undefined);
    // New content in place, such as a check's outcome: no route change tells of it.
    announcer?.announce([model.headerText, model.infoText].filter((text) => text !== '').join('\n'));
    // Stopping first ends the timers of the earlier content before new ones start. A replacement
    // without the flag leaves the timers as they are.
    if (replacement.shouldStartTimers) {
      stopTimers();
      startTimers();
    }
  });
  usePageVisibility({
    onVisible: () => {
      quorvixLogger.debug('loadingOverlay viewWillAppear');
      presentationWiring.analytics.sendScreenEvent(model.screenName);
    },
    onHidden: () => quorvixLogger.debug('loadingOverlay viewWillDisappear'),
  });
  // A dialog over the overlay (the cancel question) covers it for the timers: they stop under it,
  // and a fresh check starts when it closes.
  usePageVisibility(
    {
      // The flag is read each time the screen becomes visible, so it is that of the content shown
      // now. Hiding stops the timers without asking the flag.
      onVisible: () => {
        if (model.shouldStartTimers) startTimers();
      },
      onHidden: stopTimers,
    },
    { dialogsCover: true },
  );
  const { onBack, onCancel } = model;
  // Without a header the info is the page's heading.
  const Info = model.headerText === '' ? 'h1' : 'p';
  return (
    <div class="overlay-screen" data-key="loadingOverlayPageKey">
      <DefaultAppBar
        leading={onBack && <AppBarItemBack onPressed={onBack} dataKey="loadingOverlayBackButtonKey" />}
        trailing={onCancel && <AppBarItemCancel onPressed={onCancel} dataKey="loadingOverlayCancelButtonKey" />}
      />
      <BodyAndFooter
        body={
          <div class="overlay-body">
            {model.headerText !== '' && (
              <h1 data-key="loadingOverlayHeaderKey" class="kit-text-account-name">
                {model.headerText}
              </h1>
            )}
            <CrossFadeAnimation animation={model} label={model.headerText || model.infoText} size={200} />
            {model.infoText !== '' && (
              <Info class="overlay-text kit-text-body" data-key="loadingOverlayInfoKey">
                {model.infoText}
              </Info>
            )}
            {model.warningText !== '' && (
              <p class="overlay-text kit-text-title-error" data-key="loadingOverlayWarningKey">
                {model.warningText}
              </p>
            )}
          </div>
        }
        footer={<OverlayFooter model={model} />}
      />
    </div>
  );
}
