/*
 * Draws the feature pages with a back and skip bar above and an indicator and action button below.
 * Button presses go to the controller, which turns the pager through its PageController; the pager
 * then reports the page it rests on, and only that report moves the index the bars are drawn from.
 * The documents are not read here, so the controller must have been initialised before.
 */
import { useState } from 'preact/hooks';
import { AppBarItemBack, AppBarItemSkipButton } from '../../../components/app-bars/app-bar-items';
import { AppBarWithLogo } from '../../../components/app-bars/app-bars';
import { BodyAndFooter } from '../../../components/body-components/body-and-footer';
import { FooterPrimary } from '../../../components/footers/footers';
import { PageIndicator } from '../../../components/page-indicator/page-indicator';
import { usePageVisibility } from '../../../shell/hooks';
import { IntroPageBody } from './intro-page-body';
import { introPageControllerOf } from '../intro-wiring';
import { IntroPager } from './intro-pager';
import type { IntroScreen } from '../pages/intro-screen';
import { introText } from './intro-text';
import './intro.css';

/** The feature pages; the top and bottom bars follow the page the pager rests on. */
export function IntroScreenView({ page }: { page: IntroScreen }) {
  const { analyticsManager } = page;
  const [controller] = useState(() => introPageControllerOf(page));
  const screens = controller.featureDescriptionScreens;
  // Runs once, during the first render and before IntroPager exists, because the pager takes its
  // starting position from the page controller.
  const [index, setIndex] = useState(() => {
    controller.pageController.jumpToPage(0);
    return 0;
  });
  const current = screens[index];
  usePageVisibility({
    onVisible: () => {
      // Undefined when the document has no feature pages, in which case no screen event is sent.
      const shown = screens[controller.pageController.page];
      if (shown) analyticsManager.sendScreenEvent(shown.analyticsEventName);
    },
  });

  // Without a page there are no texts for the bars, so only a back item is offered.
  if (!current) {
    return (
      <div class="intro-screen" data-key="introScreenKey">
        <AppBarWithLogo leading={<AppBarItemBack />} />
        <div class="intro-empty-body" />
      </div>
    );
  }

  const onSettled = (settled: number) => {
    // A drag too short to turn springs back and settles on the same page, which must not be
    // reported as a new view.
    if (settled === index) return;
    const shown = screens[settled];
    if (shown) analyticsManager.sendScreenEvent(shown.analyticsEventName);
    setIndex(settled);
  };
  // The last page has no skip button, as its action button already finishes the tour.
  const isLast = index === screens.length - 1;
  // The index counts from 0 and the label from 1: index 1 of three pages reads 'Page 2 of 3'.
  const indicatorLabel = introText('app_intro_pageIndicator_label', new Map([['{page}', String(index + 1)], ['{count}', String(screens.length)]]));
  return (
    <div class="intro-screen" data-key="introScreenKey">
      <AppBarWithLogo
        leading={<AppBarItemBack onPressed={() => controller.goToPrevious()} dataKey="introBackButtonKey" />}
        trailing={isLast ? undefined : <AppBarItemSkipButton title={current.skipIntroButton.text} onPressed={() => controller.skip()} dataKey="introSkipButtonKey" />}
      />
      <BodyAndFooter
        showScrollbar={false}
        body={<IntroPager pageController={controller.pageController} pages={screens.map((screen, n) => <IntroPageBody screen={screen} index={n} />)} onSettled={onSettled} />}
        footer={
          <div class="intro-bottom-bar">
            <PageIndicator count={screens.length} currentIndex={index} label={indicatorLabel} dataKey="introPageIndicatorKey" />
            <FooterPrimary title={current.actionButton.text} onPressed={() => controller.goToNext()} bottomSpacing={24} dataKey="introPrimaryButtonKey" />
          </div>
        }
      />
    </div>
  );
}
