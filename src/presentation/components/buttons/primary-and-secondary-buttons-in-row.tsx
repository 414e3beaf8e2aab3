/*
 * Lays out two buttons side by side and passes each its own title, action and key. The row keeps
 * no state.
 */
import { useKitStyles } from '../kit-styles';
import { PrimaryButton } from './primary-button';
import { SecondaryButton } from './secondary-button';

export interface PrimaryAndSecondaryButtonsInRowProps {
  primaryTitle: string;
  onPrimaryPressed: () => void;
  secondaryTitle: string;
  onSecondaryPressed: () => void;
  /**
   * Reaches only the primary button, where it sets `aria-busy`. Taps still run the action, so the
   * caller must handle a repeated tap.
   */
  primaryBusy?: boolean;
  primaryKey?: string;
  secondaryKey?: string;
}

/** Secondary on the left, primary on the right, equal widths. */
export function PrimaryAndSecondaryButtonsInRow(props: PrimaryAndSecondaryButtonsInRowProps) {
  useKitStyles();
  return (
    <div class="kit-button-row">
      <SecondaryButton title={props.secondaryTitle} onPressed={props.onSecondaryPressed} dataKey={props.secondaryKey} />
      <PrimaryButton title={props.primaryTitle} onPressed={props.onPrimaryPressed} isBusy={props.primaryBusy} dataKey={props.primaryKey} />
    </div>
  );
}
