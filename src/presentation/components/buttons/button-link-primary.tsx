/*
 * Draws the title straight inside a button element, with the link text style on the button itself.
 * There is no inner kit-label span, so the title is not cut to one line by that class.
 */
import { ButtonTextStyles } from '../../../theme/button-text-styles';
import { textStyleCss } from '../../../theme/text-style';
import { useKitStyles } from '../kit-styles';

export interface ButtonLinkPrimaryProps {
  title: string;
  onPressed: () => void;
  dataKey?: string;
}

/** An inline link inside running text: no padding and no minimum size. */
export function ButtonLinkPrimary({ title, onPressed, dataKey }: ButtonLinkPrimaryProps) {
  useKitStyles();
  return (
    <button
      type="button"
      class="kit-button kit-inline-link"
      data-key={dataKey}
      style={textStyleCss(ButtonTextStyles.instance().getButtonTextStyleLinkPrimary())}
      onClick={() => onPressed()}
    >
      {title}
    </button>
  );
}
