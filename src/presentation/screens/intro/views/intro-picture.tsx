import { getCustomImagePath } from '../../../../common/ui-constants/app-icon';
import { assetUrl } from '../../../../theme/asset-url';

/** A picture the intro document names; the texts beside it say what it shows, so it is decorative. */
export function IntroPicture({ imageName }: { imageName: string }) {
  if (imageName === '') return <div class="intro-picture" aria-hidden="true" />;
  return <img class="intro-picture" src={assetUrl(getCustomImagePath(imageName))} alt="" width={150} height={150} draggable={false} />;
}
