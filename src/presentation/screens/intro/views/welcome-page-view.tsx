/*
 * Draws the welcome screen and starts the tour from its button. Mounting it makes the controller
 * read the intro document, and the feature pages loaded by that read are the ones the intro screen
 * shows afterwards. The welcome texts stay as read until the view is mounted again.
 */
import { useState } from 'preact/hooks';
import { AppBarWithLogo } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { FooterPrimary } from '../../../components/footers/footers';
import { usePageVisibility, useSystemBack } from '../../../shell/hooks';
import { introPageControllerOf } from '../intro-wiring';
import { IntroPicture } from './intro-picture';
import type { WelcomePage } from '../pages/welcome-page';
import './intro.css';

/** The welcome screen: it reads the intro document as it starts, and the system back is refused. */
export function WelcomePageView({ page }: { page: WelcomePage }) {
  const { analyticsManager } = page;
  const [controller] = useState(() => introPageControllerOf(page));
  // The initializer runs once per mount, so a re-render does not parse the document again. init
  // must come first because it replaces welcomeScreen.
  const [welcome] = useState(() => {
    controller.init();
    return controller.welcomeScreen;
  });
  usePageVisibility({ onVisible: () => analyticsManager.sendScreenEvent('WELCOME') });
  useSystemBack('refuse');
  const start = () => {
    // Sent ahead of the controller's own events: with no feature pages, the finish event follows
    // directly after this one.
    analyticsManager.sendActionEvent('WELCOME_LETS_GET_STARTED');
    controller.handleStartIntroPages();
  };
  return (
    <div class="intro-screen" data-key="welcomePageKey">
      <AppBarWithLogo />
      <BodyAndFooter
        body={
          <div class="intro-page-body">
            <h1 class="intro-title kit-text-intro-title" data-key="welcomeTitleKey">
              {welcome.title}
            </h1>
            <IntroPicture imageName={welcome.imageName} />
            <p class="intro-description kit-text-body" data-key="welcomeDescriptionKey">
              {welcome.description}
            </p>
          </div>
        }
        footer={<FooterPrimary title={welcome.actionButton.text} onPressed={start} bottomSpacing={24} dataKey="welcomePrimaryButtonKey" />}
      />
    </div>
  );
}
