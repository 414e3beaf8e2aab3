import type { ButtonIcon } from '../../../common/utilities';
import { Utilities } from '../../../common/utilities';
import { useKitStyles } from '../kit-styles';
import { PictureView } from '../picture-view';

export interface SecondaryButtonProps {
  /**
   * Drawn at 24 × 24 whatever size the picture itself carries; left out, the label is the button's
   * only child.
   */
  icon?: ButtonIcon;
  title: string;
  onPressed: () => void;
  dataKey?: string;
}

/** The outlined button; it has no disabled state. Its name is its title alone, without the icon's label. */
export function SecondaryButton({ icon, title, onPressed, dataKey }: SecondaryButtonProps) {
  useKitStyles();
  return (
    <button type="button" class="kit-button kit-secondary-button" data-key={dataKey} aria-label={title} onClick={() => onPressed()}>
      <PictureView picture={Utilities.getButtonIconWidget(icon)} width={24} height={24} />
      <span class="kit-label kit-text-button-secondary">
        {title}
      </span>
    </button>
  );
}
