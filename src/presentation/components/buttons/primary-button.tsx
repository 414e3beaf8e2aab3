import type { ButtonIcon } from '../../../common/utilities';
import { Utilities } from '../../../common/utilities';
import { useKitStyles } from '../kit-styles';
import { PictureView } from '../picture-view';

export interface PrimaryButtonProps {
  icon?: ButtonIcon;
  title: string;
  /** Only as wide as its content. */
  compact?: boolean;
  onPressed: () => void;
  isDisabled?: boolean;
  /** Its action is waiting on the host; the button keeps its look. */
  isBusy?: boolean;
  dataKey?: string;
}

/**
 * The pill-shaped main action. A disabled one still takes the tap (and the focus) so nothing
 * behind it reacts, but runs nothing. Its name is its title alone, without the icon's label.
 */
export function PrimaryButton({ icon, title, compact = false, onPressed, isDisabled = false, isBusy = false, dataKey }: PrimaryButtonProps) {
  useKitStyles();
  return (
    <button
      type="button"
      class={compact ? 'kit-button kit-primary-button kit-compact' : 'kit-button kit-primary-button'}
      data-key={dataKey}
      aria-label={title}
      aria-disabled={isDisabled ? 'true' : undefined}
      aria-busy={isBusy ? 'true' : undefined}
      onClick={() => {
        if (!isDisabled) onPressed();
      }}
    >
      <span class="kit-label kit-text-button-primary">
        {title}
      </span>
      <PictureView picture={Utilities.getButtonIconWidget(icon)} />
    </button>
  );
}
