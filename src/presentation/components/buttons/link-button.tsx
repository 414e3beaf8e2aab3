/*
 * Draws a button holding one label span and no icon. It shares its text style with
 * ButtonLinkPrimary, but here the kit-label class cuts a long title to one line instead of letting
 * it wrap.
 */
import { ButtonTextStyles } from '../../../theme/button-text-styles';
import { textStyleCss } from '../../../theme/text-style';
import { useKitStyles } from '../kit-styles';

export interface LinkButtonProps {
  title: string;
  onPressed: () => void;
  dataKey?: string;
}

/** A text-only button with a touch target of at least 44 × 44. */
export function LinkButton({ title, onPressed, dataKey }: LinkButtonProps) {
  useKitStyles();
  return (
    <button type="button" class="kit-button kit-link-button" data-key={dataKey} onClick={() => onPressed()}>
      <span class="kit-label" style={textStyleCss(ButtonTextStyles.instance().getButtonTextStyleLinkPrimary())}>
        {title}
      </span>
    </button>
  );
}
