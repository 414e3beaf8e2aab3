/*
 * Draws a labelled button that calls `onPressed` without the tap event. It has no disabled or busy
 * state, so each tap runs the action at once.
 */
import { useKitStyles } from '../kit-styles';

export interface ButtonRemovePrimaryProps {
  title: string;
  onPressed: () => void;
  dataKey?: string;
}

/** The destructive action: red ring and red label. */
export function ButtonRemovePrimary({ title, onPressed, dataKey }: ButtonRemovePrimaryProps) {
  useKitStyles();
  return (
    <button type="button" class="kit-button kit-remove-button" data-key={dataKey} onClick={() => onPressed()}>
      <span class="kit-label kit-text-button-remove-primary">
        {title}
      </span>
    </button>
  );
}
