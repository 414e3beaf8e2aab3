/*
 * Turns a Picture into an img element, resolving its path with assetUrl.
 */
import type { Picture } from '../../common/utilities';
import { assetUrl } from '../../theme/asset-url';

interface PictureViewProps {
  picture: Picture | undefined;
  width?: number;
  height?: number;
  className?: string;
}

/** A picture from the assets, labelled for screen readers; no picture draws nothing. */
export function PictureView({ picture, width, height, className }: PictureViewProps) {
  if (!picture) return null;
  // Each side falls back by itself, so a width given alone keeps the picture's own height. An
  // explicit 0 is kept, since ?? replaces only null and undefined.
  const shownWidth = width ?? picture.width;
  const shownHeight = height ?? picture.height;
  return (
    <img
      class={className ? `kit-picture ${className}` : 'kit-picture'}
      src={assetUrl(picture.path)}
      alt={picture.label}
      data-key={picture.key}
      width={shownWidth}
      height={shownHeight}
      draggable={false}
    />
  );
}
