import type { IntroFeatureDescriptionScreen } from '../../../../data-classes/intro-page/intro-page-data';
import { IntroPicture } from './intro-picture';

/** One feature page: a title of at most two lines, the picture, the description. */
export function IntroPageBody({ screen, index }: { screen: IntroFeatureDescriptionScreen; index: number }) {
  return (
    <div class="intro-page-body" data-key={`introPageBodyKey${index}`}>
      <h1 class="intro-title intro-title-clamped kit-text-intro-title">
        {screen.title}
      </h1>
      <IntroPicture imageName={screen.imageName} />
      <p class="intro-description kit-text-body">
        {screen.description}
      </p>
    </div>
  );
}
